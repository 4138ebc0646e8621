/** The user-ID calls: whether an ID is free, and taking it, which hands the new record to the session. */
import { checkId, chooseId, type IdCheck, neutralCheck, refusedCheck } from "../../protocol/ids";
import { isObject, textOr } from "../../protocol/readers";
import type { Api } from "../core/api";
import type { SessionController } from "./session_controller";

export class Wallet {
  // Getters, not the services: the session controller of the moment is read at each call.
  private readonly _api: () => Api;
  private readonly _session: () => SessionController;

  constructor(api: () => Api, session: () => SessionController) {
    this._api = api;
    this._session = session;
  }

  async check(n: number): Promise<IdCheck> {
    const answer = await this._api().call(checkId, undefined, { query: { n } });
    const message = textOr(answer.m, "");
    return answer.ok === true ? { ...neutralCheck(message), ok: true, id: n } : refusedCheck(message);
  }

  /** Takes the ID; answers the ID the account gave up, or null when the server names none. */
  async choose(n: number): Promise<number | null> {
    const session = this._session();
    const sent = session.sentNow();
    const answer = await this._api().call(chooseId, { n });
    if (isObject(answer.me)) session.takeMe(answer.me, sent);
    return typeof answer.old === "number" && Number.isFinite(answer.old) ? Math.trunc(answer.old) : null;
  }
}
