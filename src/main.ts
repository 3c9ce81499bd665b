// Start-up. The screens arrive in later work; for now the page shows the title text.
export {};
