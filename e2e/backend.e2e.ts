// The local backend from a real browser page on another origin, as the game will use it: the
// client library's preflights, headers and error codes must all come through.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../tools/backend/index';
import { launch } from './browser';
import { serveStatic } from './serve';

let backend: Backend;
let browser: Browser;
let site: { server: Server; url: string };
let dir: string;

// Port 0 lets the system pick a free port, so the backend's address is known only from
// backend.url. The page is served by a separate server on another port, and a different port alone
// makes its requests cross-origin.
beforeAll(async () => {
  backend = await startBackend({ dataDir: null, port: 0 });
  dir = mkdtempSync(join(tmpdir(), 'quillmere-page-'));
  // The path is relative to the working directory, so the tests have to run from the project root.
  // This build is a plain script that puts the library on window.supabase, so the page needs no
  // bundler.
  copyFileSync('node_modules/@supabase/supabase-js/dist/umd/supabase.js', join(dir, 'supabase.js'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><script src="supabase.js"></script><p>probe</p>');
  site = await serveStatic(dir);
  browser = await launch();
});
// The browser goes first because a server's close calls back only once its connections have ended.
// The temporary directory is removed last, when nothing serves from it any more.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((done) => site.server.close(() => done()));
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the local backend from a browser page', () => {
  it('signs up, reads and writes its own rows, and reads error codes across origins', async () => {
    const page = await browser.newPage();
    const failed: string[] = [];
    // This event fires when a request gets no usable response, as when the browser blocks it for
    // its cross-origin headers. An HTTP error status does not count, so the refused update and the
    // wrong password below still leave the list empty.
    page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText}`));
    await page.goto(site.url);
    // The function runs inside the page and cannot see this file's variables, so the address and
    // key go in as an argument and only plain data comes back.
    const out = await page.evaluate(async ({ url, anonKey }) => {
      type Lib = { createClient: (u: string, k: string) => any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- the page's copy of the library has no types
      const sb = (window as unknown as { supabase: Lib }).supabase.createClient(url, anonKey);
      // Asked before anyone has signed up, so the name must still be free, and the call has to
      // work without a session.
      const taken = await sb.rpc('quillmere_name_taken', { p_name: 'Page' });
      const up = await sb.auth.signUp({ email: 'page@example.com', password: 'river-pass-7', options: { data: { display_name: 'Page' } } });
      const id = up.data.user?.id;
      const profile = await sb.from('quillmere_profiles').select('*').eq('user_id', id).maybeSingle();
      // The client carries the session from signUp, so this write and the read after it are made
      // as the new user on that user's own row.
      const push = await sb.from('quillmere_saves').upsert({ user_id: id, save: { credits: 7 }, updated_at: new Date().toISOString() });
      const read = await sb.from('quillmere_saves').select('save').eq('user_id', id).maybeSingle();
      // A player may not make themselves an owner. The library returns the refusal as an error
      // value instead of throwing, so the steps after it still run; 42501 is PostgreSQL's code for
      // insufficient privilege.
      const owner = await sb.from('quillmere_profiles').update({ is_owner: true }).eq('user_id', id);
      await sb.auth.signOut();
      const wrong = await sb.auth.signInWithPassword({ email: 'page@example.com', password: 'not-the-one' });
      // The library keeps its session under keys starting with sb-. After the sign-out and the
      // failed sign-in none may remain.
      const keys = Object.keys(localStorage).filter((k) => k.startsWith('sb-'));
      return {
        taken: taken.data,
        session: up.data.session !== null,
        name: profile.data?.display_name,
        push: push.error,
        read: read.data,
        owner: owner.error?.code,
        wrong: { message: wrong.error?.message, code: wrong.error?.code },
        keys,
      };
    }, { url: backend.url, anonKey: backend.anonKey });
    expect(failed).toEqual([]);
    // Compared as a whole, so the error codes must reach the page readable and not merely as some
    // failure.
    expect(out).toEqual({
      taken: false,
      session: true,
      name: 'Page',
      push: null,
      read: { save: { credits: 7 } },
      owner: '42501',
      wrong: { message: 'Invalid login credentials', code: 'invalid_credentials' },
      keys: [],
    });
    await page.close();
  });
});
