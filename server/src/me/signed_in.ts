import type { FastifyRequest } from "fastify";
import type { Account, AccountStore } from "../accounts/store";
import { unauthorized } from "../core/errors";

/** The bearer token of a request, or "" when it carries none. */
export function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? "";
  return header.startsWith("Bearer ") ? header.slice("Bearer ".length).trim() : "";
}

/** The account of the request's token; a missing or refused token is a 401. */
export function signedIn(request: FastifyRequest, accounts: AccountStore): { account: Account; token: string } {
  const token = bearerOf(request);
  const account = token ? accounts.accountOfToken(token) : null;
  if (!account) throw unauthorized();
  return { account, token };
}
