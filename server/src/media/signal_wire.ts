/*
 * Translates between raw WebSocket frames and LiveKit's signalling messages; a frame that fails to
 * parse becomes null instead of an exception.
 */
import { SignalRequest, SignalResponse } from "@livekit/protocol";
import type { RawData } from "ws";

export type Request = SignalRequest["message"];
export type Response = SignalResponse["message"];

/** A client's signalling frame, which the client sends as protobuf; none for anything unreadable. */
export function readRequest(data: RawData, isBinary: boolean): Request | null {
  try {
    if (!isBinary) return SignalRequest.fromJsonString(data.toString(), { ignoreUnknownFields: true }).message;
    // A binary message may arrive as a list of fragments, which must be joined before decoding.
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    return SignalRequest.fromBinary(bytes).message;
  } catch {
    return null;
  }
}

export function responseBytes(message: Response): Uint8Array {
  return new SignalResponse({ message }).toBinary();
}
