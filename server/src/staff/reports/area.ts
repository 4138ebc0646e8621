import { keptWords } from "../../../../app/src/protocol/characters";
import type { BodyOf } from "../../../../app/src/protocol/endpoint";
import {
  contentReportReasons,
  fileReport,
  reportTextLimit,
  userReportReasons,
} from "../../../../app/src/protocol/reports";
import { reportReasons as roomReportReasons } from "../../../../app/src/protocol/rooms";
import { type Account, AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { UserCards } from "../../identity/users/user_cards";
import type { Area, ServerContext } from "../../platform/core/area";
import { badRequest, HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { RoomLive } from "../../rooms/live/room_live";
import { saidOfPost } from "../../rooms/posts/post_bot";
import type { RoomPosts } from "../../rooms/posts/room_posts";
import type { Rooms } from "../../rooms/rooms/rooms";
import type { PrivateChats } from "../../social/chats/private_chats";
import { type NewReport, reportedProfileOf, saveReport } from "./store";

type Body = BodyOf<typeof fileReport>;

/** What a report is about: the stored target, the account it concerns, and the reasons it may give. */
interface Target {
  readonly target: string;
  readonly user: number | null;
  readonly reasons: readonly string[];
  /** The reported message or post as it stands now, kept with the report. */
  readonly said?: string;
}

const notFound = (msg: string) => new HttpError(404, "not_found", msg);

/**
 * POST "/reports": a report of a user, of a private or a room message, of a post, or of a room. The target must
 * exist and be somebody else's; the reason must be one its kind offers. Staff tools will read the reports.
 */
export const reportsArea: Area<{
  readonly rooms: Rooms;
  readonly live: RoomLive;
  readonly posts: RoomPosts;
  readonly chats: PrivateChats;
  readonly cards: UserCards;
}> = {
  name: "reports",
  register(app, ctx, { rooms, live, posts, chats: { store: chats }, cards }) {
    const accounts = new AccountStore(ctx);

    const person = (name: string, reporter: Account) => {
      const account = accounts.byName(name);
      if (!account) throw notFound(`User ${name} not found.`);
      if (account.id === reporter.id) throw badRequest("You cannot report yourself");
      return account;
    };

    const targets: readonly ((body: Body, reporter: Account) => Target | null)[] = [
      ({ user, room, msg, post }, reporter) => {
        if (user === undefined || msg !== undefined || room !== undefined || post !== undefined) return null;
        const account = person(user, reporter);
        return { target: `user:${account.id}`, user: account.id, reasons: userReportReasons };
      },
      ({ user, room, msg, post }, reporter) => {
        if (user === undefined || msg === undefined || room !== undefined || post !== undefined) return null;
        const sender = accounts.byName(user);
        const row = chats.byId(msg);
        if (row && row.sender === reporter.id && sender?.id === reporter.id) {
          throw badRequest("You cannot report your own message");
        }
        if (!sender || !row || row.sender !== sender.id || row.recipient !== reporter.id) {
          throw notFound("Message not found");
        }
        // The chat lets its messages go with either account: the report keeps what this one said.
        return { target: `dm:${row.id}`, user: sender.id, reasons: contentReportReasons, said: keptAsSaid(row) };
      },
      ({ user, room, msg, post }, reporter) => {
        if (room === undefined || msg === undefined || user !== undefined || post !== undefined) return null;
        rooms.store.found(room);
        const row = live.store.message(msg);
        if (!row || row.room !== room) throw notFound("Message not found");
        if (row.kind === "deleted" || !accounts.byId(row.author)) throw badRequest("This message cannot be reported");
        if (row.author === reporter.id) throw badRequest("You cannot report your own message");
        return {
          target: `room:${room}/msg:${row.id}`,
          user: row.author,
          reasons: contentReportReasons,
          said: keptAsSaid(row),
        };
      },
      ({ user, room, msg, post }, reporter) => {
        if (post === undefined || user !== undefined || room !== undefined || msg !== undefined) return null;
        const row = posts.store.byId(post);
        if (!row || row.gone) throw notFound("Not found");
        if (row.author === reporter.id) throw badRequest("You cannot report your own post");
        const said = keptAsSaid({ ...saidOfPost(row.text, posts.store.media(row.id)), at: row.at });
        return { target: `post:${row.id}`, user: row.author, reasons: contentReportReasons, said };
      },
    ];

    route(app, fileReport).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const { body } = request;
      if (isRoomReport(body)) {
        if (!(roomReportReasons as readonly string[]).includes(body.reason)) throw badRequest();
        rooms.store.report(rooms.store.found(body.room).id, account.id, body.reason);
        return {};
      }
      const found = targets.map((of) => of(body, account)).find((target) => target !== null);
      if (!found) throw badRequest("Nothing to report");
      if (!found.reasons.includes(body.reason)) throw badRequest();
      const about = found.user === null ? null : accounts.byId(found.user);
      const card = about ? cards.of(about) : null;
      // What the profile showed when reported, kept for staff as its owner may change it.
      const profile = card && JSON.stringify(reportedProfileOf(card));
      saveReport(ctx.storage, { ...reportOf(ctx, account, found, body), userName: about?.name ?? null, profile });
      return {};
    });
  },
};

/** A reported message as the report keeps it: its kind, body, details and time, as JSON. */
const keptAsSaid = ({ kind, body, meta, at }: { kind: string; body: string; meta: string; at: number }) =>
  JSON.stringify({ kind, body, meta, at });

const isRoomReport = (body: Body): body is Body & { room: number } =>
  body.room !== undefined && body.user === undefined && body.msg === undefined && body.post === undefined;

function reportOf(ctx: ServerContext, reporter: Account, found: Target, body: Body): NewReport {
  return {
    reporter: reporter.id,
    target: found.target,
    user: found.user,
    reason: body.reason,
    text: [...keptWords(body.text ?? "")].slice(0, reportTextLimit).join(""),
    said: found.said ?? null,
    at: ctx.now(),
  };
}
