/** POST "/crash": the app's crash reports, sent without a session. */
import { Type } from "typebox";
import { endpoint, nothing } from "./endpoint";

/** The longest text of each field; the app cuts "osVersion", "error" and "stack" to these before sending. */
export const crashFieldCaps = {
  app: 100,
  version: 100,
  flavor: 100,
  os: 100,
  osVersion: 200,
  where: 100,
  error: 2000,
  stack: 8000,
} as const;

const capped = (field: keyof typeof crashFieldCaps) => Type.String({ maxLength: crashFieldCaps[field] });

export const crashReport = endpoint({
  method: "POST",
  path: "/crash",
  body: Type.Object(
    {
      app: capped("app"),
      version: capped("version"),
      flavor: capped("flavor"),
      os: capped("os"),
      osVersion: capped("osVersion"),
      where: Type.Union([capped("where"), Type.Null()]),
      error: capped("error"),
      stack: capped("stack"),
    },
    { additionalProperties: false },
  ),
  answer: nothing,
});
