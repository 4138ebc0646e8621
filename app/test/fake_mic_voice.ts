import { vi } from "vitest";
import type { LinkChange, MicVoice, VoiceLink } from "../src/data/room/mics/mic_voice";
import { Broadcast } from "../src/state/broadcast";
import { deferred } from "./deferred";

/** The room voice as the mic switching sees it: every step is recorded, the media link is settled by the test. */
export class FakeMicVoice implements MicVoice {
  room: number | undefined;
  connected = true;
  held = false;
  sounding = true;
  micAllowed = true;
  readonly steps: string[] = [];
  readonly muted = new Set<number>();
  readonly links = new Broadcast<LinkChange>();
  private _link = deferred<boolean>();

  constructor(room: number) {
    this.room = room;
  }

  mutedIn(room: number): boolean {
    return this.muted.has(room);
  }

  roomName(room: number): string {
    return `Room ${room}`;
  }

  /** Tells the mic what happened to the voice room's link. */
  link(link: VoiceLink): void {
    if (this.room !== undefined) this.links.add({ room: this.room, link });
  }

  /** Settles the media link that `connect` waits for. */
  linkUp(up: boolean): void {
    this.connected = up;
    this._link.resolve(up);
    this._link = deferred<boolean>();
  }

  connect = vi.fn((_room: number) => {
    this.steps.push("connect");
    return this._link.promise;
  });

  takeSound(): void {
    this.sounding = true;
    this.steps.push("sound");
  }

  async prepareMic(): Promise<boolean> {
    this.steps.push("prepare");
    return this.micAllowed;
  }

  async sendMic(): Promise<void> {
    this.steps.push("send");
  }

  async stopMic(): Promise<void> {
    this.steps.push("stop");
  }

  async keepOn(_room: number, mic: boolean): Promise<void> {
    this.steps.push(mic ? "keep on mic" : "keep listening");
  }

  askToNotify(): void {
    this.steps.push("ask to notify");
  }

  settle(): void {}
}
