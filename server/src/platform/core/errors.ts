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
 * The fields people type whose text can be too long (pasted, or from a client that skipped the app's limits), with
 * the sentence that refuses it: words the app shows, in Arabic too, not a developer's "Bad request".
 */
const tooLongSentences: Readonly<Record<string, string>> = {
  username: "This username is too long",
  password: "This password is too long",
  current: "This password is too long",
  email: "This email is too long",
  q: "This text is too long",
  note: "This text is too long",
};

/** The typed amounts that have a range, with the sentence that refuses one beyond it, either way. */
const outOfRangeSentences: Readonly<Record<string, string>> = {
  amount: "This is too large",
};

/**
 * The sentences of a refused over-long field or out-of-range amount, for the test that finds them in the word table.
 */
export const tooLongRefusals = [
  ...new Set([...Object.values(tooLongSentences), ...Object.values(outOfRangeSentences)]),
];

interface ValidationFailure {
  readonly keyword: string;
  readonly instancePath: string;
  readonly message?: string;
}

/**
 * The error of a request the schemas refused: a typed field of the body or of a search's query over its length as
 * 400 "too_long", and a typed amount of the body beyond its range as 400 "too_large", each with its sentence;
 * anything else as the framework words it (the answer then says "Bad request", with this as its detail).
 */
export function refusalOf(failures: readonly ValidationFailure[], part: string): Error {
  const first = failures[0];
  const field = first?.instancePath.slice(1) ?? "";
  const typed = part === "body" || part === "querystring";
  if (typed && first?.keyword === "maxLength" && Object.hasOwn(tooLongSentences, field)) {
    return new HttpError(400, "too_long", tooLongSentences[field]!);
  }
  const beyond = first?.keyword === "maximum" || first?.keyword === "minimum";
  if (part === "body" && beyond && Object.hasOwn(outOfRangeSentences, field)) {
    return new HttpError(400, "too_large", outOfRangeSentences[field]!);
  }
  return new Error(failures.map((failure) => `${part}${failure.instancePath} ${failure.message ?? ""}`).join(", "));
}
