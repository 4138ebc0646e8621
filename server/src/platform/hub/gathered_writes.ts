import type { Writable } from "node:stream";

/** What a connection holds back at most before it writes what it gathered at once. */
const gatherBytes = 64 * 1024;

/** How long a frame that may wait (`writeSoon`) waits at most for more to go with it. */
export const soonMs = 100;

/**
 * The frames written to each connection during one turn of the event loop, written together when the turn ends:
 * a burst of pushes to a crowd then costs each socket one write a turn rather than one a frame. A connection that
 * gathered `gatherBytes` writes them at once, so what a socket holds unsent still counts the frames its client has
 * not read, and little more.
 *
 * Some news may wait a little (`writeSoon`): a crowd arriving in a room one by one would otherwise cost every member
 * one write per arrival, the square of the crowd. The first such frame after a quiet spell goes with its turn and
 * opens a window of `soonMs`; those written while it is open go together when it closes. Any other frame to the
 * connection takes the waiting ones with it at the end of its turn, so a socket's frames never change order.
 */
export class GatheredWrites {
  /** Connections written to this turn, corked until it ends. */
  private readonly _held = new Set<Writable>();
  /** Connections holding only frames that may wait, corked until the window closes. */
  private readonly _waiting = new Set<Writable>();
  private _window: ReturnType<typeof setTimeout> | null = null;

  write(connection: Writable, frame: Buffer): void {
    if (!this._held.has(connection)) {
      if (this._held.size === 0) setImmediate(this._flush);
      if (!this._waiting.delete(connection)) connection.cork();
      this._held.add(connection);
    }
    this._add(connection, frame);
  }

  writeSoon(connection: Writable, frame: Buffer): void {
    if (this._window === null) {
      this._window = setTimeout(this._closeWindow, soonMs).unref();
      this.write(connection, frame);
      return;
    }
    if (!this._held.has(connection) && !this._waiting.has(connection)) {
      connection.cork();
      this._waiting.add(connection);
    }
    this._add(connection, frame);
  }

  private _add(connection: Writable, frame: Buffer): void {
    connection.write(frame);
    if (connection.writableLength >= gatherBytes) this.release(connection);
  }

  private readonly _flush = () => {
    for (const connection of this._held) connection.uncork();
    this._held.clear();
  };

  /** What waited goes now; while frames keep coming the window stays open, so they go out once a window. */
  private readonly _closeWindow = () => {
    const waited = this._waiting.size > 0;
    for (const connection of this._waiting) connection.uncork();
    this._waiting.clear();
    this._window = waited ? setTimeout(this._closeWindow, soonMs).unref() : null;
  };

  /** Writes at once what the connection holds (and what was written past this class: a heartbeat ping). */
  release(connection: Writable): void {
    this._held.delete(connection);
    this._waiting.delete(connection);
    connection.uncork();
  }
}
