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
