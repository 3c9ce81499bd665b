import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Running { pid: number; url: string }

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The backend running on this data dir, if any (a file left by a crashed one does not count). */
export function runningOn(dataDir: string): Running | null {
  const file = join(dataDir, 'server.json');
  if (!existsSync(file)) return null;
  try {
    const r = JSON.parse(readFileSync(file, 'utf8')) as Running;
    return typeof r.pid === 'number' && typeof r.url === 'string' && alive(r.pid) ? r : null;
  } catch {
    return null;
  }
}

// Two database processes on one directory would corrupt it, so the second start is refused.
export function claimDataDir(dataDir: string): void {
  const other = runningOn(dataDir);
  if (other) {
    throw new Error(`A backend is already running on ${dataDir} (pid ${other.pid}, ${other.url}). If it is not, remove ${join(dataDir, 'server.json')}.`);
  }
  mkdirSync(dataDir, { recursive: true });
}

export function recordRunning(dataDir: string, url: string): void {
  writeFileSync(join(dataDir, 'server.json'), JSON.stringify({ pid: process.pid, url }) + '\n');
}

export function releaseDataDir(dataDir: string): void {
  const file = join(dataDir, 'server.json');
  try {
    const r = JSON.parse(readFileSync(file, 'utf8')) as Running;
    if (r.pid === process.pid) rmSync(file, { force: true });
  } catch {
    // nothing recorded, nothing to release
  }
}
