import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";

/**
 * A value already in JSON, as UTF-8 bytes in one or more chunks, typed by what it stands for: a crowd's cards kept
 * encoded, so that a frame carrying all of them copies their bytes rather than encoding every card again.
 */
export class EncodedJson<T> {
  declare private readonly _of: T;
  constructor(readonly chunks: readonly Uint8Array[]) {}

  static of<T>(value: T): EncodedJson<T> {
    return new EncodedJson([Buffer.from(JSON.stringify(value))]);
  }
}

/** A body whose top-level values may each be given already encoded. */
export type EncodedBody<B> = { [P in keyof B]: B[P] | EncodedJson<NonNullable<B[P]>> };

/** A kind's object as its text frame; "t" comes last, so no key of the body can stand in for it. */
export function frameText<K extends LiveKind>(kind: K, body: BodyOfKind<K>): string {
  return JSON.stringify({ ...body, t: kind.t });
}

/** The text `frameText` would give for the body with its encoded values in place, in parts (for `textFrameOf`). */
export function encodedFrameParts<K extends LiveKind>(
  kind: K,
  body: EncodedBody<BodyOfKind<K>>,
): (string | Uint8Array)[] {
  const parts: (string | Uint8Array)[] = [];
  let text = "{";
  for (const [key, value] of Object.entries(body)) {
    if (key === "t") continue;
    if (value instanceof EncodedJson) {
      parts.push(`${text}${JSON.stringify(key)}:`, ...value.chunks);
      text = ",";
      continue;
    }
    const json: string | undefined = JSON.stringify(value);
    if (json !== undefined) text += `${JSON.stringify(key)}:${json},`;
  }
  parts.push(`${text}"t":${JSON.stringify(kind.t)}}`);
  return parts;
}
