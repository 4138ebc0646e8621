/**
 * One realtime kind: a JSON object in a text frame, its kind in "t". Written once for both sides: the hub
 * registers its handler from a kind the app sends and validates frames with its schema; the app listens to a kind
 * the server sends, typed by it and read by `readFrame`. A kind the app asks with names the kind that answers it,
 * matched by "q".
 */
import type { Static, TObject } from "typebox";

/** Reads one key of a frame; it throws when the frame cannot be read, and the frame is dropped. */
export type KeyReader<T> = (value: unknown) => T;

/** The keys of a kind that the app reads its own way; every other key is read by its schema. */
export type KeyReaders<Body extends TObject> = {
  readonly [K in keyof Static<Body>]?: KeyReader<Static<Body>[K]>;
};

/** What every kind has: its name and the schema of its objects ("t" and "q" included, which it need not list). */
export interface KindBase {
  readonly t: string;
  readonly body: TObject;
  readonly read: Readonly<Record<string, KeyReader<unknown> | undefined>>;
}

export interface LiveKind<
  T extends string = string,
  Body extends TObject = TObject,
  Answer extends KindBase | null = KindBase | null,
> extends KindBase {
  readonly t: T;
  readonly body: Body;
  /** The kind of the answer, which carries back the asker's "q"; none when nothing answers. */
  readonly answer: Answer;
}

export function liveKind<const T extends string, Body extends TObject, Answer extends KindBase | null = null>(
  t: T,
  body: Body,
  options: { readonly answer?: Answer; readonly read?: KeyReaders<Body> } = {},
): LiveKind<T, Body, Answer> {
  return { t, body, answer: (options.answer ?? null) as Answer, read: options.read ?? {} };
}

/** A kind that has an answer: only these can be asked. */
export type AskingKind = LiveKind<string, TObject, KindBase>;

/** The object of a kind as it travels, "t" included. */
export type FrameOf<K extends KindBase> = Static<K["body"]> & { readonly t: K["t"] };

/** What a sender gives for a kind: the object without its "t". */
export type BodyOfKind<K extends KindBase> = Omit<Static<K["body"]>, "t">;

/** The answer of an asked kind. */
export type AnswerOfKind<K extends AskingKind> = FrameOf<K["answer"]>;
