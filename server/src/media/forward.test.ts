/*
 * Runs a Forward against a hand-made transceiver and looks at the headers and payloads that reach
 * its transport. `section` builds the listener's side, `speakerPacket` the incoming side, and
 * `extensionsOf` makes the extensions comparable. The first group covers one packet's path to one
 * listener, the second the sharing and caching of rewritten extensions. The map handed to `send`
 * belongs to a single packet, so a test makes a new one per packet unless sharing is its subject.
 */
import { describe, expect, it } from "vitest";
import { type Extension, type RTCRtpTransceiver, RTP_EXTENSION_URI, RtpHeader, RtpPacket } from "werift";
import { Forward, type RewrittenExtensions } from "./forward";
import type { NegotiatedExtension } from "./header_extensions";

const { sdesMid, audioLevelIndication, transportWideCC } = RTP_EXTENSION_URI;

// The speaker's browser numbered its extensions one way, the listeners' connections another.
const speakerIds = [
  { id: 1, uri: audioLevelIndication },
  { id: 3, uri: transportWideCC },
  { id: 4, uri: sdesMid },
];
/**
 * `transportWideCC` is left out on purpose of the comparison: the speaker's id 3 has no
 * counterpart here, so it must not appear in the output.
 */
const listenerIds = [
  { id: 1, uri: sdesMid },
  { id: 2, uri: audioLevelIndication },
];

/** A listener's sending section as a forward sees it, keeping what reaches its transport in wire form. */
function section(options: { extensions?: NegotiatedExtension[]; mid?: string; transport?: boolean } = {}) {
  const wire: { header: RtpHeader; payload: Buffer }[] = [];
  const transceiver = {
    mid: options.mid ?? "1",
    headerExtensions: options.extensions ?? listenerIds,
    directions: [] as string[],
    // Only records the direction, so a test can see what `stop` asked for.
    setDirection(direction: string) {
      this.directions.push(direction);
    },
    sender: {
      ssrc: 0x1234_5678,
      codec: { payloadType: 111 },
      dtlsTransport:
        options.transport === false
          ? undefined
          : {
              sendRtp(payload: Buffer, header: RtpHeader) {
                // The header goes through its bytes and back, so the tests compare what a receiver
                // would parse, and the record is independent of the object the forward built.
                wire.push({ header: RtpHeader.deSerialize(header.serialize(header.serializeSize)), payload });
                return Promise.resolve(header.serializeSize + payload.length);
              },
            },
    },
  };
  // The cast is needed because the object has just the members that Forward touches; a new use of
  // the transceiver in Forward needs a matching member here.
  return { transceiver, wire, forward: new Forward(transceiver as unknown as RTCRtpTransceiver, () => speakerIds) };
}

/**
 * SSRC and payload type differ from those in `section`, so a header passed through unchanged would
 * fail the tests. The extension ids follow `speakerIds`.
 */
function speakerPacket(sequenceNumber: number, timestamp: number, marker = false): RtpPacket {
  const header = new RtpHeader({
    payloadType: 96,
    ssrc: 0xaaaa_bbbb,
    sequenceNumber,
    timestamp,
    marker,
    extensions: [
      { id: 1, payload: Buffer.from([0x80 | 20]) },
      { id: 3, payload: Buffer.from([0, 9]) },
      { id: 4, payload: Buffer.from("0") },
    ],
  });
  return new RtpPacket(header, Buffer.from(`opus ${sequenceNumber}`));
}

/**
 * Spreads each payload into plain numbers, so expectations can be written as arrays of bytes.
 */
const extensionsOf = (header: RtpHeader) => header.extensions.map(({ id, payload }) => [id, [...payload]]);

describe("a forwarded packet", () => {
  it("goes out under the listener's SSRC, payload type and extension ids, with the speaker's payload and marker", () => {
    const { forward, wire } = section({ mid: "3" });
    const packet = speakerPacket(100, 48_000, true);
    forward.send(packet, new Map());
    expect(wire).toHaveLength(1);
    const [{ header, payload }] = wire as [(typeof wire)[number]];
    expect([header.ssrc, header.payloadType, header.marker]).toEqual([0x1234_5678, 111, true]);
    // `toBe` asks for the very same buffer: the payload is handed on without a copy for each
    // listener.
    expect(payload).toBe(packet.payload);
    // Its own MID under its own id, the level under the listener's id, and nothing the sender would write itself.
    expect(extensionsOf(header)).toEqual([
      [1, [..."3"].map((c) => c.charCodeAt(0))],
      [2, [0x80 | 20]],
    ]);
  });

  // Each forward adds random offsets, so absolute numbers can't be predicted and only the
  // differences between neighbours are compared.
  it("keeps the speaker's steps of sequence number and timestamp, across their wrap-around", () => {
    const { forward, wire } = section();
    // The sequence steps are 1, 1 and 3, the last one a gap that must survive. The timestamp steps
    // are 959, 960 and 2881, with the wrap inside the second.
    const sent = [
      [65_534, 0xffff_fc40],
      [65_535, 0xffff_ffff],
      [0, 0x0000_03bf],
      [3, 0x0000_0f00],
    ] as const;
    for (const [sequenceNumber, timestamp] of sent) forward.send(speakerPacket(sequenceNumber, timestamp), new Map());
    // Adding the modulo before taking the remainder keeps a wrapped step positive: from 65535 to 0
    // gives (0 - 65535 + 65536) % 65536 = 1.
    const steps = (values: readonly number[], modulo: number) =>
      values.slice(1).map((value, at) => (value - (values[at] as number) + modulo) % modulo);
    const out = wire.map(({ header }) => [header.sequenceNumber, header.timestamp] as const);
    expect(
      steps(
        out.map(([s]) => s),
        0x1_0000,
      ),
    ).toEqual(
      steps(
        sent.map(([s]) => s),
        0x1_0000,
      ),
    );
    expect(
      steps(
        out.map(([, t]) => t),
        0x1_0000_0000,
      ),
    ).toEqual(
      steps(
        sent.map(([, t]) => t),
        0x1_0000_0000,
      ),
    );
  });

  // Each row meets a different early return in `send`: no numbering for an empty extension list,
  // the `disabled` flag set directly or through `stop`, and an undefined transport.
  it.each([
    ["before the listener's answer negotiated anything", { extensions: [] }, (_: Forward) => {}],
    ["while the listener has turned the track off", {}, (f: Forward) => (f.disabled = true)],
    ["after the forward stopped", {}, (f: Forward) => f.stop()],
    ["while the connection has no transport yet", { transport: false }, (_: Forward) => {}],
  ])("is not sent %s", (_, options, before) => {
    const { forward, wire } = section(options);
    before(forward);
    forward.send(speakerPacket(1, 960), new Map());
    expect(wire).toEqual([]);
  });

  it("lets the section go inactive when the forward stops", () => {
    const { forward, transceiver } = section();
    forward.stop();
    expect(transceiver.directions).toEqual(["inactive"]);
  });
});

describe("the rewrite of a packet's extensions", () => {
  // The key joins the listener's ids and URIs with its MID. The two alike sections share one
  // entry, and the other two add one each, hence a size of 3.
  it("is shared only by listeners numbered alike: another numbering or another MID gets its own", () => {
    const alike = [section(), section()];
    const otherIds = section({ extensions: [{ id: 5, uri: audioLevelIndication }] });
    const otherMid = section({ mid: "2" });
    const rewritten: RewrittenExtensions = new Map();
    const packet = speakerPacket(7, 960);
    for (const { forward } of [...alike, otherIds, otherMid]) forward.send(packet, rewritten);
    expect(rewritten.size).toBe(3);
    const [first, second] = alike.map(({ wire }) => wire[0]?.header.extensions) as [Extension[], Extension[]];
    expect(second).toEqual(first);
    // This listener negotiated no MID extension, so none is put in front and the level stands
    // alone.
    expect(extensionsOf(otherIds.wire[0]!.header)).toEqual([[5, [0x80 | 20]]]);
    expect(extensionsOf(otherMid.wire[0]!.header)[0]).toEqual([1, ["2".charCodeAt(0)]]);
  });

  // The numbering is cached at the first send. The second packet therefore still goes out under
  // the old ids although the list has changed, and only `renegotiated` makes the third read id 7.
  it("follows the listener's ids again after its connection is negotiated again", () => {
    const { forward, wire, transceiver } = section();
    forward.send(speakerPacket(1, 960), new Map());
    transceiver.headerExtensions = [{ id: 7, uri: audioLevelIndication }];
    forward.send(speakerPacket(2, 1920), new Map());
    forward.renegotiated();
    forward.send(speakerPacket(3, 2880), new Map());
    expect(wire.map(({ header }) => extensionsOf(header))).toEqual([
      [
        [1, ["1".charCodeAt(0)]],
        [2, [0x80 | 20]],
      ],
      [
        [1, ["1".charCodeAt(0)]],
        [2, [0x80 | 20]],
      ],
      [[7, [0x80 | 20]]],
    ]);
  });
});
