/**
 * Requests that carry their own client id ("cid") and wait for the answer that carries it back. An id leaves the
 * table exactly once: by its answer, by its time-out or by a refused send, so a late answer finds nothing and is
 * ignored. The answer is none when the server accepted, else the text to show.
 */

/** How long a request waits for its answer. */
export const answerWaitMs = 15_000;
export const noConnection = "No connection";

export interface AnswerTimers {
  /** Runs `run` once after `ms`, unless the owner is gone first. */
  after(ms: number, run: () => void): void;
}

export class PendingAnswers {
  private readonly _waiting = new Map<string, (answer: string | null) => void>();
  private _count = 0;

  constructor(
    private readonly _prefix: string,
    private readonly _now: () => number,
  ) {}

  /** The prefix, the time in milliseconds and the running count, with no separators. */
  nextId(): string {
    this._count += 1;
    return `${this._prefix}${this._now()}${this._count}`;
  }

  /** Sends with a fresh id and waits for its answer; a refused send answers "No connection" at once. */
  ask(send: (cid: string) => boolean, timers: AnswerTimers): Promise<string | null> {
    const cid = this.nextId();
    const answer = new Promise<string | null>((resolve) => this._waiting.set(cid, resolve));
    if (!send(cid)) {
      this.settle(cid, noConnection);
      return answer;
    }
    timers.after(answerWaitMs, () => this.settle(cid, noConnection));
    return answer;
  }

  /** Whether the id waits. */
  has(cid: string): boolean {
    return this._waiting.has(cid);
  }

  /** Completes the id's request once; an id that does not wait is ignored. */
  settle(cid: string, answer: string | null): boolean {
    const resolve = this._waiting.get(cid);
    if (!resolve) return false;
    this._waiting.delete(cid);
    resolve(answer);
    return true;
  }

  /** Completes every waiting request with the same answer. */
  settleAll(answer: string | null): void {
    for (const cid of [...this._waiting.keys()]) this.settle(cid, answer);
  }
}
