import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { meOf } from "../accounts/me";
import { AccountStore } from "../accounts/store";
import type { Area, ServerContext } from "../core/area";
import { notFound } from "../core/errors";
import { Outbox } from "../mail/outbox";

/**
 * Routes for the browser tests, under "/__test": accounts made without any sign-up screen, the e-mail outbox and
 * the hub's drop, kick and park. They exist in test and development mode only, never in production.
 */
export const testingArea: Area = {
  name: "testing",
  register(app, ctx) {
    if (ctx.settings.mode === "production") return;
    const accounts = new AccountStore(ctx);
    accountRoutes(app, accounts);
    if (ctx.mail instanceof Outbox) outboxRoutes(app, ctx.mail);
    hubRoutes(app, ctx, accounts);
  },
};

const roles = ["user", "admin", "staff", "dealer"];

function accountRoutes(app: FastifyInstance, accounts: AccountStore) {
  const body = {
    type: "object",
    additionalProperties: false,
    properties: {
      name: { type: "string", minLength: 1, maxLength: 20, pattern: "^\\S+$" },
      email: { type: "string", maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$" },
      password: { type: "string", minLength: 6, maxLength: 200 },
      role: { enum: roles },
    },
  };
  app.post<{ Body: { name?: string; email?: string; password?: string; role?: string } }>(
    "/__test/accounts",
    { schema: { body } },
    async (request) => {
      const name = request.body.name ?? `t${randomBytes(6).toString("hex")}`;
      const password = request.body.password ?? randomBytes(12).toString("base64url");
      const account = await accounts.create({ ...request.body, name, password });
      return { token: accounts.issueToken(account.id), user: meOf(account), password };
    },
  );
}

function outboxRoutes(app: FastifyInstance, outbox: Outbox) {
  const querystring = {
    type: "object",
    required: ["to"],
    additionalProperties: false,
    properties: { to: { type: "string", minLength: 1, maxLength: 254 } },
  };
  app.get<{ Querystring: { to: string } }>("/__test/outbox", { schema: { querystring } }, async (request) => ({
    mails: outbox.latest(request.query.to),
  }));
}

type HubAction = (ctx: ServerContext, user: number, body: { reason?: string }) => number;

const hubActions: Record<string, HubAction> = {
  drop: (ctx, user) => ctx.hub.drop(user),
  park: (ctx, user) => ctx.hub.park(user),
  kick: (ctx, user, body) => ctx.hub.kick(user, body.reason ?? "expired"),
};

function hubRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountStore) {
  const body = {
    type: "object",
    required: ["name"],
    additionalProperties: false,
    properties: {
      name: { type: "string", minLength: 1, maxLength: 20 },
      reason: { type: "string", minLength: 1, maxLength: 40 },
    },
  };
  for (const [action, act] of Object.entries(hubActions)) {
    app.post<{ Body: { name: string; reason?: string } }>(
      `/__test/live/${action}`,
      { schema: { body } },
      async (request) => {
        const account = accounts.byName(request.body.name);
        if (!account) throw notFound("User not found");
        return { sockets: act(ctx, account.id, request.body) };
      },
    );
  }
}
