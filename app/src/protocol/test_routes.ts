/**
 * The routes of the browser tests, under "/__test"; the server has them in test and development mode only. They
 * make accounts without a sign-up screen, read the e-mail outbox, set the gates and act on an account's sockets.
 */
import { Type } from "typebox";
import { endpoint, nothing } from "./endpoint";
import { gateNames, serverConfig } from "./gates";
import { meRecord } from "./me";

export const testRoles = ["user", "admin", "staff", "dealer"] as const;

const accountName = Type.String({ minLength: 1, maxLength: 20 });

export const makeTestAccount = endpoint({
  method: "POST",
  path: "/__test/accounts",
  body: Type.Object(
    {
      name: Type.Optional(Type.String({ minLength: 1, maxLength: 20, pattern: "^\\S+$" })),
      email: Type.Optional(Type.String({ maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$" })),
      password: Type.Optional(Type.String({ minLength: 6, maxLength: 200 })),
      role: Type.Optional(Type.Enum(testRoles)),
      bot: Type.Optional(Type.Boolean()),
    },
    { additionalProperties: false },
  ),
  answer: Type.Object({ token: Type.String(), user: meRecord, password: Type.String() }),
});

/** Makes the user a merchant holding every merchant power, whose package ends the given seconds from now. */
export const grantTestPackage = endpoint({
  method: "POST",
  path: "/__test/package",
  body: Type.Object({ name: accountName, seconds: Type.Number() }, { additionalProperties: false }),
  answer: nothing,
});

export const readOutbox = endpoint({
  method: "GET",
  path: "/__test/outbox",
  query: Type.Object({ to: Type.String({ minLength: 1, maxLength: 254 }) }, { additionalProperties: false }),
  answer: Type.Object({
    mails: Type.Array(
      Type.Object({
        to: Type.String(),
        lang: Type.Union([Type.Literal("ar"), Type.Literal("en")]),
        subject: Type.String(),
        text: Type.String(),
        html: Type.String(),
        code: Type.String(),
        at: Type.Integer(),
      }),
    ),
  }),
});

export const setTestGate = endpoint({
  method: "POST",
  path: "/__test/gates",
  body: Type.Object(
    {
      gate: Type.Enum(gateNames),
      open: Type.Boolean(),
      msg: Type.Optional(Type.String({ maxLength: 300 })),
      reopenAt: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      /** Public User IDs that may log in while login is closed; replaces the list. */
      allowed: Type.Optional(Type.Array(Type.Integer(), { maxItems: 1000 })),
    },
    { additionalProperties: false },
  ),
  answer: serverConfig,
});

/** The account must verify an e-mail address before anything else. */
export const requireTestVerification = endpoint({
  method: "POST",
  path: "/__test/must-verify",
  body: Type.Object({ name: accountName }, { additionalProperties: false }),
  answer: nothing,
});

/** What a test can do to an account's sockets: cut them, park them, or kick them with a reason. */
export const socketActions = ["drop", "park", "kick"] as const;

const socketAction = (action: (typeof socketActions)[number]) =>
  endpoint({
    method: "POST",
    path: `/__test/live/${action}`,
    body: Type.Object(
      { name: accountName, reason: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })) },
      { additionalProperties: false },
    ),
    answer: Type.Object({ sockets: Type.Integer() }),
  });

export const socketRoutes = Object.fromEntries(socketActions.map((action) => [action, socketAction(action)])) as {
  readonly [action in (typeof socketActions)[number]]: ReturnType<typeof socketAction>;
};

/** Pushes a notice band's kind to a user's sockets, until the treasure and the wallet exist to send them. */
export const noticeKinds = ["trn", "trw", "itemin"] as const;
export const pushNotice = endpoint({
  method: "POST",
  path: "/__test/notices",
  body: Type.Object(
    { name: accountName, kind: Type.Enum(noticeKinds), body: Type.Record(Type.String(), Type.Unknown()) },
    { additionalProperties: false },
  ),
  answer: Type.Object({ sockets: Type.Integer() }),
});

/** Counts a gift into a room's gift ledger, as a sent gift is counted, so that rankings can be tested alone. */
export const countTestGift = endpoint({
  method: "POST",
  path: "/__test/gifts",
  body: Type.Object(
    {
      room: Type.Integer({ minimum: 1 }),
      from: accountName,
      to: accountName,
      coins: Type.Integer({ minimum: 1 }),
      // Written a day before this week began, for last week's crowns and hearts; no room hears of it.
      lastWeek: Type.Optional(Type.Boolean()),
    },
    { additionalProperties: false },
  ),
  answer: Type.Object({ all: Type.Integer() }),
});
