/**
 * The one error shape of the server. Every refusal is an answer {"error": code, "msg": sentence}; the sentence is
 * English and is a key of the app's word table, so the app can show it in Arabic too.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { ...this.extra, error: this.code, msg: this.message };
  }
}

export const badRequest = (msg = "Request failed") => new HttpError(400, "bad_request", msg);
export const unauthorized = () => new HttpError(401, "auth", "Your session has ended. Please log in again");
export const forbidden = (msg = "You are not allowed to do this") => new HttpError(403, "forbidden", msg);
export const notFound = (msg = "Not found") => new HttpError(404, "not_found", msg);
export const tooMany = (msg: string) => new HttpError(429, "rate", msg);

/**
 * A body over one of its lengths is refused with a sentence of its own, so that a pasted text that is too long is
 * told in words the app shows (in Arabic too), not as a developer's "Bad request". Sentences by the field's name.
 */
const tooLongSentences: Readonly<Record<string, string>> = {
  username: "This username is too long",
  password: "This password is too long",
  current: "This password is too long",
  email: "This email is too long",
};
export const tooLongText = "This text is too long";

export const tooLong = (field: string) =>
  new HttpError(400, "too_long", Object.hasOwn(tooLongSentences, field) ? tooLongSentences[field]! : tooLongText);

/** The sentences of `tooLong`, for the test that finds them in the word table. */
export const tooLongRefusals = [...new Set(Object.values(tooLongSentences)), tooLongText];

interface ValidationFailure {
  readonly keyword: string;
  readonly instancePath: string;
  readonly message?: string;
}

/**
 * The error of a request the schemas refused: a body text over its length as `tooLong`, anything else as the
 * framework words it (the answer then says "Bad request", with this as its detail).
 */
export function refusalOf(failures: readonly ValidationFailure[], part: string): Error {
  const first = failures[0];
  if (part === "body" && first?.keyword === "maxLength") return tooLong(first.instancePath.split("/").pop() ?? "");
  return new Error(failures.map((failure) => `${part}${failure.instancePath} ${failure.message ?? ""}`).join(", "));
}
