/** GET "/config": the two gates, new registrations and logging in, and the server's time, for anyone. */
import { type Static, Type } from "typebox";
import { endpoint } from "./endpoint";

export const gateNames = ["registration", "login"] as const;
export type GateName = (typeof gateNames)[number];

/** One gate; "reopenAt" (milliseconds since the epoch) only while closed with a reopening time. */
export const gateState = Type.Object({
  open: Type.Boolean(),
  msg: Type.String(),
  reopenAt: Type.Optional(Type.Integer()),
  /** The last message set, kept for the admin's editor. */
  last: Type.String(),
});

export const serverConfig = Type.Object({ now: Type.Integer(), registration: gateState, login: gateState });
export type ServerConfig = Static<typeof serverConfig>;

export const config = endpoint({ method: "GET", path: "/config", answer: serverConfig });
