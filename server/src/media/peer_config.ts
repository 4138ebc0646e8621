import { type PeerConfig, RTCRtpCodecParameters, RTCRtpHeaderExtensionParameters, RTP_EXTENSION_URI } from "werift";

/**
 * The WebRTC settings of every connection: Opus only (the server is audio-only and forwards without decoding),
 * the MID and audio-level extensions, one IPv4 address to bind to and announce, and no public STUN server: the
 * browsers are on this machine or its local network.
 *
 * One DTLS certificate serves every connection of the process: a key pair made for each connection ran key
 * generation on the thread pool beside the handshakes' crypto on the main thread, and the whole process was seen
 * hung inside that generation. The certificate is public; each handshake still makes its own session keys.
 */
export function peerConfig(address: string): Partial<PeerConfig> {
  return {
    codecs: {
      audio: [new RTCRtpCodecParameters({ mimeType: "audio/OPUS", clockRate: 48000, channels: 2 })],
      video: [],
    },
    headerExtensions: {
      audio: [RTP_EXTENSION_URI.sdesMid, RTP_EXTENSION_URI.audioLevelIndication].map(
        (uri) => new RTCRtpHeaderExtensionParameters({ uri }),
      ),
      video: [],
    },
    iceServers: [],
    iceUseDefaultStunServer: false,
    iceInterfaceAddresses: { udp4: address },
    iceUseIpv6: false,
    iceUseTcp: false,
    certificateScope: "process",
  };
}
