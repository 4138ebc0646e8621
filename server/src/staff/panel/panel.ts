import type { FastifyRequest } from "fastify";
import { asciiDigits, loginName } from "../../../../app/src/protocol/names";
import { Coins } from "../../identity/accounts/coins";
import { type Account, AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { ServerContext } from "../../platform/core/area";
import { forbidden, HttpError, notFound } from "../../platform/core/errors";
import { PanelPins } from "./pins";
import { hasPanel, type PanelAct, type PanelViewer, panelMay } from "./rights";
import { PanelTeam } from "./team";

/** What every route of the panel shares: the stores, and the check that runs before each act. */
export class Panel {
  readonly accounts: AccountStore;
  readonly wallet: Coins;
  readonly pins: PanelPins;
  readonly team: PanelTeam;

  constructor(readonly ctx: ServerContext) {
    this.accounts = new AccountStore(ctx);
    this.wallet = new Coins(ctx);
    this.pins = new PanelPins(ctx);
    this.team = new PanelTeam(ctx);
  }

  /** The signed-in account of a request that has a panel at all; anyone else is refused. */
  member(request: FastifyRequest): { account: Account; token: string } {
    const signed = signedIn(request, this.accounts);
    if (!hasPanel(signed.account.role)) throw forbidden();
    return signed;
  }

  /**
   * The caller of an act: a panel member whose session opened the panel with the PIN (else 403 "pin") and whose
   * role and powers allow the act.
   */
  may(request: FastifyRequest, act: PanelAct): { account: Account; viewer: PanelViewer } {
    const { account, token } = this.member(request);
    if (!this.pins.isOpen(token)) throw new HttpError(403, "pin", "Enter your PIN");
    const viewer = this.team.viewerOf(account);
    if (!panelMay(viewer, act)) throw forbidden();
    return { account, viewer };
  }

  /** A user by name or by User ID, as staff type it. */
  find(typed: string): Account {
    const text = loginName(typed);
    const digits = asciiDigits(text);
    const found =
      this.accounts.byName(text) ??
      this.accounts.byName(text.toLowerCase()) ??
      (/^[0-9]+$/.test(digits) ? this.accounts.byUserId(Number(digits)) : null);
    if (!found) throw notFound("User not found");
    return found;
  }

  /** The account's fresh record, pushed to its sockets and given back. */
  pushMe(account: Account): Record<string, unknown> {
    const me = this.ctx.me.of(account);
    this.ctx.hub.pushMe(account.id, me);
    return me;
  }
}
