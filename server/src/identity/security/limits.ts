import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { tooMany } from "../../platform/core/errors";
import type { AccountStore } from "../accounts/store";
import { bearerOf } from "../me/signed_in";

/**
 * Per-address limits of the sign-in and code routes: each route counts on its own, in one-minute windows. They
 * slow down guessing of passwords and codes and the sending of mails; a person never gets near them.
 */
export async function limited(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, errorResponseBuilder: tooManyTries });
}

export const tooManyTries = () => tooMany("Too many tries. Please wait a little and try again.");

/** The route option of a limit of `max` requests a minute from one address. */
export function routeLimit(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}

/**
 * `routeLimit` counted per session, for routes that need one: staff behind one shared address do not use up each
 * other's tries. A made-up token gains nothing, as such a request is refused before it reaches the route.
 */
export function sessionLimit(max: number) {
  // Counted by the token as the session reads it: spellings of one header (more blanks) are one session.
  const keyGenerator = (request: FastifyRequest) => bearerOf(request) || request.ip;
  return { rateLimit: { max, timeWindow: 60_000, keyGenerator } };
}

/**
 * `routeLimit` counted per account, on all its sessions together: each log-in is a session of its own, so a limit
 * per session grew with every log-in. A request without a live token counts by what it carries, as above.
 */
export function accountLimit(max: number, accounts: Pick<AccountStore, "tokenHolder">) {
  // Read without touching the session: the route's own check tells an expired one apart.
  const keyGenerator = (request: FastifyRequest) => {
    const token = bearerOf(request);
    const holder = token ? accounts.tokenHolder(token) : null;
    return holder !== null ? `#${holder}` : token || request.ip;
  };
  return { rateLimit: { max, timeWindow: 60_000, keyGenerator } };
}

/**
 * The limit of a route whose every change is pushed to many apps (every signed-in one, or everyone in some rooms):
 * an account makes at most one a second over a minute, so one user cannot send a frame to all of them per request,
 * and an owner can still give a room's roles to a list of people at once.
 */
export const heardByManyPerMinute = 60;
export const heardByMany = (accounts: Pick<AccountStore, "tokenHolder">) => ({
  config: accountLimit(heardByManyPerMinute, accounts),
});
