/**
 * The one call a phone holds. The server decides the call (its id, the ringing, the media room, when it is over);
 * the controller follows its reports, drives the media link, the tones and the phone's ringing, and ends the call
 * locally when a timer runs out.
 *
 * - Every stop opens a new epoch: whatever an earlier call left waiting (an answer, an engine step, a timer) finds
 *   its epoch ended and does nothing.
 * - Media steps run one after another through the serial queue, so a disconnect always follows the connect it
 *   undoes.
 * - While a call is live the room's and the game's voice are held.
 */
import {
  askCall,
  askCallAccept,
  askCallDecline,
  askCallEnd,
  askCallNow,
  askCallPre,
  askCallToken,
  callEnded,
  callRang,
  callRing,
  callStateChanged,
  ringMs,
} from "../../protocol/calls";
import type { AnswerOfKind, AskingKind, BodyOfKind, FrameOf, LiveKind } from "../../protocol/live_kind";
import { ready } from "../../protocol/live_kinds";
import { textOf } from "../../protocol/readers";
import { Broadcast } from "../../state/broadcast";
import { type Epoch, Notifier } from "../../state/notifier";
import type { Store } from "../../state/store";
import type { LiveConnection } from "../core/live";
import { SerialQueue } from "../core/serial_queue";
import { voiceDeviceId } from "../media/device_id";
import { type Card, Person } from "../people/person";
import type { CallEngine, CallPhone, CallSignal, CallSounds } from "./call_engine";
import { type CallPhase, type CallState, callsIncluded, idleCall, isLive } from "./call_state";

export const callTimes = {
  answerMs: ringMs,
  awayMs: 15_000,
  joinMs: 20_000,
  endMs: 1600,
  retryMs: 2000,
  mediaMs: 15_000,
} as const;

export const callTexts = {
  unavailable: "Calls are not available",
  onCall: "You are already on a call",
  premium: "Voice calls are included with Zorvanix Premium",
  micToCall: "Allow Zorvanix to use the microphone to make calls.",
  micToAnswer: "Allow Zorvanix to use the microphone to answer calls.",
  noConnection: "No connection. Try again in a moment.",
  noAnswer: "No answer",
  declined: "Call declined",
  lost: "Connection lost",
  noConnect: "Call could not connect",
  ended: "Call ended",
  missed: "Missed call from ",
} as const;

const phoneStatus: Readonly<Partial<Record<CallPhase, string>>> = {
  calling: "Calling…",
  ringing: "Ringing…",
  incoming: "Incoming call",
  connecting: "Connecting…",
  active: "Ongoing call",
};

/** The closing note when the server ends the call, by its "why"; missed and cancelled are read apart. */
const endNotes: Readonly<Record<string, string>> = { declined: callTexts.declined, lost: callTexts.lost };

export interface CallServices {
  readonly live: {
    ask<K extends AskingKind>(kind: K, body: BodyOfKind<K>): Promise<AnswerOfKind<K>>;
    send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): boolean;
    readonly on: LiveConnection["on"];
    readonly status: { readonly value: string };
  };
  readonly engine: CallEngine;
  readonly sounds: CallSounds;
  readonly phone: CallPhone;
  /** The room's and the game's voice, held while a call is live. */
  readonly voice: { hold(held: boolean): void };
  /** The signed-in user's record, for the plan. */
  readonly me: () => Readonly<Record<string, unknown>>;
  /** A call with someone who is blocked, or no longer a friend once the list has loaded, is ended. */
  readonly friends: Store<{ readonly loaded: boolean; isFriend(name: string): boolean }>;
  readonly blocked: Store<ReadonlySet<string>>;
  /** Told whether the server offers calls, for the call button's rule. */
  readonly available: { set(on: boolean): void };
  readonly now?: () => number;
  readonly dev?: string;
}

type TimerName = "answer" | "away" | "join" | "end" | "retry";

/** The phases of this phone's own call before the other side answered it. */
const unanswered = (phase: CallPhase) => phase === "calling" || phase === "ringing";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("the media step took too long")), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export class CallController extends Notifier<CallState> {
  readonly dev: string;
  readonly notices = new Broadcast<string>();
  private readonly _queue = new SerialQueue();
  private readonly _timers = new Map<TimerName, ReturnType<typeof setTimeout>>();
  private readonly _unlisten: (() => void)[] = [];
  private readonly _now: () => number;
  private _ringing = false;
  private _micOn = false;
  private _linked = false;
  private _peerHere = false;
  private _meAway = false;
  private _peerAway = false;
  private _lineReady = false;
  /** The last call this phone declined: with the line down the server was not told, and still rings it. */
  private _declined = "";
  /** The last call this phone held to its end: told of that end again, it is not a call being placed. */
  private _held = "";

  constructor(private readonly _s: CallServices) {
    super(idleCall(false));
    this.dev = _s.dev ?? voiceDeviceId();
    this._now = _s.now ?? Date.now;
    const { live } = _s;
    this._unlisten.push(
      live.on(ready, () => this.live && void this._hello()),
      live.on(callRing, (event) => this.live && this._onRing(event)),
      live.on(callStateChanged, (event) => this.live && this._onState(event)),
      // The answer of this phone's own "callend" carries its "q" and is the ask's.
      live.on(callEnded, (event) => this.live && event.q === undefined && this._onEnd(event)),
    );
    this._unlisten.push(_s.engine.signals.listen((signal) => this._onSignal(signal)));
    this._unlisten.push(this.subscribe(() => _s.available.set(this.value.available)));
    this._unlisten.push(_s.friends.subscribe(() => this._checkPeer()));
    this._unlisten.push(_s.blocked.subscribe(() => this._checkPeer()));
    if (_s.live.status.value === "ready") void this._hello();
  }

  // What the views call.

  async call(peer: Person): Promise<string | undefined> {
    if (!this.live) return undefined;
    const state = this.value;
    if (!state.available) return callTexts.unavailable;
    if (isLive(state.phase)) {
      if (state.peer?.name !== peer.name) return callTexts.onCall;
      this.show();
      return undefined;
    }
    if (!callsIncluded(this._s.me(), this._now())) return callTexts.premium;
    const e = this._begin({ ...idleCall(true), phase: "calling", peer, outgoing: true });
    try {
      await this._queue.run(() => this._s.engine.prepareMic());
    } catch {
      if (!e.current) return undefined;
      this._close();
      return this._micFailure(callTexts.micToCall);
    }
    if (!e.current) return undefined;
    this._micOn = true;
    this._tellPhone();
    this._startTimer("answer", callTimes.answerMs, e, () => {
      if (this.value.phase !== "connecting" && this.value.phase !== "active") this.hangUp(callTexts.noAnswer);
    });
    const answer = await this._ask(askCall, { to: peer.name, dev: this.dev });
    if (!e.current) {
      // The user hung up while the ask was out: the call the server made is ended, not whatever is current now.
      if (answer?.ok === true) void this._ask(askCallEnd, { id: textOf(answer.id) });
      return undefined;
    }
    if (!answer) {
      // The answer went with a line that dropped; back on the line, the server told of the call it made.
      if (this.value.id === "") this._over(callTexts.noConnection);
      return undefined;
    }
    if (answer.ok === true) {
      this.set({ ...this.value, id: textOf(answer.id) });
      const pre = answer.pre;
      if (isObject(pre) && typeof pre.url === "string" && typeof pre.token === "string") {
        void this._prepareLine(pre.url, pre.token, e);
      }
      return undefined;
    }
    if (answer.why === "premium") {
      this._close();
      return callTexts.premium;
    }
    const busy = answer.why === "busy";
    if (busy) this._s.sounds.cue("busy");
    this._over(textOf(answer.msg), !busy);
    return undefined;
  }

  async answer(): Promise<void> {
    if (!this.live || this.value.phase !== "incoming") return;
    const { id } = this.value;
    const e = this.epoch;
    this._cancel("answer");
    this._ringOff();
    const fast = this._lineReady && this._s.engine.preConnected && this._peerHere;
    this.set({ ...this.value, phase: fast ? "active" : "connecting", since: fast ? this._now() : undefined });
    try {
      await this._queue.run(() => this._s.engine.prepareMic());
    } catch {
      if (!e.current) return;
      void this._ask(askCallDecline, { id });
      this._notTalking();
      this._over(this._micFailure(callTexts.micToAnswer));
      return;
    }
    if (!e.current) return;
    this._micOn = true;
    this._tellPhone();
    const answer = (await this._ask(askCallAccept, { id, dev: this.dev })) ?? (await this._acceptedMeanwhile(id, e));
    if (!e.current) return;
    if (!answer) {
      void this._ask(askCallEnd, { id });
      this._notTalking();
      this._over(callTexts.noConnection);
    } else if (answer.ok === true) {
      await this._join(textOf(answer.url), textOf(answer.token), answer.open === true);
    } else {
      this._notTalking();
      this._over(callTexts.ended);
    }
  }

  decline(): void {
    if (!this.live || this.value.phase !== "incoming") return;
    this._declined = this.value.id;
    void this._ask(askCallDecline, { id: this.value.id });
    this._close();
  }

  hangUp(note: string = callTexts.ended): void {
    if (!this.live || !isLive(this.value.phase)) return;
    if (this.value.phase === "incoming") {
      this.decline();
      return;
    }
    if (this.value.id !== "") void this._ask(askCallEnd, { id: this.value.id });
    this._over(note);
  }

  fold(): void {
    if (!this.live) return;
    if (this.value.phase === "ended") {
      this._cancel("end");
      this.set(idleCall(this.value.available));
    } else if (isLive(this.value.phase)) this.set({ ...this.value, open: false });
  }

  show(): void {
    if (this.live && this.value.phase !== "none") this.set({ ...this.value, open: true });
  }

  toggleMute(): void {
    if (!this.live || !isLive(this.value.phase)) return;
    const muted = !this.value.muted;
    this.set({ ...this.value, muted });
    if (this._linked) void this._queue.run(() => this._s.engine.mute(muted)).catch(() => {});
  }

  toggleSpeaker(): void {
    if (!this.live || !isLive(this.value.phase)) return;
    const speaker = !this.value.speaker;
    this.set({ ...this.value, speaker });
    if (this._linked) void this._queue.run(() => this._s.engine.speaker(speaker)).catch(() => {});
  }

  override dispose(): void {
    for (const stop of this._unlisten.splice(0)) stop();
    const state = this.value;
    if (isLive(state.phase) && state.id !== "") void this._ask(askCallEnd, { id: state.id });
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._s.sounds.stop();
    if (this._ringing) this._s.phone.ringStop();
    this._ringing = false;
    this._clearFlags();
    // The room voice's hold is not given back: the voice is in the same closing account scope, which disposes it
    // too and can no longer be read.
    if (isLive(state.phase)) {
      void this._queue.run(() => this._s.engine.disconnect());
      this._s.phone.callOff();
    }
    super.dispose();
  }

  /**
   * What to say when the microphone could not be prepared: with the line down the media code may not have loaded,
   * which is no fault of the microphone's permission.
   */
  private _micFailure(text: string): string {
    return this._s.live.status.value === "ready" ? text : callTexts.noConnection;
  }

  private _checkPeer(): void {
    const name = this.value.peer?.name;
    if (!this.live || !isLive(this.value.phase) || !name) return;
    const friends = this._s.friends.value;
    if (this._s.blocked.value.has(name) || (friends.loaded && !friends.isFriend(name))) this.hangUp();
  }

  // The server.

  private async _ask<K extends AskingKind>(kind: K, body: BodyOfKind<K>): Promise<AnswerOfKind<K> | undefined> {
    try {
      return await this._s.live.ask(kind, body);
    } catch {
      return undefined;
    }
  }

  private async _hello(): Promise<void> {
    const answer = await this._ask(askCallNow, { dev: this.dev });
    if (!answer || !this.live) return;
    const on = answer.on === true;
    if (on !== this.value.available) this.set({ ...this.value, available: on });
    const call = answer.call;
    if (isObject(call)) {
      const id = textOf(call.id);
      const user = isObject(call.user) ? Person.fromCard(call.user as Card) : Person.named(textOf(call.with));
      if (this._placedMeanwhile(id, call.out === true, user)) this.set({ ...this.value, id });
      if (id !== "" && id === this.value.id && unanswered(this.value.phase) && call.st === "active") {
        void this._answeredMeanwhile(id);
      }
      if (id === "" || id === this.value.id) return;
      const idle = this.value.phase === "none" || this.value.phase === "ended";
      const rings = call.out !== true && call.st === "ringing";
      if (rings && id === this._declined) void this._ask(askCallDecline, { id });
      else if (rings && idle && user.name !== "") this._incoming(id, user);
      else void this._ask(askCallEnd, { id });
    } else if (isLive(this.value.phase) && this.value.id !== "") this._over(callTexts.ended);
  }

  /**
   * The server's call is the one this phone is placing, whose answer was lost with the line: placed by this user to
   * the same person, no id known yet, and not a call this phone already held.
   */
  private _placedMeanwhile(callId: string, out: boolean, user: Person): boolean {
    const { phase, id, peer } = this.value;
    if (callId === "" || callId === this._held || !out || phase !== "calling" || id !== "") return false;
    return user.name !== "" && user.name === peer?.name;
  }

  private _onRing({ id, from, user }: FrameOf<typeof callRing>): void {
    if (id === "" || from === "" || id === this.value.id) return;
    // The server rings only a user it holds no call for: a call still held here is one it never took (both
    // friends called each other at once) or has ended, so the ring replaces it.
    const card = user && Person.fromCard(user);
    this._incoming(id, card && card.name !== "" ? card : Person.named(from));
  }

  private _onState(event: FrameOf<typeof callStateChanged>): void {
    const state = this.value;
    if (event.id !== state.id || !state.outgoing) return;
    if (event.st === "ringing" && state.phase === "calling") {
      this.set({ ...state, phase: "ringing" });
      this._s.sounds.loop("ringback");
      this._tellPhone();
    } else if (event.st === "active") this._answered(event.url ?? "", event.token ?? "", event.open === true);
  }

  /** The other side answered this phone's call: the ring-back stops and the phone joins the call's media room. */
  private _answered(url: string, token: string, open: boolean): void {
    if (!unanswered(this.value.phase)) return;
    this._cancel("answer");
    void this._join(url, token, open);
  }

  /**
   * The server's word that the call was answered was lost with the line: the phone asks the call's media room
   * anew. The room is the one it pre-connected to, so that line may still be opened.
   */
  private async _answeredMeanwhile(id: string): Promise<void> {
    const e = this.epoch;
    const answer = await this._ask(askCallToken, { id, dev: this.dev });
    if (!e.current || !answer || !unanswered(this.value.phase)) return;
    if (answer.ok === true) this._answered(textOf(answer.url), textOf(answer.token), true);
    else if (answer.why === "gone") this._over(callTexts.ended);
  }

  /**
   * The answer to this phone's accept was lost, maybe with a line that dropped and came back: the server, asked for
   * the call's media room, tells whether it took the accept. The room is the one this phone pre-connected to.
   */
  private async _acceptedMeanwhile(id: string, e: Epoch) {
    if (!e.current) return undefined;
    const answer = await this._ask(askCallToken, { id, dev: this.dev });
    return answer?.ok === true ? { ...answer, open: true } : undefined;
  }

  private _onEnd(event: FrameOf<typeof callEnded>): void {
    const id = event.id ?? "";
    // The end of the call this phone is placing, told again once back on the line that lost the call's answer.
    if (this._placedMeanwhile(id, event.out === true, Person.named(event.with ?? ""))) {
      this.set({ ...this.value, id });
    }
    const state = this.value;
    if (event.id !== state.id || !isLive(state.phase)) return;
    const why = event.why ?? "";
    if (why === "missed" || why === "cancelled") {
      if (state.outgoing) this._over(callTexts.noAnswer);
      else if (state.phase === "incoming") this._missed(state.peer?.name ?? "");
      else {
        // The caller gave up before the server took this phone's answer: nobody talked, so no length shows.
        this.set({ ...state, since: undefined });
        this._over(callTexts.ended);
      }
    } else this._over(endNotes[why] ?? callTexts.ended);
  }

  // The call's course.

  private _incoming(id: string, caller: Person): void {
    const e = this._begin({ ...idleCall(true), phase: "incoming", id, peer: caller });
    this._s.sounds.loop("ring");
    this._ringing = true;
    this._s.phone.ring(caller.name);
    this._s.live.send(callRang, { id });
    this._startTimer("answer", callTimes.answerMs, e, () => {
      if (this.value.phase === "incoming") this._missed(caller.name);
    });
    void this._ask(askCallPre, { id, dev: this.dev }).then((answer) => {
      if (e.current && answer?.ok === true && answer.st === "ringing") {
        return this._prepareLine(textOf(answer.url), textOf(answer.token), e);
      }
    });
  }

  private async _prepareLine(url: string, token: string, e: Epoch): Promise<void> {
    const ok = await this._queue.run(async () => {
      const phase = this.value.phase;
      if (!e.current || !isLive(phase) || phase === "connecting" || phase === "active") return false;
      try {
        await withinMs(this._s.engine.ready(url, token), callTimes.mediaMs);
        return true;
      } catch {
        return false;
      }
    });
    if (e.current && ok) this._lineReady = true;
  }

  private async _join(url: string, token: string, open: boolean): Promise<void> {
    const e = this.epoch;
    this._ringOff();
    if (this.value.phase !== "active") this.set({ ...this.value, phase: "connecting" });
    if (!this._timers.has("join")) {
      this._startTimer("join", callTimes.joinMs, e, () => {
        if (this.value.phase === "connecting") this.hangUp(callTexts.noConnect);
      });
    }
    if (open && this._lineReady && this._s.engine.preConnected) {
      this._lineReady = false;
      this._linked = true;
      this._meAway = false;
      this._talking();
      this._tellPhone();
      const opened = await this._queue.run(async () => {
        if (!e.current) return false;
        try {
          await this._s.engine.speaker(this.value.speaker);
          await this._s.engine.mute(this.value.muted);
          await withinMs(this._s.engine.open(), callTimes.mediaMs);
          return true;
        } catch {
          return false;
        }
      });
      if (!e.current || opened) return;
      this._linked = false;
    }
    this._lineReady = false;
    if (this.value.phase === "active") {
      this._meAway = true;
      this._awayNow();
    }
    this._tellPhone();
    if (await this._connect(url, token, e)) this._talking();
    else if (e.current) {
      this._notTalking();
      this.hangUp(callTexts.noConnect);
    }
  }

  private async _connect(url: string, token: string, e: Epoch): Promise<boolean> {
    const ok = await this._queue.run(async () => {
      if (!e.current) return false;
      try {
        await this._s.engine.speaker(this.value.speaker);
        await withinMs(this._s.engine.connect(url, token), callTimes.mediaMs);
        await this._s.engine.mute(this.value.muted);
        return true;
      } catch {
        await this._s.engine.disconnect();
        return false;
      }
    });
    if (!e.current) return false;
    this._linked = ok;
    if (ok) this._meAway = false;
    return ok;
  }

  private _talking(): void {
    if (!this.live || !this._linked || !this._peerHere) return;
    if (this.value.phase === "connecting") {
      this._cancel("join");
      this.set({ ...this.value, phase: "active", since: this._now() });
      this._tellPhone();
    }
    this._awayNow();
  }

  private _notTalking(): void {
    if (this.value.phase === "active" && !this._linked) this.set({ ...this.value, since: undefined });
  }

  private _awayNow(): void {
    const away = this.value.phase === "active" && (this._meAway || this._peerAway);
    if (away !== this.value.away) this.set({ ...this.value, away });
    if (!away) this._cancel("away");
    else if (!this._timers.has("away"))
      this._startTimer("away", callTimes.awayMs, this.epoch, () => this.hangUp(callTexts.lost));
  }

  private _onSignal(signal: CallSignal): void {
    if (!this.live || !isLive(this.value.phase)) return;
    const active = this.value.phase === "active";
    if (signal === "peerIn") {
      this._peerHere = true;
      this._peerAway = false;
      this._talking();
    } else if (signal === "peerOut") {
      this._peerHere = false;
      if (active) this._peerAway = true;
      this._awayNow();
    } else if (signal === "away") {
      if (active) this._meAway = true;
      this._awayNow();
    } else if (signal === "back") {
      this._meAway = false;
      this._awayNow();
    } else {
      this._linked = false;
      this._lineReady = false;
      if (this.value.phase === "connecting") this.hangUp(callTexts.noConnect);
      else if (active) {
        this._meAway = true;
        this._awayNow();
        this._cancel("retry");
        void this._reconnect(this.epoch);
      }
    }
  }

  private async _reconnect(e: Epoch): Promise<void> {
    this._timers.delete("retry");
    const { id } = this.value;
    if (!e.current || !this._meAway || id === "") return;
    const answer = await this._ask(askCallToken, { id, dev: this.dev });
    if (!e.current || !this._meAway) return;
    if (answer && answer.ok !== true && answer.why === "gone") return this._over(callTexts.ended);
    if (answer?.ok === true && (await this._connect(textOf(answer.url), textOf(answer.token), e))) {
      this._talking();
      return;
    }
    if (e.current && this._meAway) this._startTimer("retry", callTimes.retryMs, e, () => void this._reconnect(e));
  }

  private _missed(name: string): void {
    this._close();
    this.notices.add(callTexts.missed + name);
  }

  // Beginning and ending.

  private _begin(state: CallState): Epoch {
    this._stop(false);
    this.set(state);
    this._s.voice.hold(true);
    this._tellPhone();
    return this.epoch;
  }

  private _stop(release = true): void {
    const wasLive = isLive(this.value.phase);
    if (this.value.id !== "") this._held = this.value.id;
    this.renew();
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._ringOff();
    this._clearFlags();
    if (!wasLive) return;
    void this._queue.run(() => this._s.engine.disconnect());
    if (release) {
      this._s.phone.callOff();
      this._s.voice.hold(false);
    }
  }

  private _close(): void {
    this._stop();
    this.set(idleCall(this.value.available));
  }

  private _over(note: string, sound = true): void {
    const state = this.value;
    this._stop();
    if (sound) this._s.sounds.cue("end");
    const talked = state.phase === "active" && state.since !== undefined;
    this.set({
      ...state,
      phase: "ended",
      note,
      away: false,
      length: talked ? this._now() - (state.since ?? 0) : undefined,
    });
    this._startTimer("end", callTimes.endMs, this.epoch, () => {
      if (this.value.phase === "ended") this.set(idleCall(this.value.available));
    });
  }

  private _ringOff(): void {
    this._s.sounds.stop();
    if (!this._ringing) return;
    this._ringing = false;
    this._s.phone.ringStop();
  }

  private _clearFlags(): void {
    this._lineReady = false;
    this._micOn = false;
    this._peerAway = false;
    this._meAway = false;
    this._peerHere = false;
    this._linked = false;
  }

  private _tellPhone(): void {
    const { phase, peer, since } = this.value;
    const status = phoneStatus[phase];
    if (!status || !peer || peer.name === "") return;
    this._s.phone.callOn({ name: peer.name, status, mic: this._micOn, since: phase === "active" ? since : undefined });
  }

  private _startTimer(name: TimerName, ms: number, e: Epoch, run: () => void): void {
    this._cancel(name);
    this._timers.set(
      name,
      setTimeout(() => {
        this._timers.delete(name);
        if (e.current) run();
      }, ms),
    );
  }

  private _cancel(name: TimerName): void {
    clearTimeout(this._timers.get(name));
    this._timers.delete(name);
  }
}
