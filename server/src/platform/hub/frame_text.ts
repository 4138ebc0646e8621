import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";

/**
 * A value already in JSON, typed by what it stands for: a crowd's cards kept encoded, so that a frame carrying
 * all of them joins their texts rather than encoding every card again.
 */
export class EncodedJson<T> {
  declare private readonly _of: T;
  constructor(readonly text: string) {}

  static of<T>(value: T): EncodedJson<T> {
    return new EncodedJson(JSON.stringify(value));
  }
}

/** A body whose top-level values may each be given already encoded. */
export type EncodedBody<B> = { [P in keyof B]: B[P] | EncodedJson<NonNullable<B[P]>> };

/** A kind's object as its text frame; "t" comes last, so no key of the body can stand in for it. */
export function frameText<K extends LiveKind>(kind: K, body: BodyOfKind<K>): string {
  return JSON.stringify({ ...body, t: kind.t });
}

/** The same text as `frameText` would give for the body with its encoded values in place. */
export function encodedFrameText<K extends LiveKind>(kind: K, body: EncodedBody<BodyOfKind<K>>): string {
  let text = "{";
  for (const [key, value] of Object.entries(body)) {
    if (key === "t") continue;
    const json: string | undefined = value instanceof EncodedJson ? value.text : JSON.stringify(value);
    if (json !== undefined) text += `${JSON.stringify(key)}:${json},`;
  }
  return `${text}"t":${JSON.stringify(kind.t)}}`;
}
