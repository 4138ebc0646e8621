import { ParticipantUpdate, SpeakerInfo, SpeakersChanged } from "@livekit/protocol";
import { newSid, type Participant } from "./participant";
import type { PublishedTrack } from "./published_track";
import { responseBytes } from "./signal_wire";
import { SpeakerLevels } from "./speakers";

/** The participants of one media room (the token's room): each hears every other's published tracks. */
export class MediaRoom {
  readonly sid = newSid("RM_");
  readonly createdAt = Date.now();
  /** By identity: an identity has one connection. */
  readonly participants = new Map<string, Participant>();
  private readonly _levels = new SpeakerLevels();

  constructor(readonly name: string) {}

  others(participant: Participant): Participant[] {
    return [...this.participants.values()].filter((p) => p !== participant);
  }

  /** A newcomer receives every track that is live already. */
  add(participant: Participant): void {
    this.participants.set(participant.identity, participant);
    for (const other of this.others(participant)) {
      for (const track of other.published) participant.receive(other, track);
    }
    this.announce(participant, { exceptSelf: true });
  }

  /**
   * A newcomer whose client is set up hears who is speaking already: the others hear only changes, so a steady
   * speaker would otherwise stay without a ring for them. A client still reading its join drops such news.
   */
  welcome(participant: Participant): void {
    const speaking = this._levels.speaking();
    if (speaking.length > 0) participant.sendFrame(responseBytes(speakersMessage(speaking)));
  }

  remove(participant: Participant): void {
    if (this.participants.get(participant.identity) !== participant) return;
    this.participants.delete(participant.identity);
    const quiet = this._levels.forget(participant.sid);
    for (const track of participant.published) this.trackGone(participant, track);
    for (const other of this.participants.values()) {
      for (const track of other.published) track.forwards.delete(participant.sid);
    }
    participant.close();
    participant.changed();
    this.announce(participant, { exceptSelf: true });
    if (quiet) this.sayToAll(speakersMessage([quiet]));
  }

  announce(participant: Participant, options: { exceptSelf?: boolean } = {}): void {
    const frame = responseBytes({
      case: "update",
      value: new ParticipantUpdate({ participants: [participant.info()] }),
    });
    for (const p of this.participants.values()) {
      if (!(options.exceptSelf && p === participant)) p.sendFrame(frame);
    }
  }

  trackLive(owner: Participant, track: PublishedTrack): void {
    for (const other of this.others(owner)) other.receive(owner, track);
  }

  trackGone(owner: Participant, track: PublishedTrack): void {
    for (const other of this.others(owner)) other.stopReceiving(track);
    const quiet = this._levels.forget(owner.sid);
    if (quiet) this.sayToAll(speakersMessage([quiet]));
  }

  heard(participant: Participant, dbov: number): void {
    this._levels.hear(participant.sid, dbov);
  }

  /** Who started or stopped speaking since the last beat, to everybody. */
  beat(): void {
    const changes = this._levels.changes();
    if (changes.length > 0) this.sayToAll(speakersMessage(changes));
  }

  get empty(): boolean {
    return this.participants.size === 0;
  }

  private sayToAll(message: ReturnType<typeof speakersMessage>): void {
    const frame = responseBytes(message);
    for (const p of this.participants.values()) p.sendFrame(frame);
  }
}

function speakersMessage(changes: readonly { sid: string; level: number; active: boolean }[]) {
  return {
    case: "speakersChanged" as const,
    value: new SpeakersChanged({ speakers: changes.map((change) => new SpeakerInfo(change)) }),
  };
}
