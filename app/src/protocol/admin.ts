/**
 * The admin and merchant panel: the panel PIN under "/panel/pin" and the panel's tools under "/admin/". The server
 * checks every call against its own records of roles and powers, and answers 403 {"error": "pin"} while the
 * caller's session has not opened the panel with the PIN. The app reads every answer leniently (data/admin_records),
 * so the answers here are typed as open objects.
 */
import { Type } from "typebox";
import { banReasonKeys, shownId } from "./admin_tools";
import { planTiers } from "./calls";
import { endpoint, nothing, openObject, requestId } from "./endpoint";
import { gateState } from "./gates";
import { meRecord } from "./me";

/** Staff power keys, in the order the role window lists them. */
export const staffPowerKeys = [
  "reports",
  "refunds",
  "ban",
  "rooms",
  "create",
  "delete",
  "coins",
  "plans",
  "post",
] as const;
/** Merchant power keys; a merchant without a list of its own holds none. */
export const merchantPowerKeys = ["create", "coins", "plans", "free"] as const;
/** The special ID kinds a merchant may be allowed to make. */
export const specialIdKinds = ["short", "emoji", "symbol"] as const;

/** The default coins a merchant pays for a special ID, by its length (5 stands for symbol IDs of 5 or more). */
export const defaultSpecialPrices: Readonly<Record<1 | 2 | 3 | 4 | 5, number>> = {
  1: 300_000,
  2: 200_000,
  3: 150_000,
  4: 100_000,
  5: 50_000,
};
export const specialLengths = [1, 2, 3, 4, 5] as const;

/** How long a plan given in the panel lasts. */
export const panelPlanDays = 30;

const answer = openObject<unknown>({});
const pin = Type.String({ pattern: "^[0-9]{4}$" });
const userText = Type.String({ minLength: 1, maxLength: 64 });
const userParam = Type.Object({ user: userText });
const strict = { additionalProperties: false } as const;

// The panel PIN.

/** Whether the account has a PIN, whether it is locked, and how long entry is refused ("waitMs"). */
export const panelPinState = endpoint({
  method: "GET",
  path: "/panel/pin",
  answer: Type.Object({ set: Type.Boolean(), locked: Type.Boolean(), waitMs: Type.Optional(Type.Integer()) }),
});
export const panelPinOpen = endpoint({
  method: "POST",
  path: "/panel/pin/open",
  body: Type.Object({ pin }, strict),
  answer: nothing,
});
export const panelPinNew = endpoint({
  method: "POST",
  path: "/panel/pin/new",
  body: Type.Object({ pin }, strict),
  answer: nothing,
});
/** Mails a 6-digit code to the account's address; answers the address masked. */
export const panelPinForgot = endpoint({
  method: "POST",
  path: "/panel/pin/forgot",
  body: Type.Object({}, strict),
  answer: Type.Object({ email: Type.String() }),
});
export const panelPinReset = endpoint({
  method: "POST",
  path: "/panel/pin/reset",
  body: Type.Object({ code: Type.String({ pattern: "^[0-9]{6}$" }), pin }, strict),
  answer: nothing,
});

// What the panel loads when it opens.

export const adminStats = endpoint({ method: "GET", path: "/admin/stats", answer });
export const adminRecentPremium = endpoint({ method: "GET", path: "/admin/premium", answer });
export const adminReports = endpoint({
  method: "GET",
  path: "/admin/reports",
  query: Type.Object({ before: Type.Optional(Type.String({ maxLength: 64 })) }, strict),
  answer,
});
export const adminRefunds = endpoint({ method: "GET", path: "/admin/refunds", answer });
const refundId = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });
/** Drops a refund from the list without acting on the account. */
export const adminDismissRefund = endpoint({
  method: "POST",
  path: "/admin/refunds/:id/dismiss",
  params: refundId,
  body: Type.Object({}, strict),
  answer: nothing,
});
/** Bans the refunded account; every refund of it leaves the list. */
export const adminBanRefund = endpoint({
  method: "POST",
  path: "/admin/refunds/:id/ban",
  params: refundId,
  body: Type.Object({ reason: Type.Enum(banReasonKeys) }, strict),
  answer: nothing,
});
/** Refunds put into the list in test mode: nothing on the reference server sells through a store. */
export const seedTestRefunds = endpoint({
  method: "POST",
  path: "/__test/refunds",
  body: Type.Object(
    {
      refunds: Type.Array(
        Type.Object(
          {
            id: Type.String({ minLength: 1, maxLength: 200 }),
            user: Type.Optional(userText),
            tier: Type.String({ maxLength: 20 }),
            coins: Type.Integer({ minimum: 0 }),
            at: Type.Integer({ minimum: 0 }),
            used: Type.Boolean(),
          },
          strict,
        ),
        { maxItems: 50 },
      ),
    },
    strict,
  ),
  answer: nothing,
});
export const adminTeam = endpoint({ method: "GET", path: "/admin/team", answer });
export const adminIdRequests = endpoint({
  method: "GET",
  path: "/admin/id-requests",
  query: Type.Object(
    {
      tab: Type.Union([Type.Literal("new"), Type.Literal("approved"), Type.Literal("rejected")]),
      before: Type.Optional(Type.Integer()),
    },
    strict,
  ),
  answer,
});
export const adminBans = endpoint({ method: "GET", path: "/admin/bans", answer });

// The gates.

/** A gate as the panel reads it, and the people who may log in while login is closed. */
const gateAnswer = Type.Object({ ...gateState.properties, allowed: Type.Optional(Type.Array(answer)) });
/** A closed gate's message: 200 characters as people see them, and a bound on its code points for the schema. */
export const gateMessageLimits = { graphemes: 200, codePoints: 2400 } as const;
const gateChange = Type.Object(
  {
    open: Type.Boolean(),
    msg: Type.Optional(Type.String({ maxLength: gateMessageLimits.codePoints })),
    reopenAt: Type.Optional(Type.Integer()),
  },
  strict,
);
export const adminRegistration = endpoint({ method: "GET", path: "/admin/registration", answer: gateAnswer });
export const adminSetRegistration = endpoint({
  method: "POST",
  path: "/admin/registration",
  body: gateChange,
  answer: gateAnswer,
});
export const adminLogin = endpoint({ method: "GET", path: "/admin/login", answer: gateAnswer });
export const adminSetLogin = endpoint({ method: "POST", path: "/admin/login", body: gateChange, answer: gateAnswer });
export const adminAllowLogin = endpoint({
  method: "POST",
  path: "/admin/login/allowed",
  body: Type.Object({ user: userText, id: shownId }, strict),
  answer: gateAnswer,
});
export const adminDisallowLogin = endpoint({
  method: "DELETE",
  path: "/admin/login/allowed/:user",
  params: userParam,
  answer: gateAnswer,
});

// Coins, plans and special IDs.

/** A negative amount takes coins back; only the owner and full staff may. */
export const adminGiftCoins = endpoint({
  method: "POST",
  path: "/admin/coins",
  body: Type.Object(
    { user: userText, id: shownId, amount: Type.Integer({ minimum: -1e12, maximum: 1e12 }), rid: requestId },
    strict,
  ),
  answer: Type.Object({ me: meRecord, msg: Type.Optional(Type.String()) }),
});
export const adminGiftPremium = endpoint({
  method: "POST",
  path: "/admin/premium",
  body: Type.Object(
    {
      user: userText,
      id: shownId,
      tier: Type.Enum(planTiers),
      extra: Type.Optional(Type.Integer({ minimum: 1, maximum: 99_999_999 })),
      rid: requestId,
    },
    strict,
  ),
  answer: Type.Object({ me: meRecord }),
});
const specialPrices = Type.Object(
  Object.fromEntries(
    // A special ID never comes free.
    specialLengths.map((n) => [String(n), Type.Optional(Type.Integer({ minimum: 1, maximum: 999_999_999 }))]),
  ),
  strict,
);
export const adminSpecialIds = endpoint({ method: "GET", path: "/admin/special-ids", answer });
export const adminSetSpecialIds = endpoint({
  method: "POST",
  path: "/admin/special-ids",
  body: Type.Object({ coins: specialPrices }, strict),
  answer,
});
/** The server's word on a special ID name a merchant is about to give. */
export const adminGiftIdWord = endpoint({
  method: "GET",
  path: "/admin/gift-id",
  query: Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) }, strict),
  answer,
});

// Accounts and roles.

/** Makes an account; with a "price" it is a merchant's special ID gift, paid in the merchant's coins. */
export const adminCreateUser = endpoint({
  method: "POST",
  path: "/admin/users",
  body: Type.Object(
    {
      username: Type.String({ minLength: 1, maxLength: 64 }),
      // Its least length is the server's word, in the app's count: the schema would count code points.
      password: Type.String({ maxLength: 200 }),
      role: Type.Literal("user"),
      price: Type.Optional(Type.Integer({ minimum: 0, maximum: 999_999_999 })),
      /** A bot ID, to be a room's bot. */
      bot: Type.Optional(Type.Boolean()),
      rid: requestId,
    },
    strict,
  ),
  answer,
});
export const adminDeleteUser = endpoint({
  method: "DELETE",
  path: "/admin/users/:user",
  params: userParam,
  query: Type.Object({ id: shownId }, strict),
  answer,
});
/** One user by name or User ID, with the facts the panel shows (coins, rooms, role and powers). */
export const adminUser = endpoint({ method: "GET", path: "/admin/user/:user", params: userParam, answer });
export const adminSetRole = endpoint({
  method: "POST",
  path: "/admin/role",
  body: Type.Object(
    {
      user: userText,
      id: shownId,
      role: Type.Union([Type.Literal("user"), Type.Literal("staff"), Type.Literal("dealer")]),
      // Each key once: a list is stored and counted as sent.
      powers: Type.Optional(Type.Array(Type.Enum(staffPowerKeys), { uniqueItems: true })),
      full: Type.Optional(Type.Literal(true)),
      mpowers: Type.Optional(Type.Array(Type.Enum(merchantPowerKeys), { uniqueItems: true })),
      mspecial: Type.Optional(Type.Array(Type.Enum(specialIdKinds), { uniqueItems: true })),
      renew: Type.Optional(Type.Literal(true)),
      // A merchant package is typed with up to 10 digits.
      coins: Type.Optional(Type.Integer({ minimum: 0, maximum: 9_999_999_999 })),
      rid: requestId,
    },
    strict,
  ),
  answer: Type.Object({ same: Type.Optional(Type.Boolean()) }),
});
