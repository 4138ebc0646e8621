/*
 * Uploads a take through a real `Api` on a fake transport, so the checks see the finished request
 * and the reply as `Api` passes it on. The recording lives in a fake folder, which a test fills or
 * empties to decide whether there is anything to send.
 */
import { describe, expect, it } from "vitest";
import { FakeTransport } from "../../../platform/http/fake_transport";
import { FakeVoiceFiles } from "../../../platform/recorder/fake_voice_notes";
import { Api, ApiError } from "../../core/api";
import { uploadTake } from "./voice_upload";

const take = { path: "/voice_notes/voice_1.m4a", length: 2000, waveform: "159" };

function apiWith(transport: FakeTransport) {
  return new Api({
    baseUrl: "https://api.example.com",
    tokenOf: () => "tok",
    onUnauthorized: () => {},
    onPinNeeded: () => {},
    languageOf: () => "en",
    transport,
  });
}

describe("uploading a take", () => {
  it("sends the recording's bytes as they are and answers the stored file's address", async () => {
    const files = new FakeVoiceFiles();
    files.put(take.path, 0, Uint8Array.from([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]));
    const transport = new FakeTransport().reply({ status: 200, body: '{"url":"/p/abc.m4a"}' });
    // The address comes back as the server wrote it, not joined to the base URL.
    expect(await uploadTake(apiWith(transport), files, take)).toBe("/p/abc.m4a");
    // The body is the bare file: the take's length and waveform are not part of it.
    expect(transport.last).toMatchObject({
      method: "POST",
      url: "https://api.example.com/upload/voice",
      headers: { authorization: "Bearer tok", "content-type": "application/octet-stream" },
      body: Uint8Array.from([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]),
    });
  });

  it("fails with the server's sentence, and without a request when the recording is gone", async () => {
    const files = new FakeVoiceFiles();
    files.put(take.path);
    const transport = new FakeTransport().reply({
      status: 400,
      body: '{"error":"voice","msg":"This voice message could not be sent"}',
    });
    await expect(uploadTake(apiWith(transport), files, take)).rejects.toMatchObject({ status: 400, error: "voice" });
    files.files.clear();
    await expect(uploadTake(apiWith(transport), files, take)).rejects.toBeInstanceOf(ApiError);
    // Still the one request from the first attempt: the missing file ended the second before
    // anything was sent.
    expect(transport.sent).toHaveLength(1);
  });
});
