/**
 * Request ids for calls the server does once per id. A call whose answer was lost (a network error) keeps its id
 * for what it asked, so asking the same again sends that id and the server answers the retry without doing it
 * twice; any answer, a refusal too, lets the id go, and the next ask of the same gets a new one.
 */
import { ApiError } from "./api";

export class RetryIds {
  /** The ids of lost answers, by what their call asked. */
  private readonly _lost = new Map<string, string>();

  constructor(
    private readonly _prefix: string,
    /** Fills the bytes at random. */
    private readonly _random: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes),
  ) {}

  /** Runs the call with the id of the same ask whose answer was lost, else a new one. */
  async run<T>(asks: string, call: (id: string) => Promise<T>): Promise<T> {
    const id = this._lost.get(asks) ?? this._nextId();
    this._lost.delete(asks);
    try {
      return await call(id);
    } catch (error) {
      if (error instanceof ApiError && error.isNetwork) this._lost.set(asks, id);
      throw error;
    }
  }

  /** Random, so that the account's other phones, which keep their own ids, never send the same one. */
  private _nextId(): string {
    const bytes = new Uint8Array(9);
    this._random(bytes);
    return this._prefix + [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  }
}
