import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { median } from "./measure";

/**
 * The least a forwarding server can spend on one packet for one listener: decrypting it as SRTP and encrypting it
 * again with Node's crypto, in AES-128-GCM (the profile werift prefers and Chromium accepts). The packet is a
 * 12-byte RTP header, as additional data, and a voice-sized payload. Microseconds a packet, the median of a few
 * rounds.
 */
export function srtpFloorMicros(payloadBytes = 100, packets = 20_000, rounds = 5): number {
  const key = randomBytes(16);
  const header = randomBytes(12);
  const iv = randomBytes(12);
  const sealed = seal(key, iv, header, randomBytes(payloadBytes));
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let packet = 0; packet < packets; packet++) seal(key, iv, header, open(key, iv, header, sealed));
    times.push(((performance.now() - started) * 1000) / packets);
  }
  return median(times);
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
