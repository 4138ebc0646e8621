import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { diamondBursting, itemReceived, treasureWon } from "../../../app/src/protocol/room_notices";
import {
  makeTestAccount,
  type noticeKinds,
  pushNotice,
  readOutbox,
  socketActions,
  socketRoutes,
} from "../../../app/src/protocol/test_routes";
import { officialName } from "../../../app/src/protocol/users";
import type { CricketBot } from "../games/cricket/cricket_bot";
import type { Coins } from "../identity/accounts/coins";
import type { MeRecords } from "../identity/accounts/me";
import type { AccountStore, KeptNames } from "../identity/accounts/store";
import type { Area, ServerContext } from "../platform/core/area";
import { notFound } from "../platform/core/errors";
import { route } from "../platform/core/route";
import { Outbox } from "../platform/mail/outbox";
import type { RoomLive } from "../rooms/live/room_live";
import type { RoomPosts } from "../rooms/posts/room_posts";
import type { Rooms } from "../rooms/rooms/rooms";
import type { GiftLedger } from "../rooms/rules/rankings";
import type { BlockStore } from "../social/blocks/block_store";
import type { PrivateChats } from "../social/chats/private_chats";
import type { FriendStore } from "../social/friends/friend_store";
import { cricketTestRoutes } from "./cricket";
import { giftTestRoutes } from "./gifts";
import { idRequestTestRoutes } from "./id_requests";
import { packageTestRoutes } from "./package";
import { refundTestRoutes } from "./refunds";
import { roomTestRoutes } from "./rooms";

/**
 * Routes for the browser tests, under "/__test": accounts made without any sign-up screen, the e-mail outbox,
 * the hub's drop, kick and park, the notice bands' kinds, the room list's people, creation switch and coins,
 * gifts counted into a room's ledger, store refunds and merchant packages that end within moments. They exist in
 * test and development mode only, never in production.
 */
export const testingArea: Area<{
  readonly accounts: AccountStore;
  readonly coins: Coins;
  readonly meRecords: MeRecords;
  readonly rooms: Rooms;
  readonly live: RoomLive;
  readonly ledger: GiftLedger;
  readonly cricket: CricketBot;
  readonly friends: FriendStore;
  readonly blocks: BlockStore;
  readonly chats: PrivateChats;
  readonly posts: RoomPosts;
  readonly bans: KeptNames;
}> = {
  name: "testing",
  register(app, ctx, uses) {
    if (ctx.settings.mode === "production") return;
    const { accounts, meRecords, bans } = uses;
    accountRoutes(app, accounts, meRecords, bans);
    if (ctx.mail instanceof Outbox) outboxRoutes(app, ctx.mail);
    hubRoutes(app, ctx, accounts);
    noticeRoutes(app, ctx, accounts);
    roomTestRoutes(app, ctx, uses);
    giftTestRoutes(app, ctx, uses);
    cricketTestRoutes(app, uses.cricket);
    idRequestTestRoutes(app, ctx, uses);
    refundTestRoutes(app, ctx, accounts);
    packageTestRoutes(app, ctx, accounts, meRecords);
  },
};

function accountRoutes(app: FastifyInstance, accounts: AccountStore, me: MeRecords, kept: KeptNames) {
  route(app, makeTestAccount).handle(async (request) => {
    const name = request.body.name ?? `t${randomBytes(6).toString("hex")}`;
    // The server makes the official account itself; a test that asks for it signs in as it (its password is
    // nobody's, so none is answered).
    const official = name === officialName ? accounts.byName(officialName) : null;
    if (official) return { token: accounts.issueToken(official.id), user: me.of(official), password: "" };
    const password = request.body.password ?? randomBytes(12).toString("base64url");
    const account = await accounts.create({ ...request.body, name, password }, kept);
    return { token: accounts.issueToken(account.id), user: me.of(account), password };
  });
}

function outboxRoutes(app: FastifyInstance, outbox: Outbox) {
  route(app, readOutbox).handle(async (request) => ({ mails: outbox.latest(request.query.to) }));
}

type HubAction = (ctx: ServerContext, user: number, body: { reason?: string }) => number;

const hubActions: Readonly<Record<(typeof socketActions)[number], HubAction>> = {
  drop: (ctx, user) => ctx.hub.drop(user),
  park: (ctx, user) => ctx.hub.park(user),
  kick: (ctx, user, body) => ctx.hub.kick(user, body.reason ?? "expired"),
};

function hubRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountStore) {
  for (const action of socketActions) {
    route(app, socketRoutes[action]).handle(async (request) => {
      const account = accounts.byName(request.body.name);
      if (!account) throw notFound("User not found");
      return { sockets: hubActions[action](ctx, account.id, request.body) };
    });
  }
}

const noticeKindsByName = { trn: diamondBursting, trw: treasureWon, itemin: itemReceived } as const satisfies Record<
  (typeof noticeKinds)[number],
  unknown
>;

/** The body goes out as it is given, so that a test can also send what the app must tolerate. */
function noticeRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountStore) {
  route(app, pushNotice).handle(async (request) => {
    const account = accounts.byName(request.body.name);
    if (!account) throw notFound("User not found");
    const kind = noticeKindsByName[request.body.kind];
    return { sockets: ctx.hub.send(account.id, kind, request.body.body as never) };
  });
}
