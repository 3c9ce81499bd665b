import type { WriteStream } from 'node:tty';
import type { Progress } from './workers';

/**
 * A line on the terminal that tells how far a long run has got: matches played, the rate and
 * the time left. It is redrawn at most ten times a second and wiped before the table prints.
 */
export function progressLine(
  out: Pick<WriteStream, 'write' | 'columns'>,
  total: number,
  workers: number,
  now: () => number = () => performance.now(),
): { update: (p: Progress) => void; clear: () => void } {
  const started = now();
  let drawn = -Infinity;
  let shown = false;
  const update = ({ done }: Progress) => {
    const t = now();
    if (t - drawn < 100 && done < total) return;
    drawn = t;
    const seconds = (t - started) / 1000;
    const rate = done / Math.max(seconds, 1e-9);
    const left = rate > 0 ? Math.ceil((total - done) / rate) : 0;
    const line = `${done.toLocaleString('en')} of ${total.toLocaleString('en')} matches · ${Math.floor((100 * done) / Math.max(total, 1))}% · ${Math.round(rate).toLocaleString('en')}/s on ${workers} worker${workers === 1 ? '' : 's'} · ${left} s left`;
    out.write(`\r${line.slice(0, Math.max(10, (out.columns || 80) - 1))}\x1b[K`);
    shown = true;
  };
  const clear = () => {
    if (shown) out.write('\r\x1b[K');
  };
  return { update, clear };
}
