import { type RTCRtpTransceiver, RTP_EXTENSION_URI, type RtpPacket } from "werift";
import { extensionRewrite, type NegotiatedExtension } from "./header_extensions";

/**
 * One published track on its way to one listener: the listener's sending section, and the packets rewritten into
 * that connection's own extension ids (which its negotiation fixed, and which a re-negotiation may change).
 */
export class Forward {
  /** The listener turned the track off (it does not want to hear it); nothing is sent meanwhile. */
  disabled = false;
  private _rewrite: ((packet: RtpPacket["header"]["extensions"]) => RtpPacket["header"]["extensions"]) | null = null;

  constructor(
    readonly transceiver: RTCRtpTransceiver,
    private readonly _speakerExtensions: () => readonly NegotiatedExtension[],
  ) {}

  /** The listener's connection was negotiated again: its ids are read anew with the next packet. */
  renegotiated(): void {
    this._rewrite = null;
  }

  send(rtp: RtpPacket): void {
    if (this.disabled) return;
    const listenerExtensions = this.transceiver.headerExtensions;
    // Before the listener's answer nothing is negotiated and nothing could be received.
    if (listenerExtensions.length === 0) return;
    this._rewrite ??= extensionRewrite(this._speakerExtensions(), listenerExtensions);
    const packet = rtp.clone();
    packet.header.extensions = this._rewrite(packet.header.extensions);
    void this.transceiver.sender.sendRtp(packet).catch(() => {});
  }

  stop(): void {
    this.disabled = true;
    this.transceiver.setDirection("inactive");
  }
}

export const audioLevelUri = RTP_EXTENSION_URI.audioLevelIndication;
