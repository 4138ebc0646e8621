/*
 * In-memory media port, rooms and microphones that let a test play the part of the media server.
 * The port makes the rooms and mics and keeps them in lists, and the rooms write their calls to
 * the port's one log, so a test can check the order of steps across rooms. The port's flags are
 * read at the moment of each call, so they must be set before it. Events reach the code under test
 * only when the test calls a room's emit or drop.
 */
import type {
  Enabling,
  LocalMic,
  MediaEvent,
  MediaPort,
  MediaRoom,
  RemoteAudio,
  RemotePerson,
} from "../src/platform/media/media_port";

/** A switch that remembers how it was last set. */
export class FakeSwitch implements Enabling {
  on = true;
  setEnabled(on: boolean): void {
    this.on = on;
  }
}

export class FakeRemoteAudio extends FakeSwitch implements RemoteAudio {
  /**
   * May be set to undefined, for audio that has no track.
   */
  track: FakeSwitch | undefined = new FakeSwitch();
}

export class FakeRemote implements RemotePerson {
  readonly audio: FakeRemoteAudio[] = [new FakeRemoteAudio()];
  constructor(readonly name: string) {}
}

export class FakeMic implements LocalMic {
  stopped = false;
  disposed = false;
  async mute(): Promise<void> {}
  async unmute(): Promise<void> {}
  async stop(): Promise<void> {
    this.stopped = true;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/**
 * A media room whose connection the test settles: `connect` waits until `settleConnect`, or succeeds at once when
 * `autoConnect` holds. Every call is written to the port's `log` as "<room number> <call>".
 */
export class FakeMediaRoom implements MediaRoom {
  remotes: FakeRemote[] = [];
  connected = false;
  disposed = false;
  url = "";
  token = "";
  private readonly _listeners = new Set<(event: MediaEvent) => void>();
  /**
   * Set only while a connect waits for settleConnect. A second waiting connect would replace it,
   * and the first promise would then never settle.
   */
  private _pending: { resolve: () => void; reject: (error: unknown) => void } | undefined;

  constructor(
    private readonly _port: FakeMediaPort,
    readonly number: number,
  ) {}

  get hasLocal(): boolean {
    return this.connected;
  }

  get listening(): number {
    return this._listeners.size;
  }

  /**
   * The address, the token and the log entry are recorded before the outcome is chosen, so a
   * failed connect leaves its trace too. failConnect wins over autoConnect.
   */
  connect(url: string, token: string): Promise<void> {
    this.url = url;
    this.token = token;
    this._note("connect");
    if (this._port.failConnect) return Promise.reject(new Error("could not connect"));
    if (this._port.autoConnect) {
      this.connected = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this._pending = {
        // The room counts as connected before the promise resolves, so code that awaits connect
        // already sees hasLocal true.
        resolve: () => {
          this.connected = true;
          resolve();
        },
        reject,
      };
    });
  }

  /** Ends the pending connect: with success, or with the error. */
  settleConnect(error?: Error): void {
    // Cleared before settling, so a second settleConnect without a new connect throws instead of
    // passing unnoticed.
    const pending = this._pending;
    this._pending = undefined;
    if (!pending) throw new Error("no connect is pending");
    if (error) pending.reject(error);
    else pending.resolve();
  }

  /**
   * Sends no event, unlike drop, which reports "disconnected" but writes nothing to the log.
   */
  async disconnect(): Promise<void> {
    this.connected = false;
    this._note("disconnect");
  }

  async publish(_mic: LocalMic): Promise<{ trackId: string }> {
    this._note("publish");
    // The id follows the room, not the mic: room 2 gives "track2" each time it publishes.
    return { trackId: `track${this.number}` };
  }

  async unpublish(trackId: string): Promise<void> {
    this._note(`unpublish ${trackId}`);
  }

  listen(listener: (event: MediaEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this._note("dispose");
  }

  emit(event: MediaEvent): void {
    // Goes over a copy, so listeners added or removed by a handler do not change who hears this
    // event.
    for (const listener of [...this._listeners]) listener(event);
  }

  /** The media server dropped the room. */
  drop(): void {
    this.connected = false;
    this.emit({ kind: "disconnected" });
  }

  private _note(call: string): void {
    this._port.log.push(`${this.number} ${call}`);
  }
}

export class FakeMediaPort implements MediaPort {
  readonly rooms: FakeMediaRoom[] = [];
  readonly mics: FakeMic[] = [];
  readonly log: string[] = [];
  autoConnect = true;
  failConnect = false;
  micAllowed = true;

  async createRoom(): Promise<FakeMediaRoom> {
    // Numbers start at 1 in order of creation, so the first room logs "1 connect".
    const room = new FakeMediaRoom(this, this.rooms.length + 1);
    this.rooms.push(room);
    return room;
  }

  async createMic(): Promise<LocalMic> {
    // A refused mic leaves no entry in mics or in the log.
    if (!this.micAllowed) throw new Error("Permission denied");
    const mic = new FakeMic();
    this.mics.push(mic);
    this.log.push("mic");
    return mic;
  }

  /** The room made last. */
  get room(): FakeMediaRoom {
    const room = this.rooms.at(-1);
    if (!room) throw new Error("no room made");
    return room;
  }
}
