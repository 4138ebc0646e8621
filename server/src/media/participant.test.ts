/*
 * Runs a Participant against a werift client to check that the ICE candidates it trickles fit the
 * offers already sent. The listener's signalling goes through a fake socket into one list, so
 * offers and candidates keep the order in which they were sent. The test adds tracks while offers
 * are still unanswered, has the client answer them round by round, then replays the list and
 * collects candidates whose section is not in the latest offer before them.
 */
import { SessionDescription, SignalResponse, SignalTarget, TrackInfo, TrackType } from "@livekit/protocol";
import { afterEach, describe, expect, it } from "vitest";
import { RTCPeerConnection } from "werift";
import { Participant, type ParticipantHost } from "./participant";
import { peerConfig } from "./peer_config";
import { PublishedTrack } from "./published_track";
import { offeredSections } from "./sdp_sections";
import type { Response } from "./signal_wire";

const host: ParticipantHost = {
  peerConfig: peerConfig("127.0.0.1"),
  announce: () => {},
  trackLive: () => {},
  trackGone: () => {},
  heard: () => {},
  left: () => {},
  settled: () => {},
};

const grantOf = (identity: string) => ({
  room: "r1",
  identity,
  name: identity,
  canPublish: true,
  canSubscribe: true,
  issuedAt: 0,
});

const trackOf = (sid: string) => new PublishedTrack(new TrackInfo({ sid, type: TrackType.AUDIO }), () => []);

const closing: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/** A listener whose signalling goes to a list, and a browser-like connection that answers its offers. */
function listenerWithClient() {
  const said: Response[] = [];
  // sendFrame writes only when readyState equals OPEN; with both at 1, nothing is diverted to the
  // outbox.
  const socket = {
    OPEN: 1,
    readyState: 1,
    send: (frame: Uint8Array) => said.push(SignalResponse.fromBinary(frame).message),
    close: () => {},
  };
  const listener = new Participant(grantOf("lis"), false, host);
  const speaker = new Participant(grantOf("spk"), true, host);
  listener.attach(socket as never, { case: "pong", value: 0n });
  const client = new RTCPeerConnection({});
  closing.push(
    () => listener.close(),
    () => speaker.close(),
    () => client.close(),
  );
  let answered = 0;
  const offers = () => said.flatMap((m) => (m.case === "offer" ? [m.value] : []));
  /** Answers the offers not answered yet, in order, as the client would; how many offers came so far. */
  const answerAll = async () => {
    // slice copies the list, so an offer sent while this loop runs waits for the next call.
    // Handling an answer awaits the follow-up offer, which the returned length therefore already
    // counts.
    for (const offer of offers().slice(answered)) {
      answered += 1;
      await client.setRemoteDescription({ type: "offer", sdp: offer.sdp });
      await client.setLocalDescription(await client.createAnswer());
      const sdp = client.localDescription?.sdp ?? "";
      await listener.handle({ case: "answer", value: new SessionDescription({ type: "answer", sdp, id: offer.id }) });
    }
    return offers().length;
  };
  return { said, listener, speaker, offers, answerAll };
}

describe("the server's own candidates", () => {
  it("go to a listener only for sections of a description the listener was given", async () => {
    const { said, listener, speaker, offers, answerAll } = listenerWithClient();
    listener.receive(speaker, trackOf("TR_a"));
    await expect.poll(() => offers().length).toBe(1);
    // A second speaker's track goes live while the listener's phone is still answering the first offer.
    listener.receive(speaker, trackOf("TR_b"));
    // The first call answers offer 1, which releases the held-back offer for TR_b, and returns 2
    // with that offer still open. TR_c thus also arrives in the middle of a negotiation.
    await expect.poll(answerAll).toBe(2);
    listener.receive(speaker, trackOf("TR_c"));
    await expect.poll(answerAll).toBe(3);

    let mids = new Set<string>();
    const refused: string[] = [];
    for (const message of said) {
      // Each offer replaces the set, so a candidate is judged by the offer before it, not by a
      // later one.
      if (message.case === "offer") mids = new Set(offeredSections(message.value.sdp).map((s) => s.mid));
      if (message.case !== "trickle" || message.value.target !== SignalTarget.SUBSCRIBER) continue;
      const candidate = JSON.parse(message.value.candidateInit) as { sdpMid?: string };
      if (!mids.has(candidate.sdpMid ?? "")) refused.push(message.value.candidateInit);
    }
    expect(refused).toEqual([]);
  });
});
