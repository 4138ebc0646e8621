import type { FastifyRequest } from "fastify";
import { HttpError, unauthorized } from "../../platform/core/errors";
import { bearerIn } from "../../platform/hub/handshake";
import type { EndedReason } from "../accounts/ended_tokens";
import type { Account, AccountStore } from "../accounts/store";

/** A token past its lifetime: a 401 like any refused token, which the app answers by signing out. */
export const expiredSession = () => new HttpError(401, "expired", "Your session has expired. Please log in again");

/** The refusal of a token whose account was banned or deleted since: its error names why. */
const endedSentences: Readonly<Record<EndedReason, string>> = {
  banned: "This account is banned",
  deleted: "This account was deleted",
};

/** The bearer token of a request, or "" when it carries none. */
export function bearerOf(request: FastifyRequest): string {
  return bearerIn(request.headers.authorization) ?? "";
}

/** The account of the request's token; a missing, unknown, expired or ended token is a 401. */
export function signedIn(request: FastifyRequest, accounts: AccountStore): { account: Account; token: string } {
  const token = bearerOf(request);
  const found = token ? accounts.lookUpToken(token) : null;
  if (found?.status === "expired") throw expiredSession();
  if (found?.status === "ended") throw new HttpError(401, found.reason, endedSentences[found.reason]);
  if (found?.status !== "live") throw unauthorized();
  return { account: found.account, token };
}

/** The account id of a signed-in request, for the areas below this one that only need to know who asks. */
export const signedInAccountOf =
  (accounts: AccountStore) =>
  (request: FastifyRequest): number =>
    signedIn(request, accounts).account.id;
