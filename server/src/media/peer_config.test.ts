/*
 * Checks that separate connections built from peerConfig offer the same DTLS fingerprint. Each
 * helper call opens its own connection and reads the fingerprint from its offer; the connections
 * are closed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RTCPeerConnection } from "werift";
import { peerConfig } from "./peer_config";

const opened: RTCPeerConnection[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((connection) => connection.close()));
});

/** The DTLS fingerprint a new connection of the server offers. */
async function offeredFingerprint(): Promise<string> {
  const connection = new RTCPeerConnection(peerConfig("127.0.0.1"));
  opened.push(connection);
  connection.addTransceiver("audio", { direction: "sendonly" });
  const offer = await connection.createOffer();
  const fingerprint = /^a=fingerprint:(.+)$/m.exec(offer.sdp)?.[1];
  if (!fingerprint) throw new Error(`no fingerprint in the offer:\n${offer.sdp}`);
  return fingerprint.trim();
}

describe("the server's connections", () => {
  it("share one DTLS certificate, so a call does not make a key pair for each of them", async () => {
    // Started together, so sharing must also hold when a connection asks for the certificate
    // before another has finished its offer.
    const [first, second, third] = await Promise.all([
      offeredFingerprint(),
      offeredFingerprint(),
      offeredFingerprint(),
    ]);
    // A SHA-256 digest is 32 bytes: 31 pairs with a colon, then one without.
    expect(first).toMatch(/^sha-256 ([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect([second, third]).toEqual([first, first]);
  });
});
