import { TrackInfo, TrackSource, TrackType } from "@livekit/protocol";
import type { RtpPacket } from "werift";
import type { Forward, RewrittenExtensions } from "./forward";
import type { NegotiatedExtension } from "./header_extensions";

/** A microphone track a participant publishes, and where its packets go. */
export class PublishedTrack {
  /** Listener sid → the way to that listener. */
  readonly forwards = new Map<string, Forward>();

  constructor(
    readonly info: TrackInfo,
    /** The extensions of the speaker's section, as its connection negotiated them. */
    readonly extensions: () => readonly NegotiatedExtension[],
  ) {}

  get sid(): string {
    return this.info.sid;
  }

  carry(rtp: RtpPacket): void {
    // Listeners whose connections number the extensions alike share one rewrite of the packet.
    const rewritten: RewrittenExtensions = new Map();
    for (const forward of this.forwards.values()) forward.send(rtp, rewritten);
  }
}

/** The description of a new audio track as the client asked for it. */
export function audioTrackInfo(sid: string, ask: { name: string; muted: boolean; source: TrackSource }): TrackInfo {
  return new TrackInfo({
    sid,
    type: TrackType.AUDIO,
    name: ask.name,
    muted: ask.muted,
    source: ask.source === TrackSource.UNKNOWN ? TrackSource.MICROPHONE : ask.source,
    mimeType: "audio/opus",
  });
}
