import type { Writable } from "node:stream";

/** What a connection holds back at most before it writes what it gathered at once. */
const gatherBytes = 64 * 1024;

/** How long a frame that may wait (`writeSoon`) waits at most for more to go with it. */
export const soonMs = 100;

/** Frames that may wait, kept aside rather than written: a crowd's members each get many while they wait. */
interface Waiting {
  readonly frames: Buffer[];
  bytes: number;
}

/**
 * The frames written to each connection during one turn of the event loop, written together when the turn ends:
 * a burst of pushes to a crowd then costs each socket one write a turn rather than one a frame. A connection that
 * gathered `gatherBytes` writes them at once, so what a socket holds unsent still counts the frames its client has
 * not read, and little more.
 *
 * Some news may wait a little (`writeSoon`): a crowd arriving in a room one by one would otherwise cost every member
 * one write per arrival, the square of the crowd. The first such frame after a quiet spell goes with its turn and
 * opens a window of `soonMs`; those written while it is open go together when it closes. Any other frame to the
 * connection, and a `release`, take the waiting ones along first, so a socket's frames never change order.
 */
export class GatheredWrites {
  /** Connections written to this turn, corked until it ends. */
  private readonly _held = new Set<Writable>();
  private readonly _waiting = new Map<Writable, Waiting>();
  private _window: ReturnType<typeof setTimeout> | null = null;

  write(connection: Writable, frame: Buffer): void {
    if (!this._held.has(connection)) {
      if (this._held.size === 0) setImmediate(this._flush);
      connection.cork();
      this._held.add(connection);
      this._writeWaiting(connection);
    }
    connection.write(frame);
    if (connection.writableLength >= gatherBytes) this.release(connection);
  }

  writeSoon(connection: Writable, frame: Buffer): void {
    if (this._window === null) {
      this._window = setTimeout(this._closeWindow, soonMs).unref();
      this.write(connection, frame);
      return;
    }
    // Written this turn already: it goes with the rest of the turn.
    if (this._held.has(connection)) {
      this.write(connection, frame);
      return;
    }
    const waiting = this._waiting.get(connection) ?? { frames: [], bytes: 0 };
    if (waiting.frames.length === 0) this._waiting.set(connection, waiting);
    waiting.frames.push(frame);
    waiting.bytes += frame.length;
    if (waiting.bytes >= gatherBytes) this.release(connection);
  }

  /**
   * Writes at once what the connection holds, before what is written past this class (a heartbeat ping, a close
   * frame).
   */
  release(connection: Writable): void {
    this._writeWaiting(connection);
    if (this._held.delete(connection)) connection.uncork();
  }

  private _writeWaiting(connection: Writable): void {
    const waiting = this._waiting.get(connection);
    if (!waiting) return;
    this._waiting.delete(connection);
    // A connection that ended meanwhile (its close frame went) takes no more frames.
    if (connection.writable) connection.write(joined(waiting.frames));
  }

  private readonly _flush = () => {
    for (const connection of this._held) connection.uncork();
    this._held.clear();
  };

  /** What waited goes now; while frames keep coming the window stays open, so they go out once a window. */
  private readonly _closeWindow = () => {
    const waited = this._waiting.size > 0;
    for (const connection of this._waiting.keys()) this._writeWaiting(connection);
    this._window = waited ? setTimeout(this._closeWindow, soonMs).unref() : null;
  };
}

const joined = (frames: Buffer[]) => (frames.length === 1 ? frames[0]! : Buffer.concat(frames));
