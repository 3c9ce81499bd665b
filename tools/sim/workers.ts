import { availableParallelism } from 'node:os';
import { parentPort, Worker } from 'node:worker_threads';
import { installHeadless } from './engine';
import { emptyStats, mergeStats, planRun, playBatch, type BatchStats, type RunPlan, type RunSettings } from './batch';

/**
 * Matches spread over worker threads. Each worker is a whole copy of the rules with its own
 * module state, so the engine runs in it exactly as it runs alone. The range of matches is cut
 * into batches by number; idle workers take the next batch, and the batches' figures are
 * merged back in number order, so the printout does not depend on how many workers played or
 * which one played what.
 */

interface BatchJob {
  job: number;
  settings: RunSettings;
  from: number;
  to: number;
}

type WorkerReply = { job: number; stats: BatchStats } | { job: number; error: string };

/** One worker per core, leaving one for the thread that hands out the batches and for the machine. */
export function defaultWorkers(): number {
  return Math.max(1, availableParallelism() - 1);
}

/**
 * The batch size: small enough that the workers finish together and the progress line moves,
 * large enough that posting a batch and its figures costs nothing beside playing it.
 */
export function batchSize(matches: number, workers: number): number {
  return Math.max(1, Math.min(2000, Math.ceil(matches / (workers * 12))));
}

/** Runs in a worker thread: plays the batches the main thread posts. */
export function serveBatches(): void {
  const port = parentPort;
  if (!port) throw new Error('serveBatches runs in a worker thread');
  installHeadless();
  let plan: { key: string; plan: RunPlan } | null = null;
  port.on('message', (msg: BatchJob) => {
    try {
      const key = JSON.stringify(msg.settings);
      if (plan?.key !== key) plan = { key, plan: planRun(msg.settings) };
      const reply: WorkerReply = { job: msg.job, stats: playBatch(msg.settings, plan.plan, msg.from, msg.to) };
      port.postMessage(reply);
    } catch (e) {
      const reply: WorkerReply = { job: msg.job, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
      port.postMessage(reply);
    }
  });
}

export interface Progress {
  done: number;
  total: number;
}

/** A set of worker threads that stays up between runs (the bench times runs, not start-ups). */
export class SimPool {
  private readonly workers: Worker[];
  private failed: Error | null = null;
  private onFail: ((e: Error) => void) | null = null;

  /** `entry` is a bundled module that calls `serveBatches()` when it is not the main thread. */
  constructor(
    readonly size: number,
    entry: URL,
  ) {
    this.workers = Array.from({ length: size }, (_, n) => {
      const w = new Worker(entry);
      w.on('error', (e: unknown) => this.fail(new Error(`sim worker ${n} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)));
      w.on('exit', (code) => {
        if (code !== 0) this.fail(new Error(`sim worker ${n} exited with code ${code}`));
      });
      return w;
    });
  }

  private fail(e: Error): void {
    this.failed ??= e;
    this.onFail?.(e);
  }

  /** Plays the whole run; `progress` is told each time a batch comes back. */
  run(settings: RunSettings, progress?: (p: Progress) => void): Promise<BatchStats> {
    if (this.failed) return Promise.reject(this.failed);
    const size = batchSize(settings.matches, this.size);
    const jobs: BatchJob[] = [];
    for (let from = 0, job = 0; from < settings.matches; from += size, job++) jobs.push({ job, settings, from, to: Math.min(settings.matches, from + size) });
    const results: BatchStats[] = new Array<BatchStats>(jobs.length);
    let next = 0;
    let back = 0;
    let done = 0;
    return new Promise<BatchStats>((resolve, reject) => {
      const listeners = new Map<Worker, (reply: WorkerReply) => void>();
      const finish = (e: Error | null) => {
        for (const [w, l] of listeners) w.off('message', l);
        this.onFail = null;
        if (e) {
          reject(e);
          return;
        }
        const total = emptyStats(planRun(settings), settings.report);
        for (const r of results) mergeStats(total, r);
        resolve(total);
      };
      this.onFail = (e) => finish(e);
      const give = (w: Worker) => {
        if (next < jobs.length) w.postMessage(jobs[next++]);
      };
      for (const w of this.workers) {
        const listener = (reply: WorkerReply) => {
          if ('error' in reply) {
            finish(new Error(`batch ${reply.job} failed: ${reply.error}`));
            return;
          }
          results[reply.job] = reply.stats;
          done += reply.stats.matches;
          back++;
          progress?.({ done, total: settings.matches });
          if (back === jobs.length) finish(null);
          else give(w);
        };
        listeners.set(w, listener);
        w.on('message', listener);
      }
      if (!jobs.length) {
        finish(null);
        return;
      }
      for (const w of this.workers) give(w);
    });
  }

  async close(): Promise<void> {
    this.onFail = null;
    this.failed ??= new Error('the pool is closed');
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}
