import type { FastifyRequest } from "fastify";
import type { Account, AccountStore } from "../accounts/store";
import { unauthorized } from "../core/errors";
import { presentedToken } from "../hub/handshake";

/** The account of the request's bearer token; a missing or refused token is a 401. */
export function signedInAccount(request: FastifyRequest, accounts: AccountStore): Account {
  const token = presentedToken({ authorization: request.headers.authorization });
  const account = token ? accounts.accountOfToken(token) : null;
  if (!account) throw unauthorized();
  return account;
}
