import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { median } from "./measure";

/**
 * The least a forwarding server can spend on one packet for one listener: decrypting it as SRTP and encrypting it
 * again with Node's crypto, in AES-128-GCM (the profile werift prefers and Chromium accepts). The packet is a
 * 12-byte RTP header, as additional data, and a voice-sized payload. Microseconds a packet, the median of a few
 * rounds.
 */
export function srtpFloorMicros(payloadBytes = 100, packets = 20_000, rounds = 5): number {
  const packet = packetWork(payloadBytes);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let n = 0; n < packets; n++) packet();
    times.push(((performance.now() - started) * 1000) / packets);
  }
  return median(times);
}

/**
 * The same work for one packet at a time, one every `gapMs` as a speaker sends them, the process idle between:
 * a packet then meets cold caches, and costs several times what it does in a loop. Microseconds a packet, the
 * median.
 */
export async function srtpPacedMicros(gapMs = 20, packets = 250, payloadBytes = 100): Promise<number> {
  const packet = packetWork(payloadBytes);
  // Compiled first, as a server that has run a while has it.
  for (let n = 0; n < 20_000; n++) packet();
  const times: number[] = [];
  for (let n = 0; n < packets; n++) {
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    const started = performance.now();
    packet();
    times.push((performance.now() - started) * 1000);
  }
  return median(times);
}

/** One packet's decryption and encryption again. */
function packetWork(payloadBytes: number): () => Buffer {
  const key = randomBytes(16);
  const header = randomBytes(12);
  const iv = randomBytes(12);
  const sealed = seal(key, iv, header, randomBytes(payloadBytes));
  return () => seal(key, iv, header, open(key, iv, header, sealed));
}

const tagBytes = 16;

function seal(key: Buffer, iv: Buffer, header: Buffer, payload: Buffer): Buffer {
  const cipher = createCipheriv("aes-128-gcm", key, iv);
  cipher.setAAD(header);
  return Buffer.concat([cipher.update(payload), cipher.final(), cipher.getAuthTag()]);
}

function open(key: Buffer, iv: Buffer, header: Buffer, sealed: Buffer): Buffer {
  const decipher = createDecipheriv("aes-128-gcm", key, iv);
  decipher.setAAD(header);
  decipher.setAuthTag(sealed.subarray(sealed.length - tagBytes));
  return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - tagBytes)), decipher.final()]);
}
