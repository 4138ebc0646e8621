/**
 * What the voice shows and hears outside the page: the ongoing voice notification, the buzz of the mic cues, the
 * permission to notify, the taps on the notification and the phone's own calls. Every outgoing call swallows its
 * errors: where the browser gives none of it, nothing shows and nothing fails.
 */

/** The notification words: the leave action, the titles, and the two categories with their descriptions. */
export const notifyKeys = [
  "leave",
  "voice",
  "call",
  "listening",
  "rooms",
  "roomsAbout",
  "calls",
  "callsAbout",
] as const;
export type NotifyWords = Readonly<Record<(typeof notifyKeys)[number], string>>;

/** One showing of the voice notification, its texts already in the user's language. */
export interface VoiceNotice {
  readonly room: number;
  readonly roomName: string;
  readonly mic: boolean;
  readonly text: string;
  readonly words: NotifyWords;
}

/** A tap on the voice notification ("open") or on its leave action ("leave"). */
export interface VoiceTap {
  readonly kind: "open" | "leave";
  readonly room: number;
}

export interface EventSource<T> {
  listen(listener: (event: T) => void): () => void;
}

export interface VoicePhone {
  /** Shows or updates the voice notification of the room. */
  keepOn(notice: VoiceNotice): Promise<void>;
  /** Removes it. */
  stop(): Promise<void>;
  vibrate(ms: number): void;
  askToNotify(): void;
  readonly taps: EventSource<VoiceTap>;
  /** True when a telephone call starts, false when it ends. */
  readonly phoneCalls: EventSource<boolean>;
}

const tapKinds: Readonly<Record<string, VoiceTap["kind"]>> = { open: "open", leave: "leave" };

/** A tap from what the notification's side sent: a known kind and a room id above 0, else none. */
export function tapOf(kind: unknown, args: unknown): VoiceTap | undefined {
  const known = typeof kind === "string" && Object.hasOwn(tapKinds, kind) ? tapKinds[kind] : undefined;
  const raw = typeof args === "object" && args !== null ? (args as Record<string, unknown>).room : undefined;
  const room = typeof raw === "number" && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  return known && room > 0 ? { kind: known, room } : undefined;
}

/** A browser has no telephone calls to report: this stream never emits. */
export const noPhoneCalls: EventSource<boolean> = { listen: () => () => {} };
