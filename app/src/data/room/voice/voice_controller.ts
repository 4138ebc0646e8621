/**
 * The room voice: at most one media link, for one room at a time (the voice room), which follows the room the user
 * has open except while the user is on mic.
 *
 * - The link is wanted while the room's mics are on and the user may hear them (everyone hears, or the user is on
 *   mic, or may take one), no call holds the voice, and the app is in the foreground or has a reason to stay (on
 *   mic, or the voice notification is shown). `_sync` puts the link in line after every change.
 * - A failed attempt is retried after 2, 5, 10, 20 and then every 30 s; in the background the eighth failure gives
 *   up. A refusal with "why" "off" is not retried: the next change asks again.
 * - `_link` is the link's generation: `_disconnect` raises it, and every attempt and queued step of an older one
 *   gives up. Continuations also check that the controller is alive and that the voice room is still theirs.
 * - What happens to the link goes out on `links`; what the user's mic does then is the mic's own.
 * - Media, audio-session and notification steps run one after another through the serial queue; a step that runs
 *   on the queue calls the engine directly (queueing again from inside would wait for itself).
 * - The audio session and the voice notification are taken while sound flows and let go after a quiet spell of
 *   1 minute in the foreground or 10 in the background, at once when the room's sound is switched off, and with
 *   every `_disconnect`.
 */
import type { Haptics } from "../../../platform/haptics/haptics";
import type { AppLifecycle } from "../../../platform/lifecycle/lifecycle";
import type { Sounds } from "../../../platform/sound/sounds";
import type { VoicePhone } from "../../../platform/voice_notice/voice_phone";
import type { AnswerOfKind } from "../../../protocol/live_kind";
import { textOf } from "../../../protocol/readers";
import { roomJoined } from "../../../protocol/room_live";
import { askVoiceToken } from "../../../protocol/room_voice";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { Store } from "../../../state/store";
import { SerialQueue } from "../../core/serial_queue";
import { voiceDeviceId } from "../../media/device_id";
import { mediaAddress } from "../../media/media_address";
import type { Session } from "../../session/session";
import type { RoomChat } from "../live/room_chat";
import { joinedRoomOf } from "../live/room_events";
import { MicRules } from "../mics/mic_rules";
import { MicSwitch, type MicSwitchServices } from "../mics/mic_switch";
import type { LinkChange, MicVoice } from "../mics/mic_voice";
import type { MicChange } from "../mics/mics_controller";
import { MicHear, type RoomMics } from "../mics/room_mics";
import type { Room } from "../rooms/room";
import type { VoiceEngine, VoiceSignal } from "./voice_engine";
import { voiceNotice } from "./voice_notice_words";
import { ignoredIn, initialVoiceState, mutedIn, noLevels, toggled, type VoiceState } from "./voice_state";

/** Seconds before the next attempt, by the number of attempts scheduled since the last success (the last repeats). */
export const retryDelaysS: readonly number[] = [2, 5, 10, 20, 30];
/** Scheduled attempts allowed in the background before the voice gives up. */
export const backgroundRetries = 7;
/** How long one media connection may take. */
export const connectBoundMs = 15_000;
/** Silence before the audio session and the voice notification are let go. */
export const quietSpellMs = { foreground: 60_000, background: 600_000 } as const;

const blockedText = "Tap anywhere to hear the room.";

export interface VoiceServices {
  readonly live: MicSwitchServices["live"];
  readonly mics: Store<ReadonlyMap<number, RoomMics>> & { readonly changes: Broadcast<MicChange> };
  readonly chats: Store<ReadonlyMap<number, RoomChat>>;
  readonly roomById: (id: number) => Room | undefined;
  readonly session: () => Session;
  readonly engine: VoiceEngine;
  readonly phone: VoicePhone;
  /** The phone's shared audio session, claimed (true) or released (false) by its owner. */
  readonly sound: { use(owner: object, on: boolean): Promise<void> };
  readonly lifecycle: AppLifecycle;
  readonly sounds: Sounds;
  readonly haptics: Haptics;
  readonly tipOnce: () => Promise<boolean>;
  readonly arabic: () => boolean;
  /** The API's address, against which a media address that is a path is resolved. */
  readonly api: string;
  /** This phone's device id of the room voice; a fresh one unless given. */
  readonly dev?: string;
}

type Timer = ReturnType<typeof setTimeout>;
type TokenAnswer = AnswerOfKind<typeof askVoiceToken>;

function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: Timer | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("the media connection took too long")), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export class VoiceController extends Notifier<VoiceState> implements MicVoice {
  /** Taking and leaving the mic in the voice room; its `notes` are the voice's notices. */
  readonly mic: MicSwitch;
  readonly dev: string;
  readonly links = new Broadcast<LinkChange>();
  private readonly _queue = new SerialQueue();
  private _link = 0;
  private _connecting: Promise<boolean> | undefined;
  private _retryTimer: Timer | undefined;
  private _quietTimer: Timer | undefined;
  private _retries = 0;
  private _kept = false;
  private _sound = false;
  private _foreground = true;
  /** The voice room's roles as last weighed: messages change the room's record far more often than roles do. */
  private _rolesSeen: RoomChat | undefined;

  constructor(private readonly _s: VoiceServices) {
    super(initialVoiceState);
    this.dev = _s.dev ?? voiceDeviceId();
    // Made first, so that the mic hears each change before the voice follows it.
    this.mic = new MicSwitch({ ..._s, voice: this, dev: this.dev });
    this.own(_s.live.on(roomJoined, (event) => this._joined(joinedRoomOf(event))));
    this.own(_s.mics.changes.listen((change) => this._onMics(change)));
    this.own(_s.engine.signals.listen((signal) => this._onSignal(signal)));
    this.own(_s.chats.subscribe(() => this._onChats()));
    this.own(this.mic.subscribe(() => this._sync()));
    this.own(_s.lifecycle.listen((state) => this._onLifecycle(state === "resumed")));
  }

  // What the mic switching reads and asks of the voice.

  get room(): number | undefined {
    return this.value.room;
  }

  get connected(): boolean {
    return this.value.connected;
  }

  get held(): boolean {
    return this.value.held;
  }

  get sounding(): boolean {
    return this._sound;
  }

  mutedIn(room: number): boolean {
    return mutedIn(this.value, room);
  }

  roomName(room: number): string {
    return this._s.roomById(room)?.name ?? "";
  }

  connect(room: number): Promise<boolean> {
    if (this._connecting) return this._connecting;
    if (this.value.connected) return Promise.resolve(true);
    const attempt = this._connectNow(room, this._link);
    this._connecting = attempt;
    void attempt.finally(() => {
      if (this._connecting === attempt) this._connecting = undefined;
    });
    return attempt;
  }

  takeSound(): void {
    if (this._sound) return;
    this._sound = true;
    void this._queue.run(() => this._s.sound.use(this, true));
  }

  prepareMic(): Promise<boolean> {
    return this._queue.run(() => this._s.engine.prepareMic());
  }

  sendMic(): Promise<void> {
    return this._queue.run(() => this._s.engine.sendMic());
  }

  stopMic(): Promise<void> {
    return this._queue.run(() => this._s.engine.stopMic());
  }

  keepOn(room: number, mic: boolean): Promise<void> {
    const link = this._link;
    return this._queue.run(async () => {
      if (this.live && this._link === link && this._kept && this.value.connected && this.value.room === room) {
        await this._s.phone.keepOn(this._notice(room, mic));
      }
    });
  }

  askToNotify(): void {
    this._s.phone.askToNotify();
  }

  settle(): void {
    this._follow();
  }

  // The voice's own operations.

  /** The room screen opened the room: the voice follows it. */
  attach(room: number): void {
    if (!this.live || this.value.current === room) return;
    this._patch({ current: room });
    this._follow();
  }

  /** A call holds the room voice while it runs (true) and lets it go when it ends (false). */
  hold(held: boolean): void {
    if (!this.live || this.value.held === held) return;
    const { room } = this.value;
    if (held && room !== undefined) this._tell(room, "held");
    this._patch({ held });
    if (held) this._disconnect();
    this._follow();
  }

  /** Switches the room's sound off or on for this user. */
  toggleSpeaker(room: number): void {
    if (!this.live) return;
    this._patch({ muted: toggled(this.value.muted, room) });
    this._hearing();
    this._sync();
  }

  /** Stops or resumes hearing one person in the room, for this user only. */
  toggleIgnore(room: number, name: string): void {
    if (!this.live) return;
    const before = ignoredIn(this.value, room);
    const ignored = new Map(this.value.ignored).set(room, toggled(before, name));
    this._patch({ ignored });
    this._note(
      room,
      before.has(name) ? `You can hear ${name} again.` : `${name} ignored. You won't hear them, others still can.`,
    );
    this._hearing();
    this._sync();
  }

  override dispose(): void {
    if (!this.live) return;
    this._clearQuiet();
    this._clearRetry();
    this._retries = 0;
    this._connecting = undefined;
    this._link += 1;
    this._kept = false;
    const hadSound = this._sound;
    this._sound = false;
    this.mic.dispose();
    const { engine, phone, sound } = this._s;
    void this._queue.run(() => engine.disconnect());
    if (hadSound) void this._queue.run(() => sound.use(this, false));
    void this._queue.run(() => phone.stop());
    this._patch({ levels: noLevels, connected: false });
    super.dispose();
  }

  // Keeping the link in line.

  private get _me(): string {
    return this._s.session().username;
  }

  private get _onMic(): boolean {
    return this.mic.value.micOn || this.mic.value.busy;
  }

  private _patch(changes: Partial<VoiceState>): void {
    this.set({ ...this.value, ...changes });
  }

  private _follow(): void {
    if (!this.live) return;
    const { room, current } = this.value;
    if (!this._onMic && room !== current) {
      if (room !== undefined) this._disconnect();
      this._patch({ room: current });
    }
    this._sync();
  }

  /** Whether the voice room wants a link. */
  private _ready(): boolean {
    const { room, held } = this.value;
    if (room === undefined || held) return false;
    const mics = this._s.mics.value.get(room);
    if (!mics?.on) return false;
    if (this._onMic || mics.hear === MicHear.all) return true;
    const chat = this._s.chats.value.get(room);
    const card = this._s.roomById(room);
    if (!chat || !card) return false;
    return MicRules.of(chat, card, this._s.session()).canUse(this._me, mics.who);
  }

  private _sync(): void {
    if (!this.live) return;
    const { room, connected } = this.value;
    if (!this._ready()) {
      const holding = this._connecting || this._retryTimer || this._quietTimer || this._kept || this._sound;
      if (connected || holding) this._disconnect();
      return;
    }
    if (!this._foreground && !this._kept && !this._onMic) {
      if (connected || this._connecting || this._retryTimer) this._disconnect();
      return;
    }
    // On mic in the background without the notification, nothing connects until the app comes back.
    const mayConnect = this._foreground || this._kept;
    if (!connected && !this._connecting && !this._retryTimer && mayConnect && room !== undefined) {
      void this.connect(room);
    }
    this._hearing();
    this._sounding();
  }

  private async _ask(room: number): Promise<TokenAnswer | undefined> {
    try {
      return await this._s.live.ask(askVoiceToken, { room, dev: this.dev });
    } catch {
      return undefined;
    }
  }

  private async _connectNow(room: number, link: number): Promise<boolean> {
    const answer = await this._ask(room);
    const going = () => this.live && this._link === link;
    if (!going() || this.value.room !== room) return false;
    const url = textOf(answer?.url);
    const token = textOf(answer?.token);
    if (answer?.ok !== true || url === "" || token === "") {
      if (answer?.why !== "off") this._retryLater();
      return false;
    }
    const { engine } = this._s;
    const up = await this._queue.run(async () => {
      if (this._link !== link) return false;
      try {
        await withinMs(engine.connect(mediaAddress(url, this._s.api), token), connectBoundMs);
      } catch {
        await engine.disconnect();
        return false;
      }
      if (this._link === link) return true;
      await engine.disconnect();
      return false;
    });
    if (!going()) return false;
    if (!up) {
      this._retryLater();
      return false;
    }
    this._retries = 0;
    this._patch({ connected: true });
    this._hearing();
    this._sync();
    this._tell(room, "up");
    return true;
  }

  private _retryLater(): void {
    if (this._foreground || this._retries < backgroundRetries) {
      const delay = (retryDelaysS[Math.min(this._retries, retryDelaysS.length - 1)] ?? 30) * 1000;
      this._retries += 1;
      this._clearRetry();
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        this._sync();
      }, delay);
      return;
    }
    const { room } = this.value;
    this._disconnect();
    if (room !== undefined) this._tell(room, "gaveUp");
  }

  private _disconnect(): void {
    this._clearQuiet();
    this._clearRetry();
    this._retries = 0;
    this._link += 1;
    this._connecting = undefined;
    this._patch({ levels: noLevels, connected: false, audioBlocked: false });
    const hadNotice = this._kept;
    const hadSound = this._sound;
    this._kept = false;
    this._sound = false;
    const { engine, phone, sound } = this._s;
    void this._queue.run(() => engine.disconnect());
    if (hadSound) void this._queue.run(() => sound.use(this, false));
    if (hadNotice) void this._queue.run(() => phone.stop());
  }

  private _hearing(): void {
    const { room, connected } = this.value;
    if (room === undefined || !connected) return;
    this._s.engine.hear(!mutedIn(this.value, room), ignoredIn(this.value, room));
  }

  // Sound and the voice notification.

  /** Somebody other than the user is on an open mic that the user hears. */
  private _audible(): boolean {
    const { room, held } = this.value;
    if (room === undefined || held || mutedIn(this.value, room)) return false;
    const mics = this._s.mics.value.get(room);
    if (!mics?.on || mics.hear !== MicHear.all) return false;
    const ignored = ignoredIn(this.value, room);
    return mics.people.some((name) => name !== this._me && !mics.muted(name) && !ignored.has(name));
  }

  /** Sound flows: the user is on mic (past the wait before a first mic), or somebody audible is on the link. */
  private _flowing(): boolean {
    const { micOn, busy } = this.mic.value;
    return micOn || (busy && this._sound) || (this.value.connected && this._audible());
  }

  private _sounding(): void {
    const { room, connected } = this.value;
    if (room === undefined) return;
    if (this._flowing()) {
      this._clearQuiet();
      this.takeSound();
      if (connected && !this._kept && !this.mic.value.busy) this._keep(room);
      return;
    }
    if (!this._sound && !this._kept) return;
    if (mutedIn(this.value, room)) {
      this._quiet();
      return;
    }
    if (this._quietTimer) return;
    this._quietTimer = setTimeout(
      () => {
        this._quietTimer = undefined;
        if (!this.live || this._flowing()) return;
        this._quiet();
        this._sync();
      },
      this._foreground ? quietSpellMs.foreground : quietSpellMs.background,
    );
  }

  private _keep(room: number): void {
    this._kept = true;
    const mic = this._onMic;
    void this._queue.run(() => this._s.phone.keepOn(this._notice(room, mic)));
  }

  private _quiet(): void {
    this._clearQuiet();
    if (this._sound) {
      this._sound = false;
      void this._queue.run(() => this._s.sound.use(this, false));
    }
    if (this._kept) {
      this._kept = false;
      void this._queue.run(() => this._s.phone.stop());
    }
  }

  private _notice(room: number, mic: boolean) {
    return voiceNotice(this._s.arabic(), room, mic, this.roomName(room));
  }

  // Events.

  /** The voice room was joined again: a scheduled attempt connects at once. */
  private _joined(room: number | undefined): void {
    if (room === undefined || room !== this.value.room) return;
    this._clearRetry();
    this._sync();
  }

  private _onMics(change: MicChange): void {
    if (change.room === this.value.room) this._sync();
  }

  private _onSignal(signal: VoiceSignal): void {
    if (!this.live) return;
    const { room } = this.value;
    switch (signal.kind) {
      case "levels": {
        const ignored = ignoredIn(this.value, room);
        const levels = new Map([...signal.levels].filter(([name]) => !ignored.has(name)));
        this._patch({ levels });
        return;
      }
      case "lost": {
        if (!this.value.connected) return;
        this._patch({ levels: noLevels, connected: false });
        // The retry is scheduled first: the mic's change below puts the link in line, which must not connect now.
        this._retryLater();
        if (room !== undefined) this._tell(room, "lost");
        this._sync();
        return;
      }
      case "back":
        if (room !== undefined) this._tell(room, "back");
        return;
      case "blocked":
        if (signal.blocked && !this.value.audioBlocked && room !== undefined) this._note(room, blockedText);
        this._patch({ audioBlocked: signal.blocked });
        return;
    }
  }

  private _onChats(): void {
    const chats = this._s.chats.value;
    const { room, current } = this.value;
    const roomGone = room !== undefined && !chats.has(room);
    const openGone = current !== undefined && !chats.has(current);
    if (!roomGone && !openGone) {
      // A room role given or taken decides the link where only the people on mic hear.
      const chat = room === undefined ? undefined : chats.get(room);
      const seen = this._rolesSeen;
      this._rolesSeen = chat;
      if (chat && (seen?.id !== chat.id || chat.roles !== seen.roles || chat.people !== seen.people)) this._sync();
      return;
    }
    if (openGone) this._patch({ current: undefined });
    this._follow();
  }

  private _onLifecycle(foreground: boolean): void {
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    this._clearQuiet();
    this._sync();
  }

  private _note(room: number, text: string): void {
    this.mic.notes.add({ room, text });
  }

  private _tell(room: number, link: LinkChange["link"]): void {
    this.links.add({ room, link });
  }

  private _clearRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _clearQuiet(): void {
    if (this._quietTimer !== undefined) clearTimeout(this._quietTimer);
    this._quietTimer = undefined;
  }
}
