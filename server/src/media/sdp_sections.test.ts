/*
 * Feeds small hand-built session descriptions to the two SDP helpers. One test reads the mid,
 * kind, track id and sending state out of a publisher's offer; the other checks the port rewrite
 * applied to the server's own offer before it is sent.
 */
import { describe, expect, it } from "vitest";
import { keepInactivePorts, offeredSections } from "./sdp_sections";

const session = ["v=0", "o=- 1 2 IN IP4 127.0.0.1", "s=-", "t=0 0"];
const audio = (port: number, mid: string, direction: string, msid?: string) => [
  `m=audio ${port} UDP/TLS/RTP/SAVPF 111`,
  "c=IN IP4 0.0.0.0",
  `a=mid:${mid}`,
  `a=${direction}`,
  ...(msid ? [`a=msid:${msid}`] : []),
  "a=rtpmap:111 opus/48000/2",
];
/**
 * The empty last element makes the text end in a line break, as SDP lines do.
 */
const sdp = (...sections: string[][]) => [...session, ...sections.flat(), ""].join("\r\n");

describe("a publisher offer's sections", () => {
  it("tell which track each section carries and whether it still sends", () => {
    // Section 3 says sendonly but has port 0, which in SDP marks a rejected section, so it must
    // count as not sending. Section 0 has no direction line and counts as sending.
    const offer = sdp(
      ["m=application 9 UDP/DTLS/SCTP webrtc-datachannel", "a=mid:0"],
      audio(9, "1", "sendonly", "stream-a track-a"),
      audio(9, "2", "inactive"),
      audio(0, "3", "sendonly", "stream-c track-c"),
    );
    expect(offeredSections(offer)).toEqual([
      { mid: "0", kind: "application", trackId: null, sending: true },
      { mid: "1", kind: "audio", trackId: "track-a", sending: true },
      { mid: "2", kind: "audio", trackId: null, sending: false },
      { mid: "3", kind: "audio", trackId: "track-c", sending: false },
    ]);
  });
});

describe("the server's subscriber offer", () => {
  it("keeps an inactive section on port 9 and leaves the others alone", () => {
    const offer = sdp(audio(9, "1", "sendonly"), audio(0, "2", "inactive"));
    const kept = keepInactivePorts(offer);
    expect(kept).toContain("m=audio 9 UDP/TLS/RTP/SAVPF 111\r\nc=IN IP4 0.0.0.0\r\na=mid:2\r\na=inactive");
    expect(kept.replace("a=mid:2\r\na=inactive", "").includes(" 0 UDP")).toBe(false);
    // With no inactive section, the text must come back unchanged, character for character.
    expect(keepInactivePorts(sdp(audio(9, "1", "sendonly")))).toBe(sdp(audio(9, "1", "sendonly")));
  });
});
