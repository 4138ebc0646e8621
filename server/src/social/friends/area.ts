import { and, eq, or, sql } from "drizzle-orm";
import { index, primaryKey, sqliteTable } from "drizzle-orm/sqlite-core";
import {
  askFriend,
  dropFriend,
  friendChanged,
  friendOnline,
  listFriends,
  ownFriendship,
} from "../../../../app/src/protocol/friends";
import { officialName } from "../../../../app/src/protocol/users";
import type { MeRecords } from "../../identity/accounts/me";
import { accountKey } from "../../identity/accounts/schema";
import { type Account, AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import { tooManyTries } from "../../identity/security/limits";
import type { UserCards } from "../../identity/users/user_cards";
import type { Area } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { KeyedAllowances } from "../../platform/hub/frame_allowance";
import type { BlockStore } from "../blocks/block_store";
import { relationOf } from "./relation";

/**
 * Who asked whom to be friends, by the accounts' row ids. Two users are friends when each asked the other; a
 * request is open while only one did.
 */
export const friendAsks = sqliteTable(
  "friend_asks",
  {
    asker: accountKey("asker"),
    asked: accountKey("asked"),
  },
  (table) => [primaryKey({ columns: [table.asker, table.asked] }), index("friend_asks_asked").on(table.asked)],
);

/**
 * How many new requests one user may send one other user: a few, then one a minute. Each one reaches the other's
 * phones as a notice, so a request withdrawn and sent again in a loop would flood them.
 */
const askingRate = { framesPerSecond: 1 / 60, frameBurst: 3 } as const;

/**
 * Friendships: GET "/friends" lists the friends, the requests received and those sent; POST "/friends/" + name
 * sends a request or accepts the other's; DELETE declines, withdraws or ends. The other user hears each change as
 * "friend", and friends hear "fon" when a user's first socket opens or last one closes. The last-seen time is the
 * moment the last socket closed since the server started; before that a card carries the neutral 0.
 */
export const friendsArea: Area<{
  readonly cards: UserCards;
  readonly meRecords: MeRecords;
  readonly friends: { countOf(account: number): number };
  readonly blocks: BlockStore;
}> = {
  name: "friends",
  register(app, ctx, { cards: userCards, meRecords, friends, blocks }) {
    const store = new AccountStore(ctx);
    const db = ctx.storage.db;
    const lastSeen = new Map<number, number>();
    const asking = new KeyedAllowances<string>(askingRate, ctx.now);
    // Every card carries the last-seen time, so a profile opened after a friend left says when they were seen.
    userCards.add((account) => ({ ls: ctx.hub.isOnline(account.id) ? 0 : (lastSeen.get(account.id) ?? 0) }), {
      rows: [],
    });
    // The own profile counts the user's friends from the record, as others' profiles from the card.
    meRecords.add((account) => ({ fc: friends.countOf(account.id) }), { rows: [friendAsks.asker, friendAsks.asked] });

    // Read on every socket's opening, to tell the friends: prepared once. Oldest first, by the row's own order of
    // insertion, so that the lists read as the phones built them, each new request at the end.
    const asksOf = db
      .select()
      .from(friendAsks)
      .where(or(eq(friendAsks.asker, sql.placeholder("user")), eq(friendAsks.asked, sql.placeholder("user"))))
      .orderBy(sql`rowid`)
      .prepare();
    const asks = (user: number) => asksOf.all({ user });

    const relation = (me: number, other: number) => {
      const rows = db
        .select()
        .from(friendAsks)
        .where(
          or(
            and(eq(friendAsks.asker, me), eq(friendAsks.asked, other)),
            and(eq(friendAsks.asker, other), eq(friendAsks.asked, me)),
          ),
        )
        .all();
      return relationOf(
        rows.some((row) => row.asker === me),
        rows.some((row) => row.asker === other),
      );
    };

    const friendIds = (user: number) => {
      const rows = asks(user);
      const askedBy = new Set(rows.filter((row) => row.asked === user).map((row) => row.asker));
      return rows.filter((row) => row.asker === user && askedBy.has(row.asked)).map((row) => row.asked);
    };

    const other = (name: string, self: number) => {
      const account = store.named(name);
      if (account.id === self) throw new HttpError(400, "self", "You cannot add yourself as a friend");
      return account;
    };

    route(app, listFriends).handle(async (request) => {
      const { account } = signedIn(request, store);
      const rows = asks(account.id);
      const asked = new Set(rows.filter((row) => row.asker === account.id).map((row) => row.asked));
      const askedBy = new Set(rows.filter((row) => row.asked === account.id).map((row) => row.asker));
      const cards = (ids: Iterable<number>) =>
        [...ids].flatMap((id) => {
          const found = store.byId(id);
          return found ? [userCards.of(found)] : [];
        });
      return {
        friends: cards([...asked].filter((id) => askedBy.has(id))),
        requests: cards([...askedBy].filter((id) => !asked.has(id))),
        sent: cards([...asked].filter((id) => !askedBy.has(id))),
      };
    });

    // What one phone did to a friendship, the user's other phones would show only after their next load.
    const toldOwnPhones = (account: Account, target: Account, rel: "friends" | "asked" | "none") =>
      ctx.hub.send(account.id, ownFriendship, { user: userCards.of(target), rel });

    route(app, askFriend).handle(async (request) => {
      const { account } = signedIn(request, store);
      const target = other(request.params.name, account.id);
      // Nobody is behind the official account to answer a request: it would stay sent for ever.
      if (target.name === officialName) throw new HttpError(403, "official", "You cannot add this user");
      if (blocks.eitherBlocked(account.id, target.id)) throw new HttpError(403, "blocked", "You cannot add this user");
      const before = relation(account.id, target.id);
      if (before === "friends") return { status: "friends" };
      if (before === "none" && !asking.mayTake(`${account.id}>${target.id}`)) throw tooManyTries();
      db.insert(friendAsks).values({ asker: account.id, asked: target.id }).onConflictDoNothing().run();
      if (before === "asksMe") {
        ctx.hub.send(target.id, friendChanged, { user: userCards.of(account), kind: "accepted" });
        toldOwnPhones(account, target, "friends");
        return { status: "friends" };
      }
      if (before === "none") {
        ctx.hub.send(target.id, friendChanged, { user: userCards.of(account), kind: "request" });
        toldOwnPhones(account, target, "asked");
      }
      return { status: "sent" };
    });

    route(app, dropFriend).handle(async (request) => {
      const { account } = signedIn(request, store);
      const target = other(request.params.name, account.id);
      if (relation(account.id, target.id) === "none") return {};
      db.delete(friendAsks)
        .where(
          or(
            and(eq(friendAsks.asker, account.id), eq(friendAsks.asked, target.id)),
            and(eq(friendAsks.asker, target.id), eq(friendAsks.asked, account.id)),
          ),
        )
        .run();
      ctx.hub.send(target.id, friendChanged, { user: userCards.of(account), kind: "removed" });
      toldOwnPhones(account, target, "none");
      return {};
    });

    const tellFriends = (user: number, on: boolean) => {
      const account = store.byId(user);
      if (!account) return;
      const ls = lastSeen.get(user);
      ctx.hub.broadcast(friendIds(user), friendOnline, {
        name: account.name,
        on,
        ...(on || ls === undefined ? {} : { ls }),
      });
    };
    // The sockets end after the server began to close, when the store may be gone: nobody is told then.
    let closing = false;
    app.addHook("preClose", async () => {
      closing = true;
    });
    // Sockets per user as this area saw them open, so that only a user's first socket is news to the friends.
    const open = new Map<number, number>();
    ctx.hub.onOpened((client) => {
      const count = (open.get(client.user) ?? 0) + 1;
      open.set(client.user, count);
      if (count === 1) tellFriends(client.user, true);
    });
    ctx.hub.onClosed((client) => {
      if (closing) return;
      const count = (open.get(client.user) ?? 1) - 1;
      if (count > 0) return void open.set(client.user, count);
      open.delete(client.user);
      lastSeen.set(client.user, ctx.now());
      tellFriends(client.user, false);
    });
  },
};
