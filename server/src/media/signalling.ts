import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import {
  ClientConfiguration,
  DisconnectReason,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  ReconnectResponse,
  Room,
  ServerInfo,
  ServerInfo_Edition,
} from "@livekit/protocol";
import type { FastifyBaseLogger } from "fastify";
import type { PeerConfig } from "werift";
import { type WebSocket, WebSocketServer } from "ws";
import { FrameAllowance } from "../platform/hub/frame_allowance";
import { refuseUpgrade } from "../platform/hub/handshake";
import type { MediaGrant, PublishRights, Removals } from "./grants";
import type { MediaKeys } from "./media_keys";
import { MediaRoom } from "./media_room";
import { Participant, type ParticipantHost } from "./participant";
import { peerConfig } from "./peer_config";
import { ResumeTable } from "./resume_table";
import { readRequest, responseBytes } from "./signal_wire";
import { readMediaToken } from "./tokens";

/** The client's ping rhythm, in seconds, and how long a silent socket lives. */
const pingIntervalSeconds = 5;
const pingTimeoutSeconds = 15;
/** How long a session whose socket dropped waits to be resumed. */
export const resumeGraceMs = 20_000;
/** Speaker levels are summed up this often. */
const beatMs = 250;
/**
 * Signalling frames a socket may send: a client sends a few a second (pings, mutes, offers), and a burst of
 * candidates at the start of each connection. A frame beyond is ignored; a socket that keeps flooding is cut.
 */
const signallingFrames = { framesPerSecond: 20, frameBurst: 100 };
/** The protocol of the signalling this server speaks, as `livekit-client` 2 counts it. */
const protocolVersion = 16;

const serverInfo = () =>
  new ServerInfo({
    edition: ServerInfo_Edition.Standard,
    version: "1.0.0",
    protocol: protocolVersion,
    nodeId: "embedded",
  });

export interface SignallingOptions {
  readonly keys: MediaKeys;
  /** The IPv4 address the WebRTC sockets bind to and announce. */
  readonly address: string;
  readonly log: Pick<FastifyBaseLogger, "error">;
  /** The publish rights changed at run time, which joins read. */
  readonly rights: PublishRights;
  /** Who was taken out of a room since their token was made. */
  readonly removals: Removals;
}

/**
 * The signalling and the rooms of the embedded media server (see `MediaServer`, which loads this with the first
 * socket): it speaks the part of LiveKit's signalling that `livekit-client` uses and forwards every published
 * Opus track to the others of its room.
 *
 * - A socket exists only for a token signed with the server's keys; the token's room is the media room, its
 *   identity the participant (a second connection of an identity replaces the first).
 * - Publishing needs the grant's right, or the newer word of the run-time rights.
 * - A socket that drops leaves its session (and its media) in place for `resumeGraceMs`; the client resumes it
 *   with "reconnect=1" and its session id. An unknown session is told to connect anew.
 */
export class Signalling {
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly _rooms = new Map<string, MediaRoom>();
  private readonly _parked = new ResumeTable<Participant>(resumeGraceMs);
  private readonly _peerConfig: Partial<PeerConfig>;
  private readonly _beat: NodeJS.Timeout;

  constructor(private readonly _options: SignallingOptions) {
    this._peerConfig = peerConfig(_options.address);
    this._beat = setInterval(() => this._onBeat(), beatMs);
    this._beat.unref();
  }

  /** Whether the token is one of this server's, for the client's check after a refused socket. */
  async validates(token: string): Promise<boolean> {
    return (await readMediaToken(this._options.keys, token)) !== null;
  }

  /** An upgrade at "/rtc": a signalling socket for a valid token, else a plain refusal. */
  async upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const query = new URL(request.url ?? "/", "http://localhost").searchParams;
    const grant = await readMediaToken(this._options.keys, query.get("access_token") ?? "");
    if (socket.destroyed) return;
    if (!grant) return refuseUpgrade(socket, 401, { error: "unauthorized", msg: "invalid token" });
    if (this._options.removals.removed(grant, Date.now())) {
      return refuseUpgrade(socket, 403, { error: "removed", msg: "no longer in the room" });
    }
    this._wss.handleUpgrade(request, socket, head, (ws) => {
      if (query.get("reconnect") === "1") this._resume(ws, grant, query.get("sid") ?? "");
      else this._join(ws, grant);
    });
  }

  /** A changed publish right, for the participant who is there now. */
  applyPublishRight(room: string, identity: string, allowed: boolean): void {
    this._rooms.get(room)?.participants.get(identity)?.setCanPublish(allowed);
  }

  /** Ends the sessions of every phone of the user in the room, or of the one of `identity`, parked ones too. */
  removeUser(room: string, name: string, identity?: string): void {
    const media = this._rooms.get(room);
    if (!media) return;
    for (const participant of [...media.participants.values()]) {
      if (participant.grant.name !== name || (identity !== undefined && participant.grant.identity !== identity)) {
        continue;
      }
      participant.close({ reason: DisconnectReason.PARTICIPANT_REMOVED, action: LeaveRequest_Action.DISCONNECT });
      this._end(media, participant);
    }
  }

  /** Cuts the signalling socket of a participant as a network would (tests of the resume). */
  dropSignal(room: string, identity: string): number {
    return this._rooms.get(room)?.participants.get(identity)?.dropSignal() ? 1 : 0;
  }

  /** Participants by room, for measurements. */
  get rooms(): ReadonlyMap<string, MediaRoom> {
    return this._rooms;
  }

  close(): void {
    clearInterval(this._beat);
    for (const room of this._rooms.values()) {
      for (const participant of [...room.participants.values()]) {
        participant.close({ reason: DisconnectReason.SERVER_SHUTDOWN, action: LeaveRequest_Action.DISCONNECT });
      }
    }
    this._rooms.clear();
    for (const ws of this._wss.clients) ws.terminate();
    this._wss.close();
  }

  private _join(ws: WebSocket, grant: MediaGrant): void {
    const room = this._roomOf(grant.room);
    const earlier = room.participants.get(grant.identity);
    if (earlier) {
      this._parked.drop(earlier.sid);
      earlier.close({ reason: DisconnectReason.DUPLICATE_IDENTITY, action: LeaveRequest_Action.DISCONNECT });
      room.remove(earlier);
    }
    const participant = new Participant(grant, this._options.rights.allowed(grant, Date.now()), this._hostOf(room));
    const join = new JoinResponse({
      room: new Room({ sid: room.sid, name: room.name, creationTime: BigInt(Math.floor(room.createdAt / 1000)) }),
      participant: participant.info(),
      otherParticipants: room.others(participant).map((p) => p.info()),
      serverVersion: "1.0.0",
      subscriberPrimary: true,
      pingInterval: pingIntervalSeconds,
      pingTimeout: pingTimeoutSeconds,
      serverInfo: serverInfo(),
      clientConfiguration: new ClientConfiguration({}),
    });
    this._wire(ws, participant);
    participant.attach(ws, { case: "join", value: join });
    room.add(participant);
    // The first offer carries the data channels: the client connects only once the server has offered.
    void participant.offerSubscriber();
  }

  private _resume(ws: WebSocket, grant: MediaGrant, sid: string): void {
    const live = this._rooms.get(grant.room)?.participants.get(grant.identity);
    // Only the token's own identity in the token's own room takes a session back.
    const owns = (p: Participant) => p.identity === grant.identity && p.grant.room === grant.room;
    const participant = this._parked.take(sid, Date.now(), owns) ?? (live?.sid === sid ? live : null);
    if (!participant || participant.gone) {
      const leave = new LeaveRequest({
        canReconnect: true,
        reason: DisconnectReason.STATE_MISMATCH,
        action: LeaveRequest_Action.RECONNECT,
      });
      ws.send(responseBytes({ case: "leave", value: leave }));
      ws.close(1000);
      return;
    }
    this._wire(ws, participant);
    const reconnect = new ReconnectResponse({ iceServers: [], serverInfo: serverInfo() });
    participant.attach(ws, { case: "reconnect", value: reconnect });
  }

  private _wire(ws: WebSocket, participant: Participant): void {
    const allowance = new FrameAllowance(signallingFrames);
    ws.on("message", (data, isBinary) => {
      const verdict = allowance.take();
      if (verdict === "close") ws.terminate();
      if (verdict !== "take") return;
      const request = readRequest(data, isBinary);
      if (!request?.case || participant.gone) return;
      participant.handle(request).catch((error: unknown) => {
        this._options.log.error({ err: error }, "media signalling failed");
      });
    });
    ws.on("close", () => {
      if (participant.detach(ws) && !participant.gone) this._parked.park(participant.sid, participant, Date.now());
    });
    ws.on("error", () => {});
  }

  private _roomOf(name: string): MediaRoom {
    let room = this._rooms.get(name);
    if (!room) {
      room = new MediaRoom(name);
      this._rooms.set(name, room);
    }
    return room;
  }

  private _hostOf(room: MediaRoom): ParticipantHost {
    return {
      peerConfig: this._peerConfig,
      announce: (p) => room.announce(p),
      trackLive: (p, track) => room.trackLive(p, track),
      trackGone: (p, track) => room.trackGone(p, track),
      heard: (p, dbov) => room.heard(p, dbov),
      left: (p) => this._end(room, p),
      settled: (p) => room.welcome(p),
    };
  }

  private _end(room: MediaRoom, participant: Participant): void {
    this._parked.drop(participant.sid);
    room.remove(participant);
    if (room.empty && this._rooms.get(room.name) === room) this._rooms.delete(room.name);
  }

  private _onBeat(): void {
    const now = Date.now();
    for (const participant of this._parked.expired(now)) {
      const room = this._rooms.get(participant.grant.room);
      if (room) this._end(room, participant);
    }
    for (const room of this._rooms.values()) {
      for (const participant of room.participants.values()) {
        // A client that stopped pinging is gone as far as signalling goes: its session waits for a resume.
        if (participant.signalling && now - participant.lastSeen > pingTimeoutSeconds * 1000) participant.dropSignal();
      }
      room.beat();
    }
    this._options.rights.prune(now);
    this._options.removals.prune(now);
  }
}
