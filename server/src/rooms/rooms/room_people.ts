/**
 * Who is in which room now, in memory: a restart empties every room. The joining of rooms fills it; the room list
 * reads the counts and is told of every change.
 */
export class RoomPeople {
  private readonly _inside = new Map<number, Set<number>>();
  private readonly _changed = new Set<() => void>();

  /** `emptied` hears of each room whose last person went, whichever way. */
  constructor(private readonly _emptied: (room: number) => void = () => {}) {}

  count(room: number): number {
    return this._inside.get(room)?.size ?? 0;
  }

  enter(room: number, account: number): void {
    const people = this._inside.get(room) ?? new Set();
    if (people.has(account)) return;
    people.add(account);
    this._inside.set(room, people);
    this._tell();
  }

  leave(room: number, account: number): void {
    const people = this._inside.get(room);
    if (!people?.delete(account)) return;
    if (people.size === 0) {
      this._inside.delete(room);
      this._emptied(room);
    }
    this._tell();
  }

  /** Everyone is put out of the room at once. */
  empty(room: number): void {
    if (!this._inside.delete(room)) return;
    this._emptied(room);
    this._tell();
  }

  onChange(listener: () => void): () => void {
    this._changed.add(listener);
    return () => this._changed.delete(listener);
  }

  private _tell(): void {
    for (const listener of this._changed) listener();
  }
}
