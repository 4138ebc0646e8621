/**
 * Request ids for calls the server does once per id. A call whose answer was lost (a network error) keeps its id
 * for what it asked, so asking the same again sends that id and the server answers the retry without doing it
 * twice; any answer, a refusal too, lets the id go, and the next ask of the same gets a new one.
 */
import { ApiError } from "./api";
import { type RandomFill, randomId } from "./random_ids";

export class RetryIds {
  /** The ids of lost answers, by what their call asked. */
  private readonly _lost = new Map<string, string>();

  constructor(
    private readonly _prefix: string,
    private readonly _random?: RandomFill,
  ) {}

  /** Runs the call with the id of the same ask whose answer was lost, else a new one. */
  async run<T>(asks: string, call: (id: string) => Promise<T>): Promise<T> {
    const id = this._lost.get(asks) ?? randomId(this._prefix, this._random);
    this._lost.delete(asks);
    try {
      return await call(id);
    } catch (error) {
      if (error instanceof ApiError && error.isNetwork) this._lost.set(asks, id);
      throw error;
    }
  }
}
