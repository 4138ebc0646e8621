import { droppedSeatGraceMs } from "../mics/mics";

/**
 * The voices of people whose line dropped out of a room: the app comes back on its own, so each is kept as long as
 * a dropped mic seat waits, and ended if its person is not inside again by then.
 */
export class DroppedVoices {
  private readonly _waits = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly _end: (room: number, user: number) => void) {}

  dropped(room: number, user: number): void {
    this.back(room, user);
    const key = keyOf(room, user);
    const wait = setTimeout(() => {
      this._waits.delete(key);
      this._end(room, user);
    }, droppedSeatGraceMs);
    this._waits.set(key, wait);
  }

  back(room: number, user: number): void {
    const key = keyOf(room, user);
    clearTimeout(this._waits.get(key));
    this._waits.delete(key);
  }

  close(): void {
    for (const wait of this._waits.values()) clearTimeout(wait);
    this._waits.clear();
  }
}

const keyOf = (room: number, user: number) => `${room}:${user}`;
