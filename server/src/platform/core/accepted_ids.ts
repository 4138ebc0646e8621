/**
 * Each account's accepted request ids, kept for a while: the app sends a request whose answer was lost again with
 * the same id, and the server answers it again as accepted instead of doing it twice. An id is known only with
 * what it asked: the same id sent with other arguments is another request, never answered with the first's result.
 * An id is forgotten once `keepMs` has passed, or sooner once what it started no longer runs.
 */
import { UnderWay } from "./under_way";

/** How long an accepted request's id is kept, so that the app's retry of it is not done again. */
export const acceptedKeepMs = 10 * 60_000;

interface Accepted<Answer> {
  readonly at: number;
  readonly answer: Answer;
  readonly running: () => boolean;
}

/** What a request asked besides its id, in a fixed order: the values that make it the same request again. */
export type Asked = readonly unknown[];

export const keyOf = (id: string, asked: Asked) => JSON.stringify([id, ...asked]);

/** Accepted ids with what each was answered, for a retry to be answered the same. */
export class AcceptedAnswers<Answer> {
  private readonly _accepted = new Map<number, Map<string, Accepted<Answer>>>();
  /** The answers still being made, by account and request: a retry sent meanwhile waits for the first. */
  private readonly _making = new UnderWay<Answer>();

  constructor(
    private readonly _now: () => number,
    private readonly _keepMs = acceptedKeepMs,
  ) {}

  /** What the account's request with this id and these arguments was answered, when it was accepted lately. */
  answerOf(user: number, id: string, asked: Asked): Answer | undefined {
    this._forgetOver(user);
    return this._accepted.get(user)?.get(keyOf(id, asked))?.answer;
  }

  /**
   * Keeps an accepted request's id and answer, until `keepMs` has passed or `running` says it is over. What is
   * over is forgotten for every account here, as one that never asks again would otherwise keep its ids for good.
   */
  keep(user: number, id: string, asked: Asked, answer: Answer, running: () => boolean = () => true): void {
    for (const account of [...this._accepted.keys()]) this._forgetOver(account);
    const ids = this._accepted.get(user) ?? new Map<string, Accepted<Answer>>();
    ids.set(keyOf(id, asked), { at: this._now(), answer, running });
    this._accepted.set(user, ids);
  }

  /**
   * The answer of the account's request with this id and these arguments: the one kept, the one still being made
   * (a retry sent before the first was answered waits for it), or a new one from `make`, kept once it is made and
   * for as long as `running` says what it made is still there.
   */
  async once(
    user: number,
    id: string,
    asked: Asked,
    make: () => Promise<Answer>,
    running: (answer: Answer) => boolean = () => true,
  ): Promise<Answer> {
    const kept = this.answerOf(user, id, asked);
    if (kept !== undefined) return kept;
    const key = JSON.stringify([user, keyOf(id, asked)]);
    const making = this._making.get(key);
    if (making) return making;
    const made = make().then((answer) => {
      this.keep(user, id, asked, answer, () => running(answer));
      return answer;
    });
    return this._making.run(key, made);
  }

  /** How many ids are kept, over all accounts. */
  get size(): number {
    let size = 0;
    for (const ids of this._accepted.values()) size += ids.size;
    return size;
  }

  /** Forgets the account's ids whose time has passed or whose request no longer runs. */
  private _forgetOver(user: number): void {
    const ids = this._accepted.get(user);
    if (!ids) return;
    const since = this._now() - this._keepMs;
    for (const [kept, { at, running }] of ids) if (at < since || !running()) ids.delete(kept);
    if (ids.size === 0) this._accepted.delete(user);
  }
}

/** Accepted ids alone, for requests whose retry is answered from what is there now. */
export class AcceptedIds extends AcceptedAnswers<true> {
  has(user: number, id: string, asked: Asked): boolean {
    return this.answerOf(user, id, asked) === true;
  }

  accept(user: number, id: string, asked: Asked, running?: () => boolean): void {
    this.keep(user, id, asked, true, running);
  }
}
