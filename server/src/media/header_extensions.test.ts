import { describe, expect, it } from "vitest";
import { RTP_EXTENSION_URI } from "werift";
import { audioLevelOf, extensionRewrite } from "./header_extensions";

const { sdesMid, audioLevelIndication, transportWideCC, absSendTime } = RTP_EXTENSION_URI;
const captureTime = "http://www.webrtc.org/experiments/rtp-hdrext/abs-capture-time";

// The speaker's browser numbered its extensions one way, the listener's connection another.
const speaker = [
  { id: 1, uri: audioLevelIndication },
  { id: 3, uri: transportWideCC },
  { id: 4, uri: sdesMid },
  { id: 9, uri: captureTime },
];
const listener = [
  { id: 1, uri: sdesMid },
  { id: 2, uri: audioLevelIndication },
  { id: 5, uri: absSendTime },
];
const bytes = (...values: number[]) => Buffer.from(values);

describe("forwarded header extensions", () => {
  it("keep the audio level under the listener's id and leave out what the listener did not negotiate", () => {
    const rewrite = extensionRewrite(speaker, listener);
    const out = rewrite([
      { id: 1, payload: bytes(0x80 | 30) },
      { id: 3, payload: bytes(0, 7) },
      { id: 4, payload: Buffer.from("0") },
      { id: 9, payload: bytes(1, 2, 3, 4, 5, 6, 7, 8) },
    ]);
    expect(out).toEqual([{ id: 2, payload: bytes(0x80 | 30) }]);
  });

  it("leave the extensions the sending connection writes itself to it, even when both sides have them", () => {
    const both = [...speaker, { id: 6, uri: absSendTime }];
    const rewrite = extensionRewrite(both, [...listener, { id: 7, uri: transportWideCC }]);
    expect(
      rewrite([
        { id: 4, payload: Buffer.from("0") },
        { id: 6, payload: bytes(1, 2, 3) },
      ]),
    ).toEqual([]);
  });

  it("drop an id the speaker's side never negotiated", () => {
    expect(extensionRewrite(speaker, listener)([{ id: 12, payload: bytes(1) }])).toEqual([]);
  });
});

describe("the audio level of a packet", () => {
  it.each([
    ["a voiced loud packet", [{ id: 2, payload: bytes(0x80 | 10) }], 2, 10],
    ["silence without the voice bit", [{ id: 2, payload: bytes(127) }], 2, 127],
    ["no level extension on the packet", [{ id: 1, payload: bytes(5) }], 2, undefined],
    ["no level negotiated", [{ id: 2, payload: bytes(5) }], undefined, undefined],
  ])("of %s", (_, extensions, id, level) => {
    expect(audioLevelOf(extensions, id)).toBe(level);
  });
});
