/**
 * The user's mic in the voice room: taking and leaving a seat, muting one's own mic, following an admin's mute,
 * keeping the seat while a link is down, and the admins' mic asks. The server decides who is on a mic: this asks,
 * waits for the answer and follows the mic state the server reports. The room voice keeps the media link and says
 * what happens to it; every step of the mic is this controller's.
 *
 * - Taking the seat is one sequence (`_takeSeat`): the microphone track, the seat held while the link comes up,
 *   the seat asked for, the track published or kept off, the state. A mic lost with the media link takes the
 *   sequence again when the link is up within 60 s; after a link came back by itself, or the realtime link came
 *   back and the room was joined again, the seat is asked for again (`_askAgain`).
 * - Each of these runs in an epoch of its own line (the notifier's `begin`): "seat" for taking or asking again
 *   for the seat, "unmute" for an unmute, "muteAsk" for the pending ask about the own mute, "restore" for the wait
 *   for a lost link. A later tap, a mic off or a newer run of the same line ends the older run, which goes on only
 *   while its epoch is current and the voice is still in its room.
 */
import type { Haptics } from "../../../platform/haptics/haptics";
import type { Sounds } from "../../../platform/sound/sounds";
import type { VoicePhone } from "../../../platform/voice_notice/voice_phone";
import type { AnswerOfKind, AskingKind, BodyOfKind } from "../../../protocol/live_kind";
import { askMic, askMicMute, askMicOff, askMicSet } from "../../../protocol/mics";
import { wholeOr } from "../../../protocol/readers";
import { roomJoined } from "../../../protocol/room_live";
import { Broadcast } from "../../../state/broadcast";
import { type Epoch, Notifier } from "../../../state/notifier";
import type { Store } from "../../../state/store";
import { ApiError } from "../../core/api";
import type { LiveConnection } from "../../core/live";
import type { Session } from "../../session/session";
import type { RoomChat } from "../live/room_chat";
import { joinedRoomOf } from "../live/room_events";
import type { Room } from "../rooms/room";
import { MicRules } from "./mic_rules";
import { type MicCue, type MicVoice, micCuePath, type VoiceLink } from "./mic_voice";
import type { MicChange } from "./mics_controller";
import type { MicHear, MicWho, RoomMics } from "./room_mics";

/** The user's mic in the voice room. */
export interface MicState {
  /** On a mic: the server accepted it. */
  readonly micOn: boolean;
  /** On its way: turning on, or lost with the media link and waiting to be restored. */
  readonly busy: boolean;
  readonly micMuted: boolean;
  readonly modMuted: boolean;
}

export const micOff: MicState = { micOn: false, busy: false, micMuted: false, modMuted: false };

/** One notice of the mic, in English; the mic notice translates it. */
export interface VoiceNote {
  readonly room: number;
  readonly text: string;
}

export interface MicSwitchServices {
  readonly live: Pick<LiveConnection, "on"> & {
    ask<K extends AskingKind>(kind: K, body: BodyOfKind<K>): Promise<AnswerOfKind<K>>;
    send(kind: typeof askMic, body: BodyOfKind<typeof askMic>): boolean;
    readonly status: { readonly value: string };
  };
  readonly mics: Store<ReadonlyMap<number, RoomMics>> & { readonly changes: Broadcast<MicChange> };
  readonly chats: Store<ReadonlyMap<number, RoomChat>>;
  readonly roomById: (id: number) => Room | undefined;
  readonly session: () => Session;
  readonly voice: MicVoice;
  /** The phone's own calls, which mute the mic. */
  readonly phone: Pick<VoicePhone, "phoneCalls">;
  /** This phone's device id of the room voice, which the server binds a seat to. */
  readonly dev: string;
  readonly sounds: Sounds;
  readonly haptics: Haptics;
  /** True once per phone: the mic tip's turn. */
  readonly tipOnce: () => Promise<boolean>;
}

type Answer = Readonly<Record<string, unknown>> | undefined;

/** Waits before the first mic of a quiet room, so that the on cue is heard before the audio session is taken. */
export const firstMicWaitMs = 340;
/** How long a mic lost with the media link waits for it to come back. */
export const restoreWindowMs = 60_000;

const buzz: Readonly<Record<MicCue, number>> = { on: 14, off: 10, deny: 40, tick: 0 };

const texts = {
  noConnection: "No connection. Try again in a moment.",
  noVoice: "Voice is not available right now. Try again in a moment.",
  allowMic: "Allow Zorvanix to use the microphone to talk on mic.",
  onCall: "You are on a call. Your mic can go on after it.",
  adminMuted: "An admin muted your mic.",
  stillAdminMuted: "An admin muted your mic. You can unmute it once an admin unmutes you.",
  lost: "The connection was lost and your mic went off.",
  micsOff: "Mics are off in this room.",
  tip: "Tap the mic to mute it. Hold it to turn your mic off.",
} as const;

const whoSaved: Readonly<Record<MicWho["name"], string>> = {
  owners: "Only owners",
  mods: "Admins and owners",
  members: "Members, admins and owners",
};
const hearSaved: Readonly<Record<MicHear["name"], string>> = {
  mic: "Only the people on mic hear each other",
  all: "Everyone in the room hears the people on mic",
};

const ok = (answer: Answer) => answer?.ok === true;
const msgOf = (answer: Answer) => (typeof answer?.msg === "string" ? answer.msg : "");

/** The lines of work that run in epochs of their own. */
const lines = { seat: "seat", unmute: "unmute", muteAsk: "muteAsk", restore: "restore" } as const;

export class MicSwitch extends Notifier<MicState> {
  readonly notes = new Broadcast<VoiceNote>();
  /** The server accepted the seat ask of the sequence now taking the seat. */
  private _micOk = false;
  private _mutedEarly = false;
  /** The seat is to be asked for again at the voice room's next join. */
  private _askAtJoin = false;
  /** The voice room was joined again while on mic: its next mic state may have let the seat go with the link. */
  private _rejoined = false;
  private _askedNotify = false;

  /** What the mic does when the voice room's link changes. */
  private readonly _onLink: Readonly<Record<VoiceLink, (room: number) => void>> = {
    lost: (room) => this._linkLost(room),
    up: (room) => void this._linkUp(room),
    back: (room) => {
      if (this.value.micOn) void this._askAgain(room);
    },
    gaveUp: (room) => {
      if (this._onMic) this.leave(room, texts.lost);
    },
    held: (room) => {
      if (this._onMic) this.leave(room, "", { cue: false });
    },
  };

  constructor(private readonly _s: MicSwitchServices) {
    super(micOff);
    this.start();
  }

  override start(): void {
    super.start();
    const { mics, voice, live, chats, phone } = this._s;
    this.own(mics.changes.listen((change) => this._onMics(change)));
    this.own(voice.links.listen(({ room, link }) => this._onLink[link](room)));
    this.own(live.on(roomJoined, (event) => this._joined(joinedRoomOf(event))));
    this.own(chats.subscribe(() => this._onChats()));
    this.own(
      phone.phoneCalls.listen((started) => {
        if (started) this._onPhoneCall();
      }),
    );
  }

  private get _me(): string {
    return this._s.session().username;
  }

  private get _onMic(): boolean {
    return this.value.micOn || this.value.busy;
  }

  private _patch(changes: Partial<MicState>): void {
    this.set({ ...this.value, ...changes });
  }

  /** Takes the mic in the voice room, or leaves it. */
  async toggleMic(room: number): Promise<void> {
    const { voice } = this._s;
    if (voice.held) return this._deny(room, texts.onCall);
    if (this._onMic) {
      if (voice.room === room) this.leave(room);
      else if (voice.room !== undefined) {
        this._deny(room, `You're on mic in ${voice.roomName(voice.room)}. Turn it off there first.`);
      }
      return;
    }
    if (voice.room !== room) return;
    const mics = this._s.mics.value.get(room);
    const chat = this._s.chats.value.get(room);
    const card = this._s.roomById(room);
    if (!mics || !chat || !card) return;
    const why = mics.whyNot(this._me, MicRules.of(chat, card, this._s.session()));
    if (why !== undefined) return this._deny(room, why);
    const opens = mics.shownFor(this._me, false).length === 0 && !voice.mutedIn(room);
    const seat = this.begin(lines.seat);
    this._patch({ busy: true });
    this._cue("on");
    if (opens && !voice.sounding) {
      await new Promise((resolve) => setTimeout(resolve, firstMicWaitMs));
      if (!seat.current || voice.room !== room || !this.value.busy) return;
    }
    voice.takeSound();
    await this._takeSeat(room, seat, (text) => this._failed(room, text));
    if (this.value.micOn && !this._askedNotify) {
      this._askedNotify = true;
      voice.askToNotify();
    }
    if (this.live && this.value.micOn && voice.room === room && !this.value.modMuted) void this._tip(room);
  }

  /** The tap on the user's own mic button. */
  tapMic(room: number): void {
    if (!this.live) return;
    if (!this._onMic || this._s.voice.room !== room) {
      void this.toggleMic(room);
      return;
    }
    if (this.value.micOn) this.toggleMute(room);
    else if (!this.value.micMuted) this._mute(room);
    else if (this.value.modMuted) this._deny(room, texts.stillAdminMuted);
    else if (this._mutedEarly) {
      this._mutedEarly = false;
      this._patch({ micMuted: false });
      this._cue("on");
    }
  }

  toggleMute(room: number): void {
    if (!this.live || this._s.voice.room !== room || !this.value.micOn) return;
    if (!this.value.micMuted) this._mute(room);
    else if (this.value.modMuted) this._deny(room, texts.stillAdminMuted);
    else {
      this._patch({ micMuted: false });
      this._cue("on");
      void this._unmute(room, true);
    }
  }

  /** Leaves the mic: the server is told unless `tell` is false. */
  leave(room: number, text = "", options: { tell?: boolean; cue?: boolean } = {}): void {
    for (const line of Object.values(lines)) this.halt(line);
    this._micOk = false;
    this._askAtJoin = false;
    this._mutedEarly = false;
    if (options.tell ?? true) this._s.live.send(askMic, { room, on: false });
    this.set(micOff);
    void this._s.voice.stopMic().then(() => this._s.voice.keepOn(room, false));
    if (options.cue ?? true) this._cue("off");
    this._note(room, text);
    this._s.voice.settle();
  }

  async setMicsOn(room: number, on: boolean): Promise<void> {
    const answer = await this._question(askMicSet, { room, on });
    if (!this.live) return;
    if (!answer) throw new ApiError(0, "network", texts.noConnection, {});
    if (!ok(answer)) throw new ApiError(403, "refused", msgOf(answer), {});
  }

  /** Changes who may use a mic, or who hears them; true when saved. */
  async setRoom(room: number, settings: { who?: MicWho; hear?: MicHear }): Promise<boolean> {
    const { who, hear } = settings;
    if (!who && !hear) return false;
    const answer = await this._question(askMicSet, {
      room,
      ...(who ? { who: who.name } : {}),
      ...(hear ? { hear: hear.name } : {}),
    });
    if (!this.live) return false;
    if (!answer) return this._noted(room, texts.noConnection, false);
    if (!ok(answer)) return this._noted(room, msgOf(answer), false);
    const off = wholeOr(answer.off, 0);
    const said = who
      ? `${whoSaved[who.name]} can use the mic${off >= 1 ? `. ${off} turned off` : ""}`
      : hearSaved[(hear as MicHear).name];
    return this._noted(room, `Saved. ${said}.`, true);
  }

  async turnOff(room: number, user: string): Promise<void> {
    const answer = await this._question(askMicOff, { room, u: user });
    if (!this.live) return;
    this._note(room, !answer ? texts.noConnection : ok(answer) ? `You turned off ${user}'s mic.` : msgOf(answer));
  }

  async muteMic(room: number, user: string, on: boolean): Promise<void> {
    const answer = await this._question(askMicMute, { room, u: user, on });
    if (!this.live) return;
    if (!answer) return this._note(room, texts.noConnection);
    if (!ok(answer)) return this._note(room, msgOf(answer));
    if (on) return this._note(room, `You muted ${user}'s mic.`);
    this._note(
      room,
      answer.selfMuted === true
        ? `You unmuted ${user}. Their mic stays muted until they unmute it.`
        : `You unmuted ${user}'s mic.`,
    );
  }

  private _mutedField(): { muted?: true } {
    return this.value.micMuted ? { muted: true } : {};
  }

  /** Asks the server and resolves with its answer, a refusal's sentence, or none when nothing came. */
  private async _question<K extends AskingKind>(kind: K, body: BodyOfKind<K>): Promise<Answer> {
    try {
      return await this._s.live.ask(kind, body);
    } catch (error) {
      return error instanceof ApiError && !error.isNetwork ? { ok: false, msg: error.message } : undefined;
    }
  }

  /**
   * Takes the seat in the voice room, as one sequence that goes on while `seat` is current and the voice is still
   * in the room: the microphone track is made; with the link down, the seat is held ("wait") while the link comes
   * up, and given back when the link fails; the seat is asked for; the track goes out, or stays off when muted.
   * `failed` says why the sequence could not take the seat.
   */
  private async _takeSeat(room: number, seat: Epoch, failed: (text: string) => void): Promise<void> {
    const { voice } = this._s;
    const going = () => seat.current && voice.room === room;
    this._micOk = false;
    const fields = { room, on: true, dev: this._s.dev, ...this._mutedField() };
    this._mutedEarly = false;
    try {
      if (!(await voice.prepareMic())) {
        if (going()) failed(texts.allowMic);
        return;
      }
      if (!going()) return;
      if (!voice.connected) {
        const connecting = voice.connect(room);
        const held = await this._question(askMic, { ...fields, wait: true });
        if (!going()) return;
        if (!held) return failed(texts.noConnection);
        if (!ok(held) && held.why !== "voice") return failed(msgOf(held));
        this._micOk = ok(held);
        const accepted = this._micOk;
        if (!(await connecting)) {
          if (going()) {
            if (accepted) this._s.live.send(askMic, { room, on: false });
            failed(texts.noVoice);
          }
          return;
        }
        if (!going()) return;
      }
      const answer = await this._question(askMic, fields);
      if (!going()) return;
      if (!answer) return failed(texts.noConnection);
      if (!ok(answer)) return failed(msgOf(answer));
      this._micOk = true;
      await this._publish(room, answer, going);
    } catch {
      if (going()) {
        this._s.live.send(askMic, { room, on: false });
        failed(texts.noVoice);
      }
    } finally {
      if (this.live) voice.settle();
    }
  }

  /** The seat is taken: the track goes out or stays off, and the state follows the server's answer. */
  private async _publish(room: number, answer: NonNullable<Answer>, going: () => boolean): Promise<void> {
    const { voice } = this._s;
    const adminMuted = answer.modMuted === true;
    const serverSelfMuted = answer.selfMuted === true;
    let published = false;
    if (this.value.micMuted || serverSelfMuted || adminMuted) await voice.stopMic();
    else {
      await voice.sendMic();
      published = true;
    }
    await voice.keepOn(room, true);
    if (!going()) return;
    const noteDue = adminMuted && !this.value.modMuted;
    this._patch({
      micOn: true,
      busy: false,
      micMuted: this.value.micMuted || serverSelfMuted,
      modMuted: adminMuted,
    });
    this._mutedEarly = false;
    if (this.value.micMuted && published) void voice.stopMic();
    if (!this.value.micMuted && !this.value.modMuted && !published) void this._unmute(room, false);
    if (this.value.micMuted && !serverSelfMuted) this._tellMute(room);
    if (noteDue) this._note(room, texts.adminMuted);
    const mics = this._s.mics.value.get(room);
    if (mics?.has(this._me)) this._settleMute(room, mics);
  }

  /** The media link went down while on mic: the seat waits for the link, 60 s at most. */
  private _linkLost(room: number): void {
    if (!this.value.micOn || this._s.voice.room !== room) return;
    const restore = this.begin(lines.restore);
    this._askAtJoin = false;
    const giveUp = () => {
      if (this._s.voice.room === room) this.leave(room, texts.lost);
    };
    this.after(restoreWindowMs, giveUp, restore);
    this._patch({ micOn: false, busy: true });
    void this._s.voice.stopMic();
  }

  /** The media link is up: a seat that waited for it is taken again. */
  private async _linkUp(room: number): Promise<void> {
    if (!this.running(lines.restore) || this._s.voice.room !== room) return;
    this.halt(lines.restore);
    const mics = this._s.mics.value.get(room);
    if (mics?.on && mics.has(this._me)) {
      await this._takeSeat(room, this.begin(lines.seat), () => this.leave(room, texts.lost));
      return;
    }
    this.leave(room, mics && !mics.on ? texts.micsOff : texts.lost, { tell: false });
  }

  /**
   * Tells the server again that the user is on mic, after a link came back. While the realtime link is down, or
   * while the server has not let the user back into the room, it waits for the room's next join.
   */
  private async _askAgain(room: number): Promise<void> {
    this._askAtJoin = false;
    if (this._s.live.status.value !== "ready") {
      this._askAtJoin = true;
      return;
    }
    const seat = this.begin(lines.seat);
    const answer = await this._question(askMic, { room, on: true, dev: this._s.dev, ...this._mutedField() });
    if (!seat.current || this._s.voice.room !== room || !this.value.micOn) return;
    if (ok(answer)) return;
    if (!answer) return this.leave(room);
    if (answer.why === "room") {
      this._askAtJoin = true;
      return;
    }
    this.leave(room, texts.lost);
  }

  /** A room was joined again: in the voice room, a seat that waited for it is asked for now. */
  private _joined(room: number | undefined): void {
    if (room === undefined || room !== this._s.voice.room || !this.value.micOn) return;
    this._rejoined = true;
    if (this._askAtJoin) void this._askAgain(room);
  }

  /** The voice room was left: a mic there goes off quietly, without telling the server. */
  private _onChats(): void {
    const { room } = this._s.voice;
    if (room !== undefined && !this._s.chats.value.has(room) && this._onMic) {
      this.leave(room, "", { tell: false, cue: false });
    }
  }

  /** The phone's own call started: the mic is muted without a cue. */
  private _onPhoneCall(): void {
    const { room } = this._s.voice;
    if (room !== undefined && this._onMic && !this.value.micMuted) this._mute(room, false);
  }

  /** A turn-on started by the user failed: the mic is off again, with the reason. */
  private _failed(room: number, text: string): void {
    this._mutedEarly = false;
    this._patch({ busy: false, micMuted: false });
    void this._s.voice.stopMic();
    this._deny(room, text);
  }

  private _mute(room: number, cue = true): void {
    this.halt(lines.unmute);
    this._patch({ micMuted: true });
    if (this.value.micOn) void this._s.voice.stopMic();
    else this._mutedEarly = true;
    if (cue) this._cue("off");
    if (this.value.micOn) this._tellMute(room);
  }

  private _tellMute(room: number): void {
    const ask = this.begin(lines.muteAsk);
    void this._question(askMicMute, { room, on: true }).then(() => {
      if (ask.current) this.halt(lines.muteAsk);
    });
  }

  private async _unmute(room: number, ask: boolean): Promise<void> {
    const { voice } = this._s;
    const unmute = this.begin(lines.unmute);
    const going = () => unmute.current && voice.room === room && this.value.micOn;
    try {
      if (!(await voice.prepareMic())) {
        if (going()) this._muteAgain(room, texts.allowMic, !ask);
        return;
      }
      if (!going()) return;
      if (ask) {
        const muteAsk = this.begin(lines.muteAsk);
        const answer = await this._question(askMicMute, { room, on: false });
        const latest = muteAsk.current;
        if (latest) this.halt(lines.muteAsk);
        if (!going()) {
          if (latest && answer && !ok(answer) && answer.selfMuted === true && this.live && this.value.micOn) {
            this._patch({ micMuted: true });
          }
          return;
        }
        if (!ok(answer)) return this._muteAgain(room, answer ? msgOf(answer) : texts.noConnection, false);
      }
      await voice.sendMic();
    } catch {
      if (going()) this._muteAgain(room, texts.noVoice);
    }
  }

  private _muteAgain(room: number, text: string, tell = true): void {
    this.halt(lines.unmute);
    this._patch({ micMuted: true });
    void this._s.voice.stopMic();
    if (tell) this._tellMute(room);
    this._deny(room, text);
  }

  /** Follows an admin's mute and the server's view of the user's own mute. */
  private _settleMute(room: number, mics: RoomMics, change?: MicChange): void {
    const adminMuted = mics.modMuted.has(this._me);
    if (adminMuted !== this.value.modMuted) {
      const by = change?.muteUser === this._me && change.muteBy ? change.muteBy : "";
      const wasMuted = this.value.micMuted;
      this._patch({ modMuted: adminMuted });
      if (adminMuted) {
        this.halt(lines.unmute);
        void this._s.voice.stopMic();
        this._cue("off");
        this._note(room, by ? `${by} muted your mic.` : texts.adminMuted);
      } else {
        const said = by ? `${by} unmuted your mic.` : "Your mic is no longer muted by an admin.";
        this._note(room, wasMuted ? `${said} It stays muted until you unmute it.` : said);
        if (!wasMuted) {
          this._cue("on");
          void this._unmute(room, false);
        }
      }
    }
    if (this.running(lines.muteAsk)) return;
    const serverMuted = mics.selfMuted.has(this._me);
    if (this.value.micMuted && !serverMuted) this._tellMute(room);
    else if (!this.value.micMuted && serverMuted) {
      this.halt(lines.unmute);
      this._patch({ micMuted: true });
      void this._s.voice.stopMic();
    }
  }

  /** A change of the voice room's mic state. */
  private _onMics(change: MicChange): void {
    const { voice } = this._s;
    if (!this.live || change.room !== voice.room) return;
    const room = change.room;
    const { mics } = change;
    const listed = mics.has(this._me);
    const { micOn, busy } = this.value;
    const restoring = this.running(lines.restore);
    const lostFlag = restoring || this._askAtJoin || this._rejoined;
    this._rejoined = false;
    const goesOff = (micOn && !listed) || (!micOn && busy && (!mics.on || ((this._micOk || restoring) && !listed)));
    if (goesOff) {
      const by = change.offUser === this._me ? (change.offBy ?? "") : "";
      const text =
        change.setBy === this._me
          ? ""
          : by
            ? `${by} turned off your mic.`
            : !mics.on
              ? texts.micsOff
              : lostFlag
                ? texts.lost
                : "";
      this.leave(room, text, { tell: false });
    } else if (micOn && listed) this._settleMute(room, mics, change);
    else if (!micOn && !busy && listed) {
      // A seat this phone did not take (another phone of the user may hold it): the server ignores this one's off.
      this._s.live.send(askMic, { room, on: false, dev: this._s.dev });
    }
    const before = change.before;
    if (before && !voice.mutedIn(room) && mics.people.some((name) => name !== this._me && !before.has(name))) {
      this._cue("tick");
    }
  }

  private async _tip(room: number): Promise<void> {
    const due = await this._s.tipOnce();
    if (due && this.live && this.value.micOn && this._s.voice.room === room) this._note(room, texts.tip);
  }

  private _noted(room: number, text: string, result: boolean): boolean {
    this._note(room, text);
    return result;
  }

  private _note(room: number, text: string): void {
    if (text !== "") this.notes.add({ room, text });
  }

  private _cue(cue: MicCue, ms = buzz[cue]): void {
    this._s.sounds.play(micCuePath(cue));
    if (ms > 0) this._s.haptics.vibrate(ms);
  }

  private _deny(room: number, text: string): void {
    this._cue("deny", text === texts.micsOff ? 0 : buzz.deny);
    this._note(room, text);
  }
}
