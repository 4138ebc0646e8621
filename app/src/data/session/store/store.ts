/**
 * The store's actions. Each answer's "me" replaces the session's record (only while the token that sent it is still
 * the session's and no record was pushed meanwhile), so every view of coins, plans and looks redraws; a refusal
 * leaves the session as it was.
 */
import type { AnswerOf, Endpoint } from "../../../protocol/endpoint";
import { isObject } from "../../../protocol/readers";
import {
  type PlanTier,
  type StoreKind,
  storeBuy,
  storeRemove,
  storeTier,
  storeTierRemove,
} from "../../../protocol/store";
import type { CallArgs } from "../../core/api";
import { RetryIds } from "../../core/retry_ids";
import type { SessionApi, SessionController } from "../session_controller";

export class Store {
  /** The plan switches whose answer was lost, so that asking the same again is answered as done. */
  private readonly _switching = new RetryIds("t");

  constructor(
    private readonly _api: SessionApi,
    private readonly _session: Pick<SessionController, "sentNow" | "takeMe">,
  ) {}

  private async _post<E extends Endpoint>(entry: E, ...args: CallArgs<E>): Promise<void> {
    const sent = this._session.sentNow();
    const answer: AnswerOf<E> = await this._api.call(entry, ...args);
    const me = (answer as { me?: unknown }).me;
    if (isObject(me)) this._session.takeMe({ ...me }, sent);
  }

  buy(kind: StoreKind, value: string): Promise<void> {
    return this._post(storeBuy, { kind, value });
  }

  buyPrime(key: string, colours: Readonly<Partial<Record<"b" | "n" | "t", string>>>): Promise<void> {
    return this._post(storeBuy, {
      kind: "pbub",
      value: key,
      b: colours.b ?? "",
      n: colours.n ?? "",
      t: colours.t ?? "",
    });
  }

  remove(kind: StoreKind): Promise<void> {
    return this._post(storeRemove, { kind });
  }

  plan(tier: PlanTier): Promise<void> {
    return this._switching.run(`on ${tier}`, (rid) => this._post(storeTier, { tier, rid }));
  }

  removePlan(): Promise<void> {
    return this._switching.run("off", (rid) => this._post(storeTierRemove, { rid }));
  }
}
