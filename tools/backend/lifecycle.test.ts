// Starting, stopping and restarting the backend; the confirmation switch; the command's output.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { startBackend } from './index';
import { setOwner } from './owner';
import { client, tempDir } from './testing';

const PASSWORD = 'river-pass-7';
/**
 * Resolved from this module's own URL, so the path does not depend on the directory the tests are
 * run from.
 */
const MIGRATIONS = new URL('../../supabase/migrations', import.meta.url).pathname;

describe('data between runs', () => {
  // Three backends run in turn: two on one data dir, to show what survives a stop, and one in
  // memory, to show that nothing leaks into it.
  it('a restarted backend keeps its keys, accounts and saves; an in-memory one starts empty', async () => {
    const dir = tempDir('quillmere-data-');
    try {
      // Port 0 takes any free port, so a backend already listening on the default 54321 does not
      // get in the way. The address can change at each start, which is why a new client is built
      // from each backend's own url.
      const first = await startBackend({ dataDir: dir.path, port: 0 });
      const c = client(first.url, first.anonKey);
      const { data } = await c.auth.signUp({ email: 'kept@example.com', password: PASSWORD, options: { data: { display_name: 'Kept' } } });
      expect((await c.from('quillmere_saves').upsert({ user_id: data.user!.id, save: { credits: 42 } })).error).toBeNull();
      // Must come while `first` is still running. The data dir is claimed before keys are loaded
      // or the database opened, so the refused start leaves the running backend's files alone.
      await expect(startBackend({ dataDir: dir.path, port: 0 })).rejects.toThrow(/already running/);
      // The data dir is released as the last step of stopping, after the database has closed, so
      // the next start has to wait for this promise.
      await first.stop();

      const second = await startBackend({ dataDir: dir.path, port: 0 });
      try {
        expect([second.anonKey, second.serviceKey]).toEqual([first.anonKey, first.serviceKey]);
        const again = client(second.url, second.anonKey);
        expect((await again.auth.signInWithPassword({ email: 'kept@example.com', password: PASSWORD })).error).toBeNull();
        // No filter is given, and `single()` reports an error unless exactly one row comes back,
        // so this also shows that the player sees one save.
        expect((await again.from('quillmere_saves').select('save').single()).data).toEqual({ save: { credits: 42 } });
        // A session from before the restart still refreshes.
        expect((await client(second.url, second.anonKey).auth.refreshSession({ refresh_token: data.session!.refresh_token })).error).toBeNull();
      } finally {
        await second.stop();
      }
      // Sorted because the file lists the keys in the order they were made, with `jwtSecret` last.
      const keys = JSON.parse(readFileSync(join(dir.path, 'keys.json'), 'utf8')) as Record<string, string>;
      expect(Object.keys(keys).sort()).toEqual(['anonKey', 'jwtSecret', 'serviceKey']);

      // An explicit null means memory only; leaving `dataDir` out would open the repository's own
      // `.backend` directory.
      const empty = await startBackend({ dataDir: null, port: 0 });
      try {
        // Holds only while the environment does not pin the anon key, since such a setting
        // overrides generated and stored keys alike.
        expect(empty.anonKey).not.toBe(first.anonKey);
        const r = await client(empty.url, empty.anonKey).auth.signInWithPassword({ email: 'kept@example.com', password: PASSWORD });
        expect(r.error?.message).toBe('Invalid login credentials');
      } finally {
        await empty.stop();
      }
    } finally {
      dir.remove();
    }
  }, 60_000);

  it('marks an owner by e-mail, through a running backend or in a stopped one', async () => {
    const dir = tempDir('quillmere-owner-');
    try {
      const b = await startBackend({ dataDir: dir.path, port: 0 });
      const c = client(b.url, b.anonKey);
      await c.auth.signUp({ email: 'keeper@example.com', password: PASSWORD });
      // Asks the backend afresh on each call, so it sees a change made outside this client.
      const isOwner = async () => (await c.from('quillmere_profiles').select('is_owner').single()).data?.is_owner;
      // The address differs in case from the one signed up, and must still find the account while
      // the backend holds the data dir.
      expect(await setOwner(dir.path, MIGRATIONS, 'Keeper@Example.com', true)).toBe('set');
      expect(await isOwner()).toBe(true);
      expect(await setOwner(dir.path, MIGRATIONS, 'stranger@example.com', true)).toBe('no_account');
      await b.stop();
      // The same call with the backend stopped; the flag is turned off this time, so the restart
      // below can tell this write from the earlier one.
      expect(await setOwner(dir.path, MIGRATIONS, 'keeper@example.com', false)).toBe('set');
      const after = await startBackend({ dataDir: dir.path, port: 0 });
      try {
        const again = client(after.url, after.anonKey);
        await again.auth.signInWithPassword({ email: 'keeper@example.com', password: PASSWORD });
        expect((await again.from('quillmere_profiles').select('is_owner').single()).data).toEqual({ is_owner: false });
      } finally {
        await after.stop();
      }
    } finally {
      dir.remove();
    }
  }, 60_000);
});

describe('e-mail confirmation switched on', () => {
  it('signs up without a session, refuses sign-in until confirmed, and hides which addresses exist', async () => {
    const b = await startBackend({ dataDir: null, port: 0, confirmEmail: true });
    try {
      const c = client(b.url, b.anonKey);
      const up = await c.auth.signUp({ email: 'wait@example.com', password: PASSWORD, options: { data: { display_name: 'Waits' } } });
      expect(up.error).toBeNull();
      expect(up.data.session).toBeNull();
      expect(up.data.user?.email).toBe('wait@example.com');
      expect((await c.auth.signInWithPassword({ email: 'wait@example.com', password: PASSWORD })).error).toMatchObject({ message: 'Email not confirmed', code: 'email_not_confirmed' });

      // The service key opens the admin calls, and confirming the address this way replaces
      // following a mailed link.
      const admin = client(b.url, b.serviceKey);
      expect((await admin.auth.admin.updateUserById(up.data.user!.id, { email_confirm: true })).error).toBeNull();
      const signIn = await c.auth.signInWithPassword({ email: 'wait@example.com', password: PASSWORD });
      expect(signIn.error).toBeNull();
      expect((await c.from('quillmere_profiles').select('display_name').single()).data).toEqual({ display_name: 'Waits' });

      // Signing up a taken address looks like a fresh sign-up: no error, no session, and an id
      // that differs from the real account's.
      const twice = await client(b.url, b.anonKey).auth.signUp({ email: 'wait@example.com', password: 'another-pass' });
      expect(twice.error).toBeNull();
      expect(twice.data.session).toBeNull();
      expect(twice.data.user?.id).not.toBe(up.data.user!.id);
      expect((await client(b.url, b.anonKey).auth.admin.listUsers()).error).not.toBeNull();
    } finally {
      await b.stop();
    }
  }, 60_000);
});

describe('npm run backend', () => {
  it('prints the address and the publishable key on lines of their own, and never a secret', async () => {
    const dir = tempDir('quillmere-cli-');
    const child = spawn(process.execPath, ['--import', 'tsx', new URL('./cli.ts', import.meta.url).pathname, '--port', '0', '--data-dir', dir.path, '--empty'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    // Both streams feed `output`, so the check for secrets at the end covers error messages too.
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    try {
      const lines: string[] = [];
      const rl = createInterface({ input: child.stdout });
      // If the child exits early, its stdout ends and so does the loop; `url` then falls back to
      // an empty string and the match below fails.
      for await (const line of rl) {
        lines.push(line);
        output += line + '\n';
        if (line.startsWith('anonKey=')) break;
      }
      const url = lines.find((l) => l.startsWith('url='))?.slice(4) ?? '';
      const anonKey = lines.find((l) => l.startsWith('anonKey='))?.slice(8) ?? '';
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // 31 is 22 random characters, an underscore and an 8-character check part.
      expect(anonKey).toMatch(/^sb_publishable_[A-Za-z0-9_]{31}$/);
      const keys = JSON.parse(readFileSync(join(dir.path, 'keys.json'), 'utf8')) as Record<string, string>;
      expect(keys.anonKey).toBe(anonKey);
      const r = await client(url, anonKey).auth.signUp({ email: 'cli@example.com', password: PASSWORD });
      expect(r.error).toBeNull();
      // Listening starts before the signal is sent, so a quick exit cannot be missed. A process
      // killed by the signal itself would report null, so 0 shows that the command handled SIGINT
      // and ended by itself.
      const exited = new Promise<number | null>((done) => child.once('exit', done));
      child.kill('SIGINT');
      expect(await exited).toBe(0);
      expect(output).not.toContain(keys.serviceKey);
      expect(output).not.toContain(keys.jwtSecret);
    } finally {
      // Reached with the child still running when an expectation above failed; it is killed before
      // its data dir is removed.
      if (child.exitCode === null) child.kill('SIGKILL');
      dir.remove();
    }
  }, 60_000);
});
