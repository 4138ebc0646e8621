/** Signing in and out, signing up with its e-mailed code, and the password reset. */
import { type Static, Type } from "typebox";
import { endpoint, nothing } from "./endpoint";
import { meRecord } from "./me";

/** The longest password a body may carry; the shortest is a rule of the sign-up screens. */
export const longestPassword = 200;

/** The longest text of each phone field; the app cuts its own to these, since a browser may tell more. */
export const phoneFieldCaps = { device: 200, maker: 100, model: 100 } as const;

/** The phone's fields, sent with every call that opens a session, for the login history. */
const phoneFields = {
  device: Type.String({ maxLength: phoneFieldCaps.device }),
  maker: Type.Optional(Type.String({ maxLength: phoneFieldCaps.maker })),
  model: Type.Optional(Type.String({ maxLength: phoneFieldCaps.model })),
};
const phoneFieldsObject = Type.Object(phoneFields);
export type PhoneFields = Readonly<Static<typeof phoneFieldsObject>>;

const email = Type.String({ maxLength: 254 });
const code = Type.String({ maxLength: 10 });

/** A new session: its token and the account's record. */
export const signedIn = Type.Object({ token: Type.String(), me: meRecord });

/** An account as the reset shows it. */
const namedAccount = Type.Object({ name: Type.String(), id: Type.Integer() });

export const login = endpoint({
  method: "POST",
  path: "/auth/login",
  body: Type.Object(
    {
      username: Type.String({ minLength: 1, maxLength: 100 }),
      password: Type.String({ minLength: 1, maxLength: longestPassword }),
      ...phoneFields,
    },
    { additionalProperties: false },
  ),
  answer: signedIn,
});

export const logout = endpoint({ method: "POST", path: "/auth/logout", answer: nothing });

export const register = endpoint({
  method: "POST",
  path: "/auth/register",
  body: Type.Object(
    {
      username: Type.String({ maxLength: 100 }),
      email,
      password: Type.String({ maxLength: longestPassword }),
      dob: Type.String({ maxLength: 10 }),
      agree: Type.Boolean(),
      ...phoneFields,
    },
    { additionalProperties: false },
  ),
  // With e-mail codes the sign-up waits for the code sent to "email"; without them the account is made at once.
  answer: Type.Union([Type.Object({ pending: Type.Literal(true), email: Type.String() }), signedIn]),
});

export const verifySignUp = endpoint({
  method: "POST",
  path: "/auth/verify",
  body: Type.Object({ email, code, ...phoneFields }, { additionalProperties: false }),
  answer: signedIn,
});

export const resendSignUpCode = endpoint({
  method: "POST",
  path: "/auth/resend",
  body: Type.Object({ email }, { additionalProperties: false }),
  answer: nothing,
});

export const forgot = endpoint({
  method: "POST",
  path: "/auth/forgot",
  body: Type.Object({ q: Type.String({ maxLength: 254 }) }, { additionalProperties: false }),
  // "mail": the query was an address with "n" accounts on it; "account": it named the one account in "acc".
  answer: Type.Object({
    via: Type.Union([Type.Literal("mail"), Type.Literal("account")]),
    email: Type.String(),
    n: Type.Integer(),
    acc: Type.Optional(namedAccount),
  }),
});

export const forgotCheck = endpoint({
  method: "POST",
  path: "/auth/forgot/check",
  body: Type.Object(
    { q: Type.String({ maxLength: 254 }), id: Type.String({ maxLength: 20 }), code },
    { additionalProperties: false },
  ),
  answer: Type.Object({ ticket: Type.String(), acc: namedAccount }),
});

export const resetPassword = endpoint({
  method: "POST",
  path: "/auth/reset",
  body: Type.Object(
    { ticket: Type.String({ maxLength: 100 }), password: Type.String({ maxLength: longestPassword }) },
    { additionalProperties: false },
  ),
  answer: nothing,
});
