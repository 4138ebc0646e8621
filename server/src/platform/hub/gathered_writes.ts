import type { Writable } from "node:stream";

/** What a connection holds back at most before it writes what it gathered at once. */
const gatherBytes = 64 * 1024;

/**
 * The frames written to each connection during one turn of the event loop, written together when the turn ends:
 * a burst of pushes to a crowd (people arriving in a room one after another) then costs each socket one write a
 * turn rather than one a frame. A connection that gathered `gatherBytes` writes them at once, so what a socket
 * holds unsent still counts the frames its client has not read, and little more.
 */
export class GatheredWrites {
  private readonly _held = new Set<Writable>();

  write(connection: Writable, frame: Buffer): void {
    if (!this._held.has(connection)) {
      if (this._held.size === 0) setImmediate(this._flush);
      connection.cork();
      this._held.add(connection);
    }
    connection.write(frame);
    if (connection.writableLength >= gatherBytes) this._release(connection);
  }

  private readonly _flush = () => {
    for (const connection of this._held) connection.uncork();
    this._held.clear();
  };

  private _release(connection: Writable): void {
    this._held.delete(connection);
    connection.uncork();
  }
}
