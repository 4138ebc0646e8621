/**
 * A bound on the password hashes computed at once. scrypt runs on libuv's thread pool, which also does every file
 * read, so a burst of log-ins would otherwise queue dozens of hashes ahead of a static file's read. Hashes past the
 * bound wait here, in order, and the pool keeps threads free for everything else.
 */
export class HashGate {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this._running >= this.limit) await new Promise<void>((resolve) => this._waiting.push(resolve));
    else this._running += 1;
    try {
      return await job();
    } finally {
      // The slot goes straight to the next waiter, so a newcomer cannot overtake the queue.
      const next = this._waiting.shift();
      if (next) next();
      else this._running -= 1;
    }
  }
}

/** The pool's size as libuv reads it at start (4 unless UV_THREADPOOL_SIZE says otherwise). */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 4;
}

/** Two threads stay free for files and the rest, one at the least hashes. */
export const hashGate = new HashGate(Math.max(1, threadPoolSize() - 2));
