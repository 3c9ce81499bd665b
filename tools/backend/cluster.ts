// A throwaway Postgres cluster of Debian's PostgreSQL 15 for the SQL tests: made with initdb in
// a folder of its own under the temporary directory, started with pg_ctl on a free port of
// 127.0.0.1, stopped and removed afterwards. Postgres refuses to run as root, so under root (as
// CI runs) the cluster belongs to the `postgres` account the Debian package makes.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PG_BIN = process.env.QUILLMERE_PG_BIN ?? '/usr/lib/postgresql/15/bin';
const PREFIX = 'quillmere-pg-';
/** The cluster's superuser; the tests connect as it, over TCP, with no password (trust). */
export const SUPERUSER = 'postgres';

export interface Cluster {
  host: string;
  port: number;
  user: string;
  /** The cluster's folder: data/, the log and the socket. */
  dir: string;
  stop(): void;
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** The account the cluster's processes run as when we are root. */
function runAsAccount(): { name: string; uid: number; gid: number } | null {
  if (!isRoot()) return null;
  const name = process.env.QUILLMERE_PG_USER ?? 'postgres';
  let ids: string[];
  try {
    ids = execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim().split(/\s+/).concat(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
  } catch {
    throw new Error(`Postgres will not run as root, and there is no "${name}" account to run it as. Install Debian's postgresql-15 (bash tools/setup.sh), or name another account in QUILLMERE_PG_USER.`);
  }
  return { name, uid: Number(ids[0]), gid: Number(ids[1]) };
}

/** The command line that runs one of the cluster's tools, as its account. */
function commandFor(tool: string, args: string[]): [string, string[]] {
  const account = runAsAccount();
  const bin = join(PG_BIN, tool);
  return account ? ['runuser', ['-u', account.name, '--', bin, ...args]] : [bin, args];
}

function run(tool: string, args: string[], dir: string): void {
  const [cmd, argv] = commandFor(tool, args);
  // Run from the cluster's folder: the account may not be able to enter the caller's.
  const r = spawnSync(cmd, argv, { cwd: dir, encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } });
  if (r.status !== 0) {
    const log = join(dir, 'log');
    const tail = existsSync(log) ? readFileSync(log, 'utf8').split('\n').slice(-15).join('\n') : '';
    throw new Error(`${tool} ${args[0]} failed (${r.error?.message ?? `exit ${r.status}`}):\n${r.stdout}${r.stderr}${tail ? `\nserver log:\n${tail}` : ''}`);
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function stopAndRemove(dir: string): void {
  if (existsSync(join(dir, 'data', 'postmaster.pid'))) {
    try {
      run('pg_ctl', ['stop', '-D', join(dir, 'data'), '-m', 'immediate', '-w'], dir);
    } catch (e) {
      console.error(`could not stop the test cluster in ${dir}:`, (e as Error).message);
    }
  }
  try {
    rmSync(dir, { recursive: true, force: true });
  } catch (e) {
    console.error(`could not remove the test cluster's folder ${dir}:`, (e as Error).message);
  }
}

/** Clusters left by a test run that died before its clean-up: their owner process is gone. */
export function sweepStaleClusters(): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = join(tmpdir(), name);
    let owner = NaN;
    try {
      owner = Number(readFileSync(join(dir, 'owner'), 'utf8'));
    } catch {
      // a folder without its owner file was never finished: nobody else is using it
    }
    if (!Number.isInteger(owner) || !alive(owner)) stopAndRemove(dir);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

// Stops the cluster once its owner is gone, however it went: a killed test run never reaches its
// clean-up, and the next run may be a long way off. It leaves alone a folder no longer its owner's.
const WATCHDOG = `
owner=$1; dir=$2; shift 2
while kill -0 "$owner" 2>/dev/null && [ -d "$dir" ]; do sleep 1; done
[ "$(cat "$dir/owner" 2>/dev/null)" = "$owner" ] || exit 0
[ -f "$dir/data/postmaster.pid" ] && "$@" stop -D "$dir/data" -m immediate -w >/dev/null 2>&1
rm -rf "$dir"
`;

function watch(dir: string): void {
  const [cmd, argv] = commandFor('pg_ctl', []);
  const dog = spawn('sh', ['-c', WATCHDOG, 'quillmere-pg-watchdog', String(process.pid), dir, cmd, ...argv], { detached: true, stdio: 'ignore', cwd: dir });
  dog.unref();
}

/** Starts a fresh cluster; `stop()` ends it and removes its folder, and so does this process's exit. */
export async function startCluster(): Promise<Cluster> {
  if (!existsSync(join(PG_BIN, 'initdb'))) {
    throw new Error(`PostgreSQL 15 is not installed (no ${join(PG_BIN, 'initdb')}): run bash tools/setup.sh, or point QUILLMERE_PG_BIN at its bin folder.`);
  }
  sweepStaleClusters();
  const dir = mkdtempSync(join(tmpdir(), PREFIX));
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    stopAndRemove(dir);
  };
  // Even a run that ends by an uncaught error or process.exit leaves no server behind.
  process.on('exit', stop);
  try {
    writeFileSync(join(dir, 'owner'), String(process.pid));
    const account = runAsAccount();
    if (account) chownSync(dir, account.uid, account.gid);
    const data = join(dir, 'data');
    watch(dir);
    run('initdb', ['-D', data, '-U', SUPERUSER, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'], dir);
    // A throwaway cluster needs no crash safety; fifty callers at once need the connections.
    const settings = ['-c listen_addresses=127.0.0.1', `-c unix_socket_directories=${dir}`, '-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off', '-c max_connections=250'];
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        run('pg_ctl', ['start', '-D', data, '-l', join(dir, 'log'), '-w', '-t', '60', '-o', `-p ${port} ${settings.join(' ')}`], dir);
        return { host: '127.0.0.1', port, user: SUPERUSER, dir, stop };
      } catch (e) {
        // Another process may have taken the port between the look and the start.
        if (attempt >= 3) throw e;
      }
    }
  } catch (e) {
    stop();
    throw e;
  }
}
