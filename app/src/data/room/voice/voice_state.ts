/** The room voice's state: which room it is in, its media link, the user's hearing choices, who speaks. */
export interface VoiceState {
  /** The voice room: the room whose media link the voice keeps or wants. */
  readonly room: number | undefined;
  /** The room the user has open; the voice room follows it except while the user is on mic. */
  readonly current: number | undefined;
  /** The media link of the voice room is up. */
  readonly connected: boolean;
  /** Rooms whose sound the user switched off. */
  readonly muted: ReadonlySet<number>;
  /** Per room, the user names the user chose not to hear. */
  readonly ignored: ReadonlyMap<number, ReadonlySet<string>>;
  /** A call holds the room voice. */
  readonly held: boolean;
  /** Speaking levels in the voice room by user name, without the people the user ignores there. */
  readonly levels: ReadonlyMap<string, number>;
  /** The browser plays the room's sound only after the next tap. */
  readonly audioBlocked: boolean;
}

const none: ReadonlySet<string> = new Set();
const silence: ReadonlyMap<string, number> = new Map();

export const initialVoiceState: VoiceState = {
  room: undefined,
  current: undefined,
  connected: false,
  muted: new Set(),
  ignored: new Map(),
  held: false,
  levels: silence,
  audioBlocked: false,
};

export const mutedIn = (state: VoiceState, room: number) => state.muted.has(room);

export const ignoredIn = (state: VoiceState, room: number | undefined): ReadonlySet<string> =>
  (room === undefined ? undefined : state.ignored.get(room)) ?? none;

/** Who speaks in the room, by user name: the levels when it is the voice room, else nobody. */
export const speakingIn = (state: VoiceState, room: number): ReadonlyMap<string, number> =>
  state.room === room ? state.levels : silence;

export const noLevels = silence;

/** A copy of the set with the item added when absent, removed when present. */
export function toggled<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(item)) next.add(item);
  return next;
}
