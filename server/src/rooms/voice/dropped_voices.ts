import type { HubClient } from "../../platform/hub/hub";
import { droppedWaitLeft } from "../mics/mics";

/**
 * The voices of lines that dropped out of a room, a person's last one or one phone of theirs: the app comes back on
 * its own, so each is kept as long as a dropped mic seat waits, from when the line was last heard, and ended if that
 * line is not inside again by then.
 */
export class DroppedVoices {
  private readonly _waits = new Map<string, Wait>();

  /** `line`: the person's (`personLine`) or one of their sign-ins' (`phoneLine`), whose socket `client` ended. */
  dropped(line: string, client: HubClient, end: () => void): void {
    this.back(line);
    const timer = setTimeout(() => this._end(line), droppedWaitLeft(client));
    this._waits.set(line, { user: client.user, timer, end });
  }

  back(line: string): void {
    clearTimeout(this._waits.get(line)?.timer);
    this._waits.delete(line);
  }

  /** The user's lines will not come back (put out of every room): their voices end now, not when the wait ends. */
  endNowOf(user: number): void {
    for (const [line, wait] of [...this._waits]) if (wait.user === user) this._end(line);
  }

  close(): void {
    for (const { timer } of this._waits.values()) clearTimeout(timer);
    this._waits.clear();
  }

  private _end(line: string): void {
    const wait = this._waits.get(line);
    this.back(line);
    wait?.end();
  }
}

interface Wait {
  readonly user: number;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly end: () => void;
}

export const personLine = (room: number, user: number) => `${room}:${user}`;
export const phoneLine = (room: number, user: number, session: string) => `${room}:${user}:${session}`;
