import rateLimit from "@fastify/rate-limit";
import type { Area } from "../core/area";
import { tooMany } from "../core/errors";
import { crashReports, crashReportsDdl } from "./crash_table";

/** The longest text of each field; the app cuts "error" and "stack" to these before sending. */
const fieldCaps = {
  app: 100,
  version: 100,
  flavor: 100,
  os: 100,
  osVersion: 200,
  where: 100,
  error: 2000,
  stack: 8000,
} as const;

type CrashReport = { readonly [field in keyof typeof fieldCaps]: field extends "where" ? string | null : string };

const reportSchema = {
  type: "object",
  additionalProperties: false,
  required: Object.keys(fieldCaps),
  properties: Object.fromEntries(
    Object.entries(fieldCaps).map(([field, cap]) => [
      field,
      { type: field === "where" ? ["string", "null"] : "string", maxLength: cap },
    ]),
  ),
} as const;

// The caps count characters; in UTF-8 a full report of non-Latin text can take three bytes for each of them.
const bodyLimit = 32 * 1024;

/** POST "/crash": the app's crash reports, without a session, a few per minute from each address. */
export const crashArea: Area = {
  name: "crash",
  ddl: [crashReportsDdl],
  async register(app, ctx) {
    await app.register(rateLimit, {
      max: 10,
      timeWindow: 60_000,
      errorResponseBuilder: () => tooMany("Please wait a moment and try again"),
    });
    app.post<{ Body: CrashReport }>("/crash", { bodyLimit, schema: { body: reportSchema } }, async (request) => {
      ctx.storage.db
        .insert(crashReports)
        .values({ ...request.body, at: ctx.now() })
        .run();
      return {};
    });
  },
};
