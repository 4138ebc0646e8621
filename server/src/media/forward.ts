import { randomInt } from "node:crypto";
import { type Extension, type RTCRtpTransceiver, RTP_EXTENSION_URI, RtpHeader, type RtpPacket } from "werift";
import { extensionRewrite, type NegotiatedExtension } from "./header_extensions";

/** One speaker packet's extensions as rewritten so far, by the listener numbering they were made for. */
export type RewrittenExtensions = Map<string, Extension[]>;

/** How one listener's section numbers a forwarded packet's extensions; sections with the same key get the same. */
interface ListenerNumbering {
  readonly key: string;
  rewrite(extensions: readonly Extension[]): Extension[];
}

/**
 * One published track on its way to one listener: the listener's sending section, and the packets rewritten into
 * that connection's own extension ids (which its negotiation fixed, and which a re-negotiation may change).
 *
 * Packets go straight to the connection's SRTP transport under the section's SSRC and payload type, not through
 * werift's sender: its per-packet bookkeeping (a copy of the packet, its send queue, retransmission history and the
 * counts for sender reports) serves nothing on an Opus path without retransmissions or transport feedback, and costs
 * more than the encryption itself, once per listener. So listeners get no sender reports; browsers play without.
 */
export class Forward {
  /** The listener turned the track off (it does not want to hear it); nothing is sent meanwhile. */
  disabled = false;
  private _numbering: ListenerNumbering | null = null;
  // Each listener's stream starts at numbers of its own, as a sender's would; the speaker's steps and gaps carry.
  private readonly _sequenceOffset = randomInt(0x1_0000);
  private readonly _timestampOffset = randomInt(0x1_0000_0000);

  constructor(
    readonly transceiver: RTCRtpTransceiver,
    private readonly _speakerExtensions: () => readonly NegotiatedExtension[],
  ) {}

  /** The listener's connection was negotiated again: its ids are read anew with the next packet. */
  renegotiated(): void {
    this._numbering = null;
  }

  /** Sends one of the speaker's packets; `rewritten` holds this packet's extensions already made for others. */
  send(rtp: RtpPacket, rewritten: RewrittenExtensions): void {
    if (this.disabled) return;
    const { sender } = this.transceiver;
    // Before the listener's answer nothing is negotiated and nothing could be received.
    this._numbering ??= listenerNumbering(this._speakerExtensions(), this.transceiver);
    const transport = sender.dtlsTransport as typeof sender.dtlsTransport | undefined;
    if (!this._numbering || !transport || !sender.codec) return;
    const { key } = this._numbering;
    let extensions = rewritten.get(key);
    if (!extensions) {
      extensions = this._numbering.rewrite(rtp.header.extensions);
      rewritten.set(key, extensions);
    }
    const header = new RtpHeader({
      marker: rtp.header.marker,
      payloadType: sender.codec.payloadType,
      sequenceNumber: (rtp.header.sequenceNumber + this._sequenceOffset) & 0xffff,
      timestamp: (rtp.header.timestamp + this._timestampOffset) >>> 0,
      ssrc: sender.ssrc,
      csrc: rtp.header.csrc,
      extensions,
    });
    // The transport answers a failed write with a size of 0 and never rejects.
    void transport.sendRtp(rtp.payload, header);
  }

  stop(): void {
    this.disabled = true;
    this.transceiver.setDirection("inactive");
  }
}

/** The listener section's numbering, or none before its negotiation. */
function listenerNumbering(
  speaker: readonly NegotiatedExtension[],
  section: RTCRtpTransceiver,
): ListenerNumbering | null {
  const listener = section.headerExtensions;
  if (listener.length === 0) return null;
  const rewrite = extensionRewrite(speaker, listener);
  const midId = listener.find((e) => e.uri === RTP_EXTENSION_URI.sdesMid)?.id;
  const key = `${listener.map((e) => `${e.id} ${e.uri}`).join(",")} mid ${section.mid}`;
  if (midId === undefined || !section.mid) return { key, rewrite };
  // The listener's browser places a packet by its section's MID.
  const mid: Extension = { id: midId, payload: Buffer.from(section.mid) };
  return { key, rewrite: (extensions) => [mid, ...rewrite(extensions)] };
}

export const audioLevelUri = RTP_EXTENSION_URI.audioLevelIndication;
