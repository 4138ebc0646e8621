/** The signed-in account's own security: its password, its login history, its e-mail address and its deletion. */
import { Type } from "typebox";
import { longestPassword } from "./auth";
import { endpoint, nothing } from "./endpoint";
import { meAnswer } from "./me";

/** How long an e-mailed code works: the server refuses it after, and the app forgets a step that waits for it. */
export const codeLifetimeMs = 10 * 60_000;

const email = Type.String({ maxLength: 254 });
const code = Type.String({ maxLength: 10 });

export const changePassword = endpoint({
  method: "POST",
  path: "/me/password",
  body: Type.Object(
    { current: Type.String({ maxLength: longestPassword }), password: Type.String({ maxLength: longestPassword }) },
    { additionalProperties: false },
  ),
  answer: nothing,
});

/** One past sign-in; "current" marks the session that asks. */
export const loginLine = Type.Object({
  at: Type.Integer(),
  phone: Type.String(),
  cc: Type.String(),
  current: Type.Boolean(),
});

export const loginHistory = endpoint({
  method: "GET",
  path: "/me/logins",
  answer: Type.Object({ logins: Type.Array(loginLine) }),
});

/** Sends a code to the account's own address, unless it is verified already. */
export const sendEmailCode = endpoint({
  method: "POST",
  path: "/me/email/code",
  answer: Type.Object({ verified: Type.Boolean() }),
});

export const changeEmail = endpoint({
  method: "POST",
  path: "/me/email/change",
  body: Type.Object({ email }, { additionalProperties: false }),
  answer: nothing,
});

export const verifyEmail = endpoint({
  method: "POST",
  path: "/me/email/verify",
  body: Type.Object({ code }, { additionalProperties: false }),
  answer: meAnswer,
});

export const verifyEmailChange = endpoint({
  method: "POST",
  path: "/me/email/change/verify",
  body: Type.Object({ email, code }, { additionalProperties: false }),
  answer: meAnswer,
});

/** Sends the code that deletes the account; answers the address it went to, masked. */
export const sendDeleteCode = endpoint({
  method: "POST",
  path: "/me/delete-code",
  answer: Type.Object({ email: Type.String() }),
});

export const deleteAccount = endpoint({
  method: "DELETE",
  path: "/me",
  body: Type.Object({ code }, { additionalProperties: false }),
  answer: nothing,
});
