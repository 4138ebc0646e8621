/**
 * A WebSocket text frame as it goes on the wire from a server (final, unmasked, uncompressed: RFC 6455, 5.2),
 * built once so that one message to many sockets is encoded once and written to each as one buffer.
 */
export function textFrame(text: string): Buffer {
  return textFrameOf([text]);
}

/**
 * The frame of a text given in parts, each a string or bytes already in UTF-8, encoded straight into the frame: a
 * crowd's "joined" is large, and a copy of it would be made for nothing.
 */
export function textFrameOf(parts: readonly (string | Uint8Array)[]): Buffer {
  let size = 0;
  for (const part of parts) size += typeof part === "string" ? Buffer.byteLength(part) : part.length;
  const lengthBytes = size < 126 ? 0 : size < 65_536 ? 2 : 8;
  const frame = Buffer.allocUnsafe(2 + lengthBytes + size);
  frame[0] = 0x81;
  if (lengthBytes === 0) frame[1] = size;
  else if (lengthBytes === 2) {
    frame[1] = 126;
    frame.writeUInt16BE(size, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(size), 2);
  }
  let at = 2 + lengthBytes;
  for (const part of parts) {
    if (typeof part === "string") at += frame.write(part, at);
    else {
      frame.set(part, at);
      at += part.length;
    }
  }
  return frame;
}
