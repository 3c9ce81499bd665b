// Timers outside a match (the owner-state poll, the title fallback). They keep real time
// whatever clock the match rules run on; each returns a way to stop it.

export function after(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

export function every(ms: number, fn: () => void): () => void {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}
