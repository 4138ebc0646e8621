/**
 * The invitations sent from one sheet: each invited name with the deadline of its answer, 60 s after it was
 * sent, or 0 once the person declined. A new value per change, so a view holds it as its state.
 */
export const inviteAnswerMs = 60_000;

export class Invites {
  constructor(private readonly _deadlines: ReadonlyMap<string, number> = new Map()) {}

  sent(name: string, now: number): Invites {
    return new Invites(new Map(this._deadlines).set(name, now + inviteAnswerMs));
  }

  /** Whether the person's invitation still waits for an answer. */
  waiting(name: string, now: number): boolean {
    return now < (this._deadlines.get(name) ?? 0);
  }

  /** Whether the person was invited at all from here. */
  invited(name: string): boolean {
    return this._deadlines.has(name);
  }

  deadline(name: string): number {
    return this._deadlines.get(name) ?? 0;
  }

  waitingCount(now: number): number {
    return [...this._deadlines.values()].filter((deadline) => now < deadline).length;
  }

  /** The invitations after a note: a name followed by " declined" ends that name's wait; null for any other note. */
  declined(note: string): Invites | null {
    const suffix = " declined";
    if (!note.endsWith(suffix)) return null;
    const name = note.slice(0, -suffix.length);
    if (!this._deadlines.has(name)) return null;
    return new Invites(new Map(this._deadlines).set(name, 0));
  }
}
