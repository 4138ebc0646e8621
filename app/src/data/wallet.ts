/** The user-ID calls: whether an ID is free, and taking it, which hands the new record to the session. */
import { checkId, chooseId, type IdCheck, neutralCheck, refusedCheck } from "../protocol/ids";
import { isObject, textOr } from "../protocol/readers";
import { type Container, provider } from "../state/container";
import { apiProvider, sessionProvider } from "./providers";

export class Wallet {
  // The container, not the services: the session controller of the moment is read at each call.
  private readonly _c: Container;

  constructor(c: Container) {
    this._c = c;
  }

  async check(n: number): Promise<IdCheck> {
    const answer = await this._c.read(apiProvider).call(checkId, undefined, { query: { n } });
    const message = textOr(answer.m, "");
    return answer.ok === true ? { ...neutralCheck(message), ok: true, id: n } : refusedCheck(message);
  }

  /** Takes the ID; answers the ID the account gave up, or null when the server names none. */
  async choose(n: number): Promise<number | null> {
    const session = this._c.read(sessionProvider);
    const token = session.value.token;
    const answer = await this._c.read(apiProvider).call(chooseId, { n });
    if (isObject(answer.me)) session.takeMe(answer.me, token);
    return typeof answer.old === "number" && Number.isFinite(answer.old) ? Math.trunc(answer.old) : null;
  }
}

export const walletProvider = provider("wallet", (c) => new Wallet(c));
