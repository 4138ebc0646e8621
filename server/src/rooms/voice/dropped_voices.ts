import { droppedSeatGraceMs } from "../mics/mics";

/**
 * The voices of lines that dropped out of a room, a person's last one or one phone of theirs: the app comes back on
 * its own, so each is kept as long as a dropped mic seat waits, and ended if that line is not inside again by then.
 */
export class DroppedVoices {
  private readonly _waits = new Map<string, ReturnType<typeof setTimeout>>();

  /** `line`: the person's (`personLine`) or one of their sign-ins' (`phoneLine`). */
  dropped(line: string, end: () => void): void {
    this.back(line);
    const wait = setTimeout(() => {
      this._waits.delete(line);
      end();
    }, droppedSeatGraceMs);
    this._waits.set(line, wait);
  }

  back(line: string): void {
    clearTimeout(this._waits.get(line));
    this._waits.delete(line);
  }

  close(): void {
    for (const wait of this._waits.values()) clearTimeout(wait);
    this._waits.clear();
  }
}

export const personLine = (room: number, user: number) => `${room}:${user}`;
export const phoneLine = (room: number, user: number, session: string) => `${room}:${user}:${session}`;
