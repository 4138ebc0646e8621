import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  AddTrackRequest,
  DisconnectReason,
  LeaveRequest,
  LeaveRequest_Action,
  MuteTrackRequest,
  ParticipantInfo_State,
  Ping,
  RequestResponse_Reason,
  TrackType,
} from "@livekit/protocol";
import { TokenVerifier } from "livekit-server-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MediaSocket, rtcUrl } from "../../test/media_socket";
import { type Listening, listen, TestSocket } from "../../test/test_server";
import { mintMediaToken } from "./tokens";

let server: Listening;

beforeEach(async () => {
  server = await listen();
});

afterEach(async () => {
  await server.app.close();
});

async function tokenFor(room: string, identity: string, canPublish = true, on: Listening = server): Promise<string> {
  const answer = await on.app.inject({
    method: "POST",
    url: "/__test/media/token",
    payload: { room, identity, canPublish },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().token;
}

/** A participant that has joined: its socket and the join answer. */
async function joined(room: string, identity: string, canPublish = true) {
  const socket = await MediaSocket.open(server.ws, await tokenFor(room, identity, canPublish));
  const join = await socket.next("join");
  return { socket, join, sid: join.participant?.sid ?? "" };
}

describe("the media server's handshake", () => {
  it.each([
    ["a token signed with another key", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhIn0.c2lnbmF0dXJl"],
    ["no token", ""],
  ])("refuses %s with 401, and the client's check after it says so too", async (_, token) => {
    expect(await new MediaSocket(rtcUrl(server.ws, token)).refused).toBe(401);
    const check = await fetch(`${server.http}/rtc/validate?access_token=${token}`);
    expect(check.status).toBe(401);
  });

  it("passes the check for its own token, and sends the client's first try at /rtc/v1 to /rtc with a 404", async () => {
    const token = await tokenFor("r1", "ann");
    expect(await (await fetch(`${server.http}/rtc/validate?access_token=${token}`)).text()).toBe("success");
    const v1 = new MediaSocket(`${server.ws}/rtc/v1?access_token=${token}`);
    expect(await v1.refused).toBe(404);
    expect((await fetch(`${server.http}/rtc/v1/validate?access_token=${token}`)).status).toBe(404);
  });

  it("keeps the token of the client's checks out of the request log", async () => {
    const folder = mkdtempSync(join(tmpdir(), "media-log-"));
    const file = join(folder, "requests.log");
    const logging = await listen({ mode: "development", requestLog: { file } });
    const ticket = { room: "r1", identity: "ann", name: "Ann", canPublish: true };
    const { token } = await mintMediaToken(logging.mediaKeys, ticket, logging.http);
    for (const path of ["/rtc/validate", "/rtc/v1/validate"]) {
      await fetch(`${logging.http}${path}?access_token=${token}&join_request=x`);
    }
    await fetch(`${logging.http}/nothing-here`);
    await logging.app.close();
    await expect.poll(() => existsSync(file) && readFileSync(file, "utf8").includes("/nothing-here")).toBe(true);
    expect(readFileSync(file, "utf8")).not.toContain(token);
    rmSync(folder, { recursive: true, force: true });
  });

  it("leaves the realtime hub its own path", async () => {
    expect(await new TestSocket(`${server.ws}/live`).refused).toBe(401);
  });

  it("answers a join first, then offers the subscriber connection with its data channels", async () => {
    const { socket, join } = await joined("r1", "ann");
    expect(socket.kinds[0]).toBe("join");
    expect(join).toMatchObject({
      room: { name: "r1" },
      participant: { identity: "ann", permission: { canPublish: true, canSubscribe: true } },
      subscriberPrimary: true,
      pingInterval: 5,
      pingTimeout: 15,
      serverInfo: { protocol: 16 },
    });
    const offer = await socket.next("offer");
    expect(offer.sdp).toMatch(/m=application \d+ UDP\/DTLS\/SCTP webrtc-datachannel/);
    expect(offer.sdp).toContain("a=candidate:");
    socket.close();
  });

  it("mints with the LiveKit keys and starts no embedded server when LiveKit is set", async () => {
    const livekit = { url: "wss://voice.example.com", apiKey: "key1", apiSecret: "x".repeat(40) };
    const withLiveKit = await listen({ livekit });
    try {
      expect(withLiveKit.media).toBeNull();
      const answer = await withLiveKit.app.inject({
        method: "POST",
        url: "/__test/media/token",
        payload: { room: "r1", identity: "ann", canPublish: false },
      });
      const { url, token } = answer.json();
      expect(url).toBe(livekit.url);
      const claims = await new TokenVerifier(livekit.apiKey, livekit.apiSecret).verify(token);
      expect(claims).toMatchObject({ sub: "ann", video: { room: "r1", roomJoin: true, canPublish: false } });
      expect(Number(claims.exp) - Number(claims.nbf)).toBeLessThanOrEqual(600);
      expect(await new MediaSocket(rtcUrl(withLiveKit.ws, token)).refused).toBe(404);
    } finally {
      await withLiveKit.app.close();
    }
  });
});

describe("a media room", () => {
  it("tells the ones there of a newcomer, and the newcomer of the ones there", async () => {
    const ann = await joined("r1", "ann");
    const bob = await joined("r1", "bob");
    expect(bob.join.otherParticipants.map((p) => p.identity)).toEqual(["ann"]);
    await ann.socket.next("update", (u) => u.participants.some((p) => p.identity === "bob"));
    bob.socket.send({ case: "leave", value: new LeaveRequest({}) });
    const gone = await ann.socket.next("update", (u) =>
      u.participants.some((p) => p.identity === "bob" && p.state === ParticipantInfo_State.DISCONNECTED),
    );
    expect(gone.participants[0]?.sid).toBe(bob.sid);
  });

  it("keeps rooms apart: a participant of another room is never announced", async () => {
    const ann = await joined("r1", "ann");
    const other = await joined("r2", "bob");
    expect(other.join.otherParticipants).toEqual([]);
    await joined("r1", "cat");
    await ann.socket.next("update", (u) => u.participants.some((p) => p.identity === "cat"));
    expect(ann.socket.all("update").flatMap((u) => u.participants.map((p) => p.identity))).not.toContain("bob");
  });

  it("lets a second connection of an identity replace the first", async () => {
    const first = await joined("r1", "ann");
    const second = await joined("r1", "ann");
    const leave = await first.socket.next("leave");
    expect(leave).toMatchObject({
      reason: DisconnectReason.DUPLICATE_IDENTITY,
      action: LeaveRequest_Action.DISCONNECT,
    });
    expect(second.sid).not.toBe(first.sid);
    expect(server.media?.rooms.get("r1")?.participants.get("ann")?.sid).toBe(second.sid);
  });

  it("ignores the frames over a socket's allowance, and cuts a socket that keeps flooding", async () => {
    const { socket } = await joined("r1", "ann");
    for (let i = 0; i < 150; i++) socket.send({ case: "ping", value: BigInt(i) });
    // The allowance is 100 at once: the pongs of the first hundred come, and then the others are not answered.
    await socket.next("pong", () => socket.all("pong").length >= 100);
    // Once the allowance has room again a ping is answered, and every frame before it has been dealt with.
    await expect
      .poll(() => {
        socket.send({ case: "pingReq", value: new Ping({ timestamp: 1n }) });
        return socket.all("pongResp").length;
      })
      .toBeGreaterThan(0);
    expect(socket.all("pong").length).toBeLessThan(150);
    for (let i = 0; i < 400; i++) socket.send({ case: "ping", value: BigInt(i) });
    await socket.closed;
  });

  it("answers both kinds of ping", async () => {
    const { socket } = await joined("r1", "ann");
    socket.send({ case: "ping", value: 123n });
    socket.send({ case: "pingReq", value: new Ping({ timestamp: 456n }) });
    expect(await socket.next("pong")).toBeGreaterThan(0n);
    expect((await socket.next("pongResp")).lastPingTimestamp).toBe(456n);
  });
});

describe("publish rights", () => {
  const mic = () => new AddTrackRequest({ cid: "local-1", name: "microphone", type: TrackType.AUDIO });

  it("are enforced by the server: an addTrack without them is refused and nothing is published", async () => {
    const { socket } = await joined("r1", "ann", false);
    socket.send({ case: "addTrack", value: mic() });
    expect((await socket.next("requestResponse")).reason).toBe(RequestResponse_Reason.NOT_ALLOWED);
    expect(socket.all("trackPublished")).toEqual([]);
  });

  it("answer an allowed addTrack with the published track, and video with a refusal", async () => {
    const { socket } = await joined("r1", "ann");
    socket.send({ case: "addTrack", value: mic() });
    const published = await socket.next("trackPublished");
    expect(published).toMatchObject({ cid: "local-1", track: { type: TrackType.AUDIO, mimeType: "audio/opus" } });
    expect(published.track?.sid).toMatch(/^TR_/);
    socket.send({ case: "addTrack", value: new AddTrackRequest({ cid: "cam", type: TrackType.VIDEO }) });
    expect((await socket.next("requestResponse")).reason).toBe(RequestResponse_Reason.NOT_ALLOWED);
  });

  it("change at run time, for the one there and for a later token made before the change", async () => {
    const early = await tokenFor("r1", "ann", false);
    const { socket } = await joined("r1", "ann", false);
    server.media?.setCanPublish("r1", "ann", true);
    await socket.next("update", (u) => u.participants.some((p) => p.identity === "ann" && p.permission?.canPublish));
    socket.send({ case: "addTrack", value: mic() });
    await socket.next("trackPublished");
    const again = await MediaSocket.open(server.ws, early);
    expect((await again.next("join")).participant?.permission?.canPublish).toBe(true);
  });

  it("ignore a mute of a track that is not live", async () => {
    const { socket } = await joined("r1", "ann");
    const updates = socket.all("update").length;
    socket.send({ case: "mute", value: new MuteTrackRequest({ sid: "TR_none", muted: true }) });
    socket.send({ case: "ping", value: 1n });
    await socket.next("pong");
    expect(socket.all("update").length).toBe(updates);
  });
});

describe("a dropped signalling socket", () => {
  it("resumes the same session within the grace period, and others never see it leave", async () => {
    const ann = await joined("r1", "ann");
    const bob = await joined("r1", "bob");
    const token = await tokenFor("r1", "ann");
    ann.socket.close();
    await ann.socket.closed;
    const resumed = await MediaSocket.open(server.ws, token, { reconnect: "1", sid: ann.sid });
    await resumed.next("reconnect");
    expect(resumed.kinds[0]).toBe("reconnect");
    expect(server.media?.rooms.get("r1")?.participants.get("ann")?.sid).toBe(ann.sid);
    bob.socket.send({ case: "ping", value: 1n });
    await bob.socket.next("pong");
    expect(
      bob.socket
        .all("update")
        .flatMap((u) => u.participants)
        .filter((p) => p.state === ParticipantInfo_State.DISCONNECTED),
    ).toEqual([]);
  });

  it("keeps what the room said meanwhile, and says it after the resume", async () => {
    const ann = await joined("r1", "ann");
    const token = await tokenFor("r1", "ann");
    ann.socket.close();
    await ann.socket.closed;
    await joined("r1", "carl");
    const resumed = await MediaSocket.open(server.ws, token, { reconnect: "1", sid: ann.sid });
    const update = await resumed.next("update");
    expect(resumed.kinds[0]).toBe("reconnect");
    expect(update.participants.map((p) => p.identity)).toEqual(["carl"]);
  });

  it("is not taken over with another identity's token, and stays for its owner", async () => {
    const ann = await joined("r1", "ann");
    ann.socket.close();
    await ann.socket.closed;
    for (const [room, identity] of [
      ["r1", "bob"],
      ["r2", "ann"],
    ] as const) {
      const other = await MediaSocket.open(server.ws, await tokenFor(room, identity), { reconnect: "1", sid: ann.sid });
      expect(await other.next("leave")).toMatchObject({ action: LeaveRequest_Action.RECONNECT });
    }
    const resumed = await MediaSocket.open(server.ws, await tokenFor("r1", "ann"), { reconnect: "1", sid: ann.sid });
    await resumed.next("reconnect");
  });

  it("of an unknown session gets a leave that asks for a full reconnect", async () => {
    const socket = await MediaSocket.open(server.ws, await tokenFor("r1", "ann"), { reconnect: "1", sid: "PA_x" });
    expect(await socket.next("leave")).toMatchObject({ action: LeaveRequest_Action.RECONNECT });
    expect(await socket.closed).toBe(1000);
  });
});
