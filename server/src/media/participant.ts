import { randomBytes } from "node:crypto";
import {
  type DisconnectReason,
  LeaveRequest,
  type LeaveRequest_Action,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  Pong,
  RequestResponse,
  RequestResponse_Reason,
  SessionDescription,
  SignalTarget,
  TrackPublishedResponse,
  TrackType,
  TrackUnpublishedResponse,
  TrickleRequest,
} from "@livekit/protocol";
import { MediaStream, type MediaStreamTrack, type PeerConfig, RTCPeerConnection, type RTCRtpTransceiver } from "werift";
import type { WebSocket } from "ws";
import { audioLevelUri, Forward } from "./forward";
import type { MediaGrant } from "./grants";
import { audioLevelOf } from "./header_extensions";
import { audioTrackInfo, PublishedTrack } from "./published_track";
import { keepInactivePorts, offeredSections } from "./sdp_sections";
import { type Request, type Response, responseBytes } from "./signal_wire";

/** What a participant asks of its room. */
export interface ParticipantHost {
  readonly peerConfig: Partial<PeerConfig>;
  /** The participant's description changed: everybody in the room is told. */
  announce(participant: Participant): void;
  trackLive(participant: Participant, track: PublishedTrack): void;
  trackGone(participant: Participant, track: PublishedTrack): void;
  /** A level from one of the participant's packets. */
  heard(participant: Participant, dbov: number): void;
  /** The participant said goodbye. */
  left(participant: Participant): void;
  /** The client answered its first subscriber offer, so it knows the room's participants by now. */
  settled(participant: Participant): void;
}

const maxEarlyCandidates = 64;
const maxAskedTracks = 4;

/** Server-made ids look like LiveKit's: a kind prefix and random letters. */
export function newSid(prefix: "PA_" | "TR_" | "RM_"): string {
  return prefix + randomBytes(9).toString("base64url");
}

/**
 * One connection of an identity to a media room: its signalling socket (replaced on a resume), the publisher
 * connection the client offers, the subscriber connection the server offers, the tracks it publishes and the
 * forwards of the others' tracks it receives.
 */
export class Participant {
  readonly sid = newSid("PA_");
  readonly joinedAt = Date.now();
  /** Raised with every change of the description; clients ignore a description older than the one they have. */
  private _version = 1;
  private _socket: WebSocket | null = null;
  /** What is said while no socket is there, said when one is back. */
  private readonly _outbox: Uint8Array[] = [];
  /** When the client last said anything: a socket silent too long is cut. */
  lastSeen = Date.now();
  private _canPublish: boolean;
  private _gone = false;

  readonly publisher: RTCPeerConnection;
  readonly subscriber: RTCPeerConnection;
  /** addTrack answered, waiting for the offer that carries the track: client track id → description. */
  private readonly _asked = new Map<string, PublishedTrack>();
  /** Live tracks by the mid of their publisher section. */
  private readonly _byMid = new Map<string, PublishedTrack>();
  /** Publisher sections whose packets are already listened to (werift announces a track again on ICE restarts). */
  private readonly _heardMids = new Set<string>();
  /** The others' tracks this participant receives, by track sid. */
  readonly receiving = new Map<string, Forward>();

  private _offerId = 0;
  private _offering = false;
  private _offerAgain = false;
  private _settled = false;
  /** The sections of each connection's description the client was given: later candidates of these may follow. */
  private readonly _described = new Map<RTCPeerConnection, ReadonlySet<string>>();
  private readonly _early: { readonly target: SignalTarget; readonly candidate: unknown }[] = [];

  constructor(
    readonly grant: MediaGrant,
    canPublish: boolean,
    private readonly _host: ParticipantHost,
  ) {
    this._canPublish = canPublish;
    this.publisher = new RTCPeerConnection(_host.peerConfig);
    this.subscriber = new RTCPeerConnection(_host.peerConfig);
    // The client waits for both data channels on the connection the server offers before it counts as connected.
    this.subscriber.createDataChannel("_reliable", { ordered: true });
    this.subscriber.createDataChannel("_lossy", { ordered: false, maxRetransmits: 0 });
    this.publisher.ontrack = ({ track, transceiver }) => this._listen(track, transceiver);
    this._trickle(this.publisher, SignalTarget.PUBLISHER);
    this._trickle(this.subscriber, SignalTarget.SUBSCRIBER);
  }

  get canPublish(): boolean {
    return this._canPublish;
  }

  get identity(): string {
    return this.grant.identity;
  }

  get published(): PublishedTrack[] {
    return [...this._byMid.values()];
  }

  get signalling(): boolean {
    return this._socket !== null;
  }

  info(): ParticipantInfo {
    return new ParticipantInfo({
      sid: this.sid,
      identity: this.identity,
      name: this.grant.name,
      state: this._gone ? ParticipantInfo_State.DISCONNECTED : ParticipantInfo_State.ACTIVE,
      tracks: this.published.map((track) => track.info),
      joinedAt: BigInt(Math.floor(this.joinedAt / 1000)),
      joinedAtMs: BigInt(this.joinedAt),
      version: this._version,
      permission: new ParticipantPermission({
        canPublish: this.canPublish,
        canSubscribe: this.grant.canSubscribe,
        canPublishData: false,
      }),
      isPublisher: this._byMid.size > 0,
    });
  }

  /** Bumps the version for a changed description, before it is announced. */
  changed(): void {
    this._version += 1;
  }

  /** Takes a (new) signalling socket and says first what was said while there was none. */
  attach(socket: WebSocket, first: Response): void {
    this._socket?.close(1000);
    this._socket = socket;
    this.lastSeen = Date.now();
    this.send(first);
    for (const frame of this._outbox.splice(0)) this.sendFrame(frame);
  }

  /** The socket ended; messages wait in the outbox for a resume. */
  detach(socket: WebSocket): boolean {
    if (this._socket !== socket) return false;
    this._socket = null;
    return true;
  }

  send(message: Response): void {
    this.sendFrame(responseBytes(message));
  }

  /** Sends a message already encoded: what goes to the whole room is encoded once. */
  sendFrame(frame: Uint8Array): void {
    const socket = this._socket;
    if (!socket || socket.readyState !== socket.OPEN) {
      // A session nobody resumes ends with its grace period; its outbox stays small meanwhile.
      if (this._outbox.length < 500) this._outbox.push(frame);
      return;
    }
    socket.send(frame);
  }

  /** Cuts the signalling socket as a network would: the session stays and may be resumed. */
  dropSignal(): boolean {
    const socket = this._socket;
    if (!socket) return false;
    socket.terminate();
    return true;
  }

  /** Ends the session: the client is told why, unless it left by itself. */
  close(leave?: { reason: DisconnectReason; action: LeaveRequest_Action }): void {
    if (this._gone) return;
    this._gone = true;
    if (leave) this.send({ case: "leave", value: new LeaveRequest({ canReconnect: false, ...leave }) });
    this._socket?.close(1000);
    this._socket = null;
    for (const forward of this.receiving.values()) forward.disabled = true;
    this.receiving.clear();
    void this.publisher.close().catch(() => {});
    void this.subscriber.close().catch(() => {});
  }

  get gone(): boolean {
    return this._gone;
  }

  async handle(request: Request): Promise<void> {
    this.lastSeen = Date.now();
    switch (request.case) {
      case "offer":
        return this._answerPublisher(request.value);
      case "answer":
        return this._takeSubscriberAnswer(request.value);
      case "trickle":
        return this._addCandidate(request.value);
      case "addTrack":
        return this._addTrack(request.value);
      case "mute":
        return this._mute(request.value.sid, request.value.muted);
      case "trackSetting":
        for (const sid of request.value.trackSids) {
          const forward = this.receiving.get(sid);
          if (forward) forward.disabled = request.value.disabled;
        }
        return;
      case "leave":
        return this._host.left(this);
      case "ping":
        return this.send({ case: "pong", value: BigInt(Date.now()) });
      case "pingReq":
        return this.send({
          case: "pongResp",
          value: new Pong({ lastPingTimestamp: request.value.timestamp, timestamp: BigInt(Date.now()) }),
        });
      default:
        // The rest of the protocol (video layers, data tracks, metadata) has no meaning for an audio-only server.
        return;
    }
  }

  /** Starts receiving another participant's track: a new section on the subscriber connection. */
  receive(owner: Participant, track: PublishedTrack): void {
    if (!this.grant.canSubscribe || this.receiving.has(track.sid)) return;
    const transceiver = this.subscriber.addTransceiver("audio", { direction: "sendonly" });
    // The client pairs a track with its publication by these two names.
    (transceiver.sender as { trackId: string }).trackId = track.sid;
    transceiver.sender.setStreams([new MediaStream({ id: `${owner.sid}|${track.sid}` })]);
    const forward = new Forward(transceiver, track.extensions);
    this.receiving.set(track.sid, forward);
    track.forwards.set(this.sid, forward);
    void this.offerSubscriber();
  }

  stopReceiving(track: PublishedTrack): void {
    const forward = this.receiving.get(track.sid);
    if (!forward) return;
    this.receiving.delete(track.sid);
    track.forwards.delete(this.sid);
    forward.stop();
    if (!this._gone) void this.offerSubscriber();
  }

  /** Offers the subscriber connection as it is now; one offer at a time, the next after the answer. */
  async offerSubscriber(): Promise<void> {
    if (this._gone) return;
    if (this._offering) {
      this._offerAgain = true;
      return;
    }
    this._offering = true;
    this._offerAgain = false;
    try {
      await this.subscriber.setLocalDescription(await this.subscriber.createOffer());
      const sdp = keepInactivePorts(this.subscriber.localDescription?.sdp ?? "");
      this._offerId += 1;
      const midToTrackId = Object.fromEntries(
        [...this.receiving].flatMap(([sid, forward]) =>
          forward.transceiver.mid ? [[forward.transceiver.mid, sid]] : [],
        ),
      );
      this.send({
        case: "offer",
        value: new SessionDescription({ type: "offer", sdp, id: this._offerId, midToTrackId }),
      });
      this._described.set(this.subscriber, sectionMids(sdp));
    } catch {
      // A connection closed while offering: nothing more to negotiate.
      this._offering = false;
    }
  }

  /** Takes away the right to publish, or gives it: live tracks stop at once when it is taken. */
  setCanPublish(allowed: boolean): void {
    if (this._canPublish === allowed) return;
    this._canPublish = allowed;
    if (!allowed) {
      this._asked.clear();
      for (const [mid, track] of this._byMid) {
        this._byMid.delete(mid);
        this._host.trackGone(this, track);
        this.send({ case: "trackUnpublished", value: new TrackUnpublishedResponse({ trackSid: track.sid }) });
      }
    }
    this.changed();
    this._host.announce(this);
  }

  private async _answerPublisher(offer: SessionDescription): Promise<void> {
    await this.publisher.setRemoteDescription({ type: "offer", sdp: offer.sdp });
    await this.publisher.setLocalDescription(await this.publisher.createAnswer());
    const sdp = this.publisher.localDescription?.sdp ?? "";
    this.send({ case: "answer", value: new SessionDescription({ type: "answer", sdp, id: offer.id }) });
    this._described.set(this.publisher, sectionMids(sdp));
    await this._addEarlyCandidates(SignalTarget.PUBLISHER);
    this._settlePublished(offeredSections(offer.sdp));
  }

  /** Which tracks the latest offer sends: asked ones start, ones no longer sent stop (unpublishing says no more). */
  private _settlePublished(sections: ReturnType<typeof offeredSections>): void {
    let changed = false;
    for (const section of sections) {
      const live = this._byMid.get(section.mid);
      if (live && !section.sending) {
        this._byMid.delete(section.mid);
        this._host.trackGone(this, live);
        changed = true;
      }
      const asked = section.trackId ? this._asked.get(section.trackId) : undefined;
      if (asked && section.sending && section.kind === "audio" && this.canPublish) {
        this._asked.delete(section.trackId as string);
        const replaced = this._byMid.get(section.mid);
        if (replaced) this._host.trackGone(this, replaced);
        asked.info.mid = section.mid;
        this._byMid.set(section.mid, asked);
        changed = true;
      }
    }
    if (!changed) return;
    // The others learn of a track before its packets reach them: the client drops a track it cannot place.
    this.changed();
    this._host.announce(this);
    for (const track of this._byMid.values()) this._host.trackLive(this, track);
  }

  private _listen(track: MediaStreamTrack, transceiver: RTCRtpTransceiver): void {
    const mid = transceiver.mid;
    if (!mid || this._heardMids.has(mid)) return;
    this._heardMids.add(mid);
    let levelId: number | undefined;
    track.onReceiveRtp.subscribe((rtp) => {
      const published = this._byMid.get(mid);
      if (!published) return;
      levelId ??= transceiver.headerExtensions.find((e) => e.uri === audioLevelUri)?.id;
      const level = audioLevelOf(rtp.header.extensions, levelId);
      if (level !== undefined && !published.info.muted) this._host.heard(this, level);
      published.carry(rtp);
    });
  }

  private async _takeSubscriberAnswer(answer: SessionDescription): Promise<void> {
    try {
      await this.subscriber.setRemoteDescription({ type: "answer", sdp: answer.sdp });
    } finally {
      this._offering = false;
    }
    if (!this._settled) {
      this._settled = true;
      this._host.settled(this);
    }
    for (const forward of this.receiving.values()) forward.renegotiated();
    await this._addEarlyCandidates(SignalTarget.SUBSCRIBER);
    if (this._offerAgain) await this.offerSubscriber();
  }

  private _addTrack(ask: { cid: string; name: string; type: TrackType; muted: boolean; source: number }): void {
    // A microphone or two at a time is what a client asks for; more waiting for their offer is a client gone wrong.
    const refusal = !this.canPublish
      ? "not allowed to publish"
      : ask.type !== TrackType.AUDIO
        ? "only audio is served here"
        : this._asked.size >= maxAskedTracks
          ? "too many tracks at once"
          : null;
    if (refusal) {
      const reason = RequestResponse_Reason.NOT_ALLOWED;
      this.send({ case: "requestResponse", value: new RequestResponse({ reason, message: refusal }) });
      return;
    }
    const track = new PublishedTrack(audioTrackInfo(newSid("TR_"), ask), () => this._sectionExtensions(track.info.mid));
    this._asked.set(ask.cid, track);
    this.send({ case: "trackPublished", value: new TrackPublishedResponse({ cid: ask.cid, track: track.info }) });
  }

  private _sectionExtensions(mid: string) {
    return this.publisher.getTransceivers().find((t) => t.mid === mid)?.headerExtensions ?? [];
  }

  private _mute(sid: string, muted: boolean): void {
    const track = this.published.find((t) => t.sid === sid);
    if (!track || track.info.muted === muted) return;
    track.info.muted = muted;
    this.changed();
    this._host.announce(this);
  }

  private async _addCandidate(trickle: TrickleRequest): Promise<void> {
    let candidate: unknown;
    try {
      candidate = JSON.parse(trickle.candidateInit);
    } catch {
      return;
    }
    const pc = trickle.target === SignalTarget.PUBLISHER ? this.publisher : this.subscriber;
    // Candidates may come before the description they belong to: they wait for it.
    if (!pc.remoteDescription) {
      // A browser gathers a handful; a client sending more before any description is not one to keep them for.
      if (this._early.length < maxEarlyCandidates) this._early.push({ target: trickle.target, candidate });
      return;
    }
    await pc.addIceCandidate(candidate as Parameters<RTCPeerConnection["addIceCandidate"]>[0]).catch(() => {});
  }

  private async _addEarlyCandidates(target: SignalTarget): Promise<void> {
    const pc = target === SignalTarget.PUBLISHER ? this.publisher : this.subscriber;
    for (let at = this._early.length - 1; at >= 0; at -= 1) {
      const early = this._early[at] as (typeof this._early)[number];
      if (early.target !== target) continue;
      this._early.splice(at, 1);
      await pc.addIceCandidate(early.candidate as Parameters<RTCPeerConnection["addIceCandidate"]>[0]).catch(() => {});
    }
  }

  /**
   * The server's own candidates after the description went out (Chromium refuses a candidate before its
   * description); those gathered while the description was made are in it already. A candidate of a section the
   * client has not been offered yet (a track that went live while the client answered) would be refused too: the
   * next offer carries that section bundled, without it.
   */
  private _trickle(pc: RTCPeerConnection, target: SignalTarget): void {
    pc.onIceCandidate.subscribe((candidate) => {
      if (!candidate?.sdpMid || !this._described.get(pc)?.has(candidate.sdpMid)) return;
      const candidateInit = JSON.stringify(candidate.toJSON());
      this.send({ case: "trickle", value: new TrickleRequest({ candidateInit, target }) });
    });
  }
}

const sectionMids = (sdp: string): ReadonlySet<string> => new Set(offeredSections(sdp).map((section) => section.mid));
