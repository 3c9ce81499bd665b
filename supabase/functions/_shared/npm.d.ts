// For the type checker only: the hosted runtime resolves `npm:` imports itself, and the local
// backend's bundler maps them onto the installed packages.
declare module 'npm:@supabase/supabase-js@2.109.0/cors' {
  export * from '@supabase/supabase-js/cors';
}
