/**
 * The phones (their "dev") each sign-in of a person asked a room's voice for: when one sign-in leaves the room
 * while another of the person stays inside, only its own phones lose the voice.
 */
export class PhoneVoices {
  /** By room and user: each sign-in's phones. */
  private readonly _phones = new Map<string, Map<string, Set<string>>>();

  asked(room: number, user: number, session: string, dev: string): void {
    const key = keyOf(room, user);
    const sessions = this._phones.get(key) ?? new Map<string, Set<string>>();
    this._phones.set(key, sessions);
    sessions.set(session, (sessions.get(session) ?? new Set()).add(dev));
  }

  /** The phones of a sign-in that left, forgotten; one that a sign-in still inside asked for too is not among them. */
  left(room: number, user: number, session: string, inside: readonly string[]): string[] {
    const sessions = this._phones.get(keyOf(room, user));
    const phones = sessions?.get(session);
    if (!sessions || !phones) return [];
    sessions.delete(session);
    const kept = new Set(inside.flatMap((other) => [...(sessions.get(other) ?? [])]));
    return [...phones].filter((dev) => !kept.has(dev));
  }

  /** The person is out of the room altogether: nothing of theirs there is kept. */
  forget(room: number, user: number): void {
    this._phones.delete(keyOf(room, user));
  }
}

const keyOf = (room: number, user: number) => `${room}:${user}`;
