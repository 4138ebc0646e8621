import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import {
  askCall,
  askCallAccept,
  askCallDecline,
  askCallEnd,
  askCallNow,
  askCallPre,
  askCallToken,
  callAcceptAnswer,
  callAnswer,
  callDeclineAnswer,
  callEnded,
  callMediaRoomOf,
  callNowAnswer,
  callPreAnswer,
  callRang,
  callRing,
  callStateChanged,
  callTokenAnswer,
  grantTestPlan,
  ringMs,
} from "../../../../app/src/protocol/calls";
import { mediaIdentityOf } from "../../../../app/src/protocol/room_voice";
import type { MeRecords } from "../../identity/accounts/me";
import { type Account, AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { MediaKeys } from "../../media/media_keys";
import type { Area, ServerContext } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import { KeyedAllowances } from "../../platform/hub/frame_allowance";
import type { HubClient } from "../../platform/hub/hub";
import { answerKeys } from "../../platform/hub/incoming";
import { kindRateSentence } from "../../platform/hub/kind_allowance";
import type { BlockStore } from "../blocks/block_store";
import type { PrivateChats } from "../chats/private_chats";
import type { FriendStore } from "../friends/friend_store";
import type { LastCallEnds } from "./last_call_ends";
import { OpenCalls } from "./open_calls";
import { type PlanStore, planEnd, plans as planRows } from "./plans";

/**
 * How long a call may ring before it counts as missed: as long as the caller's phone waits for an answer. The phone
 * starts that wait before its ask reaches the server, so it hangs up a little before the server's own end of the
 * ring: an end from the caller within `headStartMs` of it is the ring running out, not a cancel.
 */
export const callTimes = {
  ringMs,
  headStartMs: 2000,
  /**
   * How long an answered call lasts with neither side's phone on the line: longer than a phone waits for a line
   * that went away before it hangs up by itself, so only a call that nobody can hang up any more ends this way.
   */
  unheldMs: 30_000,
  /**
   * How long a ring waits for a side's phone to come back on the line once it left: a dropped socket is back well
   * within it, a closed app is not, and then one side would ring for nobody.
   */
  offLineMs: 10_000,
  /** How often the calls on record are marked live: a talk cut off by a kill is recorded this much short at most. */
  seenMs: 5000,
};

type Side = "caller" | "callee";

interface RingSide {
  rings: (call: LiveCall, client: HubClient) => boolean;
  onLine: (call: LiveCall) => boolean;
  gone: (call: LiveCall) => void;
}

interface LiveCall {
  readonly id: string;
  readonly caller: Account;
  readonly callee: Account;
  readonly callerDev: string;
  /** The phone that answered; none while ringing. */
  calleeDev: string | null;
  /** The sessions the call was placed and answered from. */
  readonly callerSession: string;
  calleeSession: string | null;
  st: "ringing" | "active";
  /** A phone of the callee rang, and the caller was told so. */
  rang: boolean;
  readonly began: number;
  talkSince: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** The wait for a side's phone that left the ringing call; a new drop starts it again. */
  readonly offLine: Partial<Record<Side, ReturnType<typeof setTimeout>>>;
}

const refusalTexts = {
  premium: "Voice calls are included with Zorvanix Premium",
  /** A caller busy with a call of their own, on this phone or another: the one they call is free. */
  busy: "You are already on a call",
  friends: "You can only call your friends",
  blocked: "You cannot call this user",
  /** A banned account's phones are all signed out: the call would ring for nobody. */
  banned: "You cannot call this user",
  user: "User not found",
  self: "You cannot call yourself",
  rate: kindRateSentence,
} as const;

/**
 * How many calls one user may place, across all their phones: a few in a row, then one every ten seconds. Each call
 * rings the other's phones and leaves a call message in their chat, so a caller who calls and hangs up in a loop
 * would flood both.
 */
const placingRate = { framesPerSecond: 0.1, frameBurst: 5 } as const;

const dayMs = 24 * 3600 * 1000;

/** The whole seconds of talk from `since` to `until`, epoch milliseconds. */
const talkSeconds = (since: number, until: number) => Math.max(0, Math.floor((until - since) / 1000));

/**
 * One-to-one calls between friends with a plan. The calls live in memory; each ended call leaves one call
 * message in the private chat of its two parties. A media token of a call's media room is given only to its two
 * parties, only while the call lives, and only for the asking phone's identity.
 */
export interface CallParts {
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly mediaKeys: MediaKeys;
  readonly chats: PrivateChats;
  readonly plans: PlanStore;
  readonly blocks: BlockStore;
  readonly friends: FriendStore;
  readonly lastEnds: LastCallEnds;
  /** The live rooms, a group above: they tell of an account deleted, or banned, as it was. */
  readonly live: { readonly putOutFollowers: Set<(account: Account) => void> };
}

export function callsArea(times = callTimes): Area<CallParts> {
  return {
    name: "calls",
    register(app, ctx, { meRecords, cards, mediaKeys, chats, plans, blocks, friends, lastEnds, live }) {
      const store = new AccountStore(ctx);
      const book = new Map<string, LiveCall>();
      const byUser = new Map<number, LiveCall>();
      const placing = new KeyedAllowances<number>(placingRate, ctx.now);
      const onRecord = new OpenCalls(ctx.storage);

      // The calls a killed process left ringing or talking: each leaves its line in the chat now, as its end would
      // have. A talk lasted at least until the process last marked it live.
      onRecord.closeLeftOpen((left) => {
        const caller = store.byId(left.caller);
        const callee = store.byId(left.callee);
        if (!caller || !callee) return;
        const since = left.talkSince;
        chats.addCallMessage({
          caller,
          callee,
          outcome: since === null ? "missed" : "answered",
          at: left.began,
          seconds: since === null ? 0 : talkSeconds(since, left.seen),
        });
      });
      const marking = setInterval(() => {
        if (book.size > 0) onRecord.seenAll(ctx.now());
      }, times.seenMs);
      marking.unref();

      meRecords.add((account) => ({ ...plans.of(account.id) }), { rows: [planRows.account] });
      cards.add((account, now) => plans.cardOf(account.id, now), {
        rows: [planRows.account],
        until: (account, now) => planEnd(plans.of(account.id), now),
      });

      const card = (account: Account) => cards.of(account);

      const token = async (call: LiveCall, account: Account, dev: string) => {
        const { mintMediaToken } = await import("../../media/tokens");
        const ticket = {
          room: callMediaRoomOf(call.id),
          identity: mediaIdentityOf(account.name, dev),
          name: account.name,
          canPublish: true,
        };
        return mintMediaToken(mediaKeys, ticket, "/");
      };

      /** Whether the call is still on: one that ended while its tokens were made gives none out. */
      const lives = (call: LiveCall) => book.get(call.id) === call;

      const partyOf = (user: number, id: string) => {
        const call = book.get(id);
        if (!call) return null;
        if (call.caller.id === user) return { call, side: "caller" as const };
        if (call.callee.id === user) return { call, side: "callee" as const };
        return null;
      };

      const finish = (call: LiveCall, outcome: string, tell: { user: number; why: string }[]) => {
        if (!book.delete(call.id)) return;
        if (call.timer) clearTimeout(call.timer);
        byUser.delete(call.caller.id);
        byUser.delete(call.callee.id);
        const seconds = call.talkSince === null ? 0 : talkSeconds(call.talkSince, ctx.now());
        // A side deleted has taken the chat the line would go in along with it.
        if (store.byId(call.caller.id) && store.byId(call.callee.id)) {
          chats.addCallMessage({
            caller: call.caller,
            callee: call.callee,
            outcome,
            at: call.began,
            seconds,
          });
        }
        for (const { user, why } of tell) {
          const out = user === call.caller.id;
          const end = { id: call.id, why, with: (out ? call.callee : call.caller).name, out };
          lastEnds.told(user, end, call.callerDev);
          ctx.hub.send(user, callEnded, { id: call.id, why });
        }
        // Last: a write that fails here leaves both users free, not held busy by a call that is over.
        onRecord.ended(call.id);
      };

      /** A ring that nobody answered, or that nobody is left to answer. */
      const unanswered = (call: LiveCall) =>
        finish(call, "missed", [
          { user: call.caller.id, why: "missed" },
          { user: call.callee.id, why: "missed" },
        ]);

      ctx.hub.on(askCall, (client, frame) => {
        const keys = answerKeys(frame);
        const refuse = (why: keyof typeof refusalTexts, msg: string = refusalTexts[why]) =>
          client.send(callAnswer, { ...keys, ok: false, why, msg });
        const caller = store.byId(client.user);
        const callee = store.byName(frame.to);
        if (!caller || !callee) return refuse("user");
        if (caller.id === callee.id) return refuse("self");
        if (!plans.isRunning(caller.id, ctx.now())) return refuse("premium");
        if (blocks.eitherBlocked(caller.id, callee.id)) return refuse("blocked");
        if (card(callee).ban) return refuse("banned");
        if (!friends.areFriends(caller.id, callee.id)) return refuse("friends");
        if (byUser.has(caller.id)) return refuse("busy");
        if (byUser.has(callee.id)) return refuse("busy", `${callee.name} is on another call`);
        if (!placing.mayTake(caller.id)) return refuse("rate");
        const call: LiveCall = {
          id: randomBytes(9).toString("base64url"),
          caller,
          callee,
          callerDev: frame.dev,
          calleeDev: null,
          callerSession: client.session,
          calleeSession: null,
          st: "ringing",
          rang: false,
          began: ctx.now(),
          talkSince: null,
          timer: null,
          offLine: {},
        };
        // First: a write that fails here leaves no call in memory that nothing would end.
        onRecord.placed({ id: call.id, caller: caller.id, callee: callee.id, began: call.began });
        book.set(call.id, call);
        byUser.set(caller.id, call);
        byUser.set(callee.id, call);
        lastEnds.forget(caller.id);
        lastEnds.forget(callee.id);
        call.timer = setTimeout(() => unanswered(call), times.ringMs);
        call.timer.unref?.();
        void token(call, caller, frame.dev).then((pre) => {
          // Hung up while the token was made (the caller's session ended): nobody is left to ring for.
          if (!lives(call)) return;
          client.send(callAnswer, { ...keys, ok: true, id: call.id, pre });
          ctx.hub.send(callee.id, callRing, { id: call.id, from: caller.name, user: card(caller) });
        });
      });

      ctx.hub.on(callRang, (client, frame) => {
        const party = partyOf(client.user, frame.id);
        if (party?.side !== "callee" || party.call.st !== "ringing") return;
        party.call.rang = true;
        ctx.hub.send(party.call.caller.id, callStateChanged, { id: frame.id, st: "ringing" });
      });

      ctx.hub.on(askCallPre, async (client, frame) => {
        const keys = answerKeys(frame);
        const party = partyOf(client.user, frame.id);
        if (party?.side !== "callee" || party.call.st !== "ringing") {
          return client.send(callPreAnswer, { ...keys, ok: false });
        }
        const media = await token(party.call, party.call.callee, frame.dev);
        // Called off or answered on another phone meanwhile: this phone no longer pre-connects.
        if (!lives(party.call) || party.call.st !== "ringing") {
          return client.send(callPreAnswer, { ...keys, ok: false });
        }
        client.send(callPreAnswer, { ...keys, ok: true, st: "ringing", ...media });
      });

      ctx.hub.on(askCallAccept, async (client, frame) => {
        const keys = answerKeys(frame);
        const party = partyOf(client.user, frame.id);
        if (party?.side !== "callee" || party.call.st !== "ringing") {
          return client.send(callAcceptAnswer, { ...keys, ok: false });
        }
        const { call } = party;
        // With the caller's phone off the line nobody would talk: taken as answered, the wait for a line that
        // never comes would be recorded as talk.
        if (!callerOnLine(call)) {
          callerGone(call);
          return client.send(callAcceptAnswer, { ...keys, ok: false });
        }
        const talkSince = ctx.now();
        onRecord.answered(call.id, talkSince);
        if (call.timer) clearTimeout(call.timer);
        call.timer = null;
        call.st = "active";
        call.calleeDev = frame.dev;
        call.calleeSession = client.session;
        call.talkSince = talkSince;
        const [mine, theirs] = await Promise.all([
          token(call, call.callee, frame.dev),
          token(call, call.caller, call.callerDev),
        ]);
        // The caller may have hung up meanwhile: the call was recorded and both sides told it ended.
        if (!lives(call)) return client.send(callAcceptAnswer, { ...keys, ok: false });
        // The callee's other phones stop ringing and leave the media room they pre-connected to.
        ctx.hub.sendToOthers(call.callee.id, client, callEnded, { id: call.id, why: "ended" });
        // Both sides were handed the call's own media room before, so the pre-connected room is the one to open.
        client.send(callAcceptAnswer, { ...keys, ok: true, open: true, ...mine });
        ctx.hub.send(call.caller.id, callStateChanged, { id: call.id, st: "active", open: true, ...theirs });
      });

      const callerOnLine = (call: LiveCall) => ctx.hub.isSessionOnline(call.caller.id, call.callerSession);
      /** The phone that placed a ringing call is gone: the call is called off, as by the caller. */
      const callerGone = (call: LiveCall) =>
        finish(call, "cancelled", [
          { user: call.caller.id, why: "cancelled" },
          { user: call.callee.id, why: "cancelled" },
        ]);
      /**
       * Which of a side's sockets a ring goes on, whether one of them is still on the line, and how the ring ends
       * once none is: only the phone that placed the call can talk on it, while any of the callee's may answer.
       */
      const ringSides: Record<Side, RingSide> = {
        caller: {
          rings: (call, client) => client.session === call.callerSession,
          onLine: callerOnLine,
          gone: callerGone,
        },
        callee: { rings: () => true, onLine: (call) => ctx.hub.isOnline(call.callee.id), gone: unanswered },
      };
      const endUnlessBack = (call: LiveCall, side: Side) => {
        const { onLine, gone } = ringSides[side];
        clearTimeout(call.offLine[side]);
        call.offLine[side] = setTimeout(() => {
          if (book.get(call.id) === call && call.st === "ringing" && !onLine(call)) gone(call);
        }, times.offLineMs);
        call.offLine[side].unref?.();
      };

      ctx.hub.on(askCallDecline, (client, frame) => {
        const party = partyOf(client.user, frame.id);
        const ok = party?.side === "callee" && party.call.st === "ringing";
        if (party && ok) hangUp(party.call, "callee", client);
        client.send(callDeclineAnswer, { ...answerKeys(frame), ok });
      });

      const hangUp = (call: LiveCall, side: Side, by?: HubClient) => {
        const other = side === "caller" ? call.callee.id : call.caller.id;
        if (call.st === "active") finish(call, "answered", [{ user: other, why: "ended" }]);
        else if (side === "caller") {
          // The caller's phone hangs up by itself once the ring has run: that is no answer, not a cancel.
          const rungOut = ctx.now() - call.began >= times.ringMs - times.headStartMs;
          const why = rungOut ? "missed" : "cancelled";
          finish(call, why, [{ user: other, why }]);
        } else {
          finish(call, "declined", [{ user: other, why: "declined" }]);
          // Declined on one phone: the callee's other phones stop ringing.
          if (by) ctx.hub.sendToOthers(call.callee.id, by, callEnded, { id: call.id, why: "declined" });
        }
      };

      ctx.hub.on(askCallEnd, (client, frame) => {
        const party = partyOf(client.user, frame.id);
        // A phone of the callee declines with "calldec"; one that hangs up while it rings is signing out or cannot
        // take the call up: it leaves the ring, which goes on for the callee's other phones, and ends as missed
        // when there is none.
        if (party?.side === "callee" && party.call.st === "ringing") {
          if (!ctx.hub.isOnlineElsewhere(client.user, client.session)) unanswered(party.call);
        } else if (party) hangUp(party.call, party.side, client);
        client.send(callEnded, { ...answerKeys(frame), ok: party !== null });
      });

      // An account deleted or banned leaves its call at once, or the other side would wait for nobody. A ring it never
      // answered is missed, as for a callee whose last phone signed out.
      live.putOutFollowers.add(({ id: user }) => {
        const call = byUser.get(user);
        if (call?.st === "ringing" && call.callee.id === user) unanswered(call);
        else if (call) hangUp(call, call.caller.id === user ? "caller" : "callee");
        // No phone of it comes back to hear how its last call ended.
        lastEnds.forget(user);
      });

      // The calls live in memory only: at shutdown each ends now, with its line in the chat and both phones told
      // while their sockets are still open, as later the store may be gone.
      ctx.hub.onClosing(() => {
        clearInterval(marking);
        for (const call of [...book.values()]) {
          if (call.st === "ringing") unanswered(call);
          else {
            finish(call, "answered", [
              { user: call.caller.id, why: "ended" },
              { user: call.callee.id, why: "ended" },
            ]);
          }
        }
      });

      // Both phones gone (closed, killed, both off the network) leave nobody to hang up: the two would stay busy to
      // every new call until the server restarts. Only the call's own sessions can hang it up, so the users' other
      // phones, or a new sign-in, do not keep it.
      const onTheLine = (call: LiveCall) =>
        ctx.hub.isSessionOnline(call.caller.id, call.callerSession) ||
        (call.calleeSession !== null && ctx.hub.isSessionOnline(call.callee.id, call.calleeSession));
      const endUnlessHeld = (call: LiveCall) => {
        if (call.timer) return;
        call.timer = setTimeout(() => {
          call.timer = null;
          if (onTheLine(call)) return;
          finish(call, "answered", [
            { user: call.caller.id, why: "ended" },
            { user: call.callee.id, why: "ended" },
          ]);
        }, times.unheldMs);
        call.timer.unref?.();
      };

      // A session that ended under its call (a log-out, a deleted account) hangs up at once: the app's own hang-up
      // may not get out before its socket goes, and no phone of that session can come back to the call.
      // A callee that signs out of the last phone that rang leaves nobody to answer: the caller is told at once
      // instead of hearing the ring-back until the ring times out. A side that only left the line (a closed app, a
      // dropped socket) gets `offLineMs` to come back before its ring ends the same way.
      ctx.hub.onClosed((client) => {
        const call = byUser.get(client.user);
        if (!call) return;
        const side = call.caller.id === client.user ? "caller" : "callee";
        if (call.st === "active" && !onTheLine(call)) endUnlessHeld(call);
        const ring = ringSides[side];
        if (call.st === "ringing" && ring.rings(call, client) && !ring.onLine(call)) endUnlessBack(call, side);
        if (store.sessionStored(client.session)) return;
        const session = side === "caller" ? call.callerSession : call.calleeSession;
        if (session === client.session) hangUp(call, side, client);
        else if (side === "callee" && call.st === "ringing" && !ring.onLine(call)) ring.gone(call);
      });

      ctx.hub.on(askCallToken, async (client, frame) => {
        const keys = answerKeys(frame);
        const party = partyOf(client.user, frame.id);
        const dev = party?.side === "caller" ? party.call.callerDev : party?.call.calleeDev;
        if (party?.call.st !== "active" || dev !== frame.dev) {
          return client.send(callTokenAnswer, { ...keys, ok: false, why: "gone" });
        }
        const account = party.side === "caller" ? party.call.caller : party.call.callee;
        const media = await token(party.call, account, frame.dev);
        if (!lives(party.call)) return client.send(callTokenAnswer, { ...keys, ok: false, why: "gone" });
        client.send(callTokenAnswer, { ...keys, ok: true, ...media });
      });

      ctx.hub.on(askCallNow, (client, frame) => {
        const keys = answerKeys(frame);
        const call = byUser.get(client.user);
        const out = call?.caller.id === client.user;
        // A phone hears only of the call it may act on: its own outgoing or answered call, or one still ringing it.
        // The app reloaded on that phone keeps its session but not its device id: it hears of the call too, and
        // ends it, so the other side is not left waiting for a line that is gone.
        const mayAct =
          call &&
          (out
            ? call.callerDev === frame.dev || call.callerSession === client.session
            : call.st === "ringing" ||
              (call.calleeDev !== null && call.calleeDev === frame.dev) ||
              call.calleeSession === client.session);
        if (!call) {
          // Told before the answer, so that the phone still holds the call the end is about.
          const last = lastEnds.heardOn(client.user, frame.dev);
          if (last) client.send(callEnded, last);
        }
        if (!call || !mayAct) return client.send(callNowAnswer, { ...keys, on: true });
        const other = out ? call.callee : call.caller;
        client.send(callNowAnswer, {
          ...keys,
          on: true,
          call: { id: call.id, user: card(other), with: other.name, out, st: call.st },
        });
        // The caller's phone that missed the word of the ringing hears it again, once it knows the call.
        if (out && call.st === "ringing" && call.rang) client.send(callStateChanged, { id: call.id, st: "ringing" });
      });

      testPlanRoute(app, ctx, store, plans);
    },
  };
}

function testPlanRoute(app: FastifyInstance, ctx: ServerContext, store: AccountStore, plans: PlanStore) {
  if (ctx.settings.mode === "production") return;
  route(app, grantTestPlan).handle(async (request) => {
    const account = store.named(request.body.name);
    plans.set(account.id, request.body.tier, ctx.now() + request.body.days * dayMs);
    return {};
  });
}
