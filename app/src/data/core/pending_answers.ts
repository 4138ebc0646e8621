/**
 * Requests that carry their own client id ("cid") and wait for the answer that carries it back. An id leaves the
 * table exactly once: by its answer, by its time-out or by a refused send, so a late answer finds nothing and is
 * ignored. The answer is none when the server accepted, else the text to show.
 *
 * A request asked with `again` (what it asks, and the room it is for) is one the server answers once per id: when
 * it times out, asking the same again reuses its id, so the server answers the retry without doing it twice, and an
 * acceptance that comes after the time-out is still known (`lateAccepted`).
 */

import { type RandomFill, randomId } from "./random_ids";

/** How long a request waits for its answer. */
export const answerWaitMs = 15_000;
export const noConnection = "No connection";

export interface AnswerTimers {
  /** Runs `run` once after `ms`, unless the owner is gone first. */
  after(ms: number, run: () => void): void;
}

/** What a request asks, for a retry to be known as the same request, and the room it is for. */
export interface SameRequest {
  readonly key: string;
  readonly room: number;
}

export class PendingAnswers {
  private readonly _waiting = new Map<string, (answer: string | null) => void>();
  /** Timed-out requests by their key, and the same by their id. */
  private readonly _timedOut = new Map<string, string>();
  private readonly _timedOutIds = new Map<string, SameRequest>();
  /** Waiting requests that are sent again with their id should they time out. */
  private readonly _retryable = new Map<string, SameRequest>();

  constructor(
    private readonly _prefix: string,
    private readonly _random?: RandomFill,
  ) {}

  /**
   * Sends with a fresh id (or, `again`, the id of the same request that timed out) and waits for its answer; a
   * refused send answers "No connection" at once.
   */
  ask(send: (cid: string) => boolean, timers: AnswerTimers, again?: SameRequest): Promise<string | null> {
    const cid = (again && this._timedOut.get(again.key)) ?? randomId(this._prefix, this._random);
    const answer = new Promise<string | null>((resolve) => this._waiting.set(cid, resolve));
    if (again) this._retryable.set(cid, again);
    if (!send(cid)) {
      this.settle(cid, noConnection);
      return answer;
    }
    timers.after(answerWaitMs, () => {
      const retry = this._retryable.get(cid);
      if (!this.settle(cid, noConnection) || !retry) return;
      this._timedOut.set(retry.key, cid);
      this._timedOutIds.set(cid, retry);
    });
    return answer;
  }

  /** The room of a timed-out request that the server accepted after all, once; none for any other id. */
  lateAccepted(cid: string): number | null {
    const request = this._timedOutIds.get(cid);
    if (!request) return null;
    this._timedOutIds.delete(cid);
    this._timedOut.delete(request.key);
    return request.room;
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
    this._retryable.delete(cid);
    // Answered at last, the request is no longer one to retry.
    const request = this._timedOutIds.get(cid);
    if (request) {
      this._timedOutIds.delete(cid);
      this._timedOut.delete(request.key);
    }
    resolve(answer);
    return true;
  }

  /** Completes every waiting request with the same answer. */
  settleAll(answer: string | null): void {
    for (const cid of [...this._waiting.keys()]) this.settle(cid, answer);
  }
}
