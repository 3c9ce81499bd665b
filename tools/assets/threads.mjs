// Rasterising runs on libuv's pool; give it a thread per core before anything asks for one.
import { availableParallelism } from 'node:os';

process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
