import type { FastifyRequest } from "fastify";
import { asciiDigits, loginName } from "../../../../app/src/protocol/names";
import type { Coins } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import type { Account, AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { forbidden, HttpError, notFound } from "../../platform/core/errors";
import type { RoomLive } from "../../rooms/live/room_live";
import type { RoomPosts } from "../../rooms/posts/room_posts";
import type { Rooms } from "../../rooms/rooms/rooms";
import type { BlockStore } from "../../social/blocks/block_store";
import type { PlanStore } from "../../social/calls/plans";
import type { OfficialAccount } from "../../social/chats/official_account";
import type { PrivateChats } from "../../social/chats/private_chats";
import type { PrivateFiles } from "../../social/chats/private_files";
import type { FriendStore } from "../../social/friends/friend_store";
import type { Bans } from "../tools/bans";
import { PanelLogs } from "./panel_logs";
import { PanelPins } from "./pins";
import { hasPanel, type PanelAct, type PanelViewer, panelMay } from "./rights";
import { PanelTeam } from "./team";

/** The server's services the panel's routes act through. */
export interface PanelParts {
  readonly accounts: AccountStore;
  readonly coins: Coins;
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly rooms: Rooms;
  readonly live: RoomLive;
  readonly plans: PlanStore;
  readonly official: OfficialAccount;
  readonly chats: PrivateChats;
  readonly privateFiles: PrivateFiles;
  readonly bans: Bans;
  readonly friends: FriendStore;
  readonly blocks: BlockStore;
  readonly posts: RoomPosts;
}

/** What every route of the panel shares: the stores, the services, and the check that runs before each act. */
export class Panel {
  readonly accounts: AccountStore;
  readonly wallet: Coins;
  readonly cards: UserCards;
  readonly pins: PanelPins;
  readonly team: PanelTeam;
  readonly logs: PanelLogs;

  constructor(
    readonly ctx: ServerContext,
    readonly parts: PanelParts,
  ) {
    this.accounts = parts.accounts;
    this.wallet = parts.coins;
    this.cards = parts.cards;
    this.pins = new PanelPins(ctx, parts.accounts);
    this.team = new PanelTeam(ctx);
    this.logs = new PanelLogs(ctx.storage);
  }

  /** The signed-in account of a request that has a panel at all; anyone else is refused. */
  member(request: FastifyRequest): { account: Account; token: string } {
    const signed = signedIn(request, this.accounts);
    if (!hasPanel(signed.account.role)) throw forbidden();
    return signed;
  }

  /**
   * The caller of an act: a panel member whose session opened the panel with the PIN (else 403 "pin") and whose
   * role and powers allow the act; a merchant whose package has ended keeps only the figures.
   */
  may(request: FastifyRequest, act: PanelAct): { account: Account; viewer: PanelViewer } {
    const { account, token } = this.member(request);
    if (!this.pins.isOpen(token)) throw new HttpError(403, "pin", "Enter your PIN");
    const viewer = this.team.viewerOf(account);
    // A merchant's powers end with the package, not at the sweep that makes the merchant a member.
    if (viewer.role === "dealer" && act !== "stats" && this.team.packageEnded(account.id, this.ctx.now())) {
      throw forbidden("Your Merchant package has ended");
    }
    if (!panelMay(viewer, act)) throw forbidden();
    return { account, viewer };
  }

  /**
   * A user by name or by User ID, as staff type it. With `shown`, the User ID the staff's card shows: a name deleted
   * and taken again since the card was drawn is another account's, and is refused with that account's card rather
   * than acted on.
   */
  find(typed: string, shown?: number): Account {
    const found = this._named(typed);
    if (!found) throw notFound("User not found");
    if (shown !== undefined && found.userId !== shown) {
      throw new HttpError(409, "moved", "This name now belongs to another account", { user: this.cards.of(found) });
    }
    return found;
  }

  /**
   * As `find`, else the user whose name folds as the typed text does (Arabic letter forms, vowel marks and case alike),
   * as the panel's person searches find people.
   */
  findFolded(typed: string): Account {
    const found = this._named(typed) ?? this.accounts.search(loginName(typed).toLowerCase(), true, 1)[0];
    if (!found) throw notFound("User not found");
    return found;
  }

  private _named(typed: string): Account | null {
    const text = loginName(typed);
    const digits = asciiDigits(text);
    return (
      this.accounts.byName(text) ??
      this.accounts.byName(text.toLowerCase()) ??
      (/^[0-9]+$/.test(digits) ? this.accounts.byUserId(Number(digits)) : null)
    );
  }

  /** The account's fresh record, pushed to its sockets and given back. */
  pushMe(account: Account): Record<string, unknown> {
    const me = this.parts.meRecords.of(account);
    this.ctx.hub.pushMe(account.id, me);
    return me;
  }
}
