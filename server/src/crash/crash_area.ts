import rateLimit from "@fastify/rate-limit";
import { crashReport } from "../../../app/src/protocol/crash";
import type { Area } from "../core/area";
import { tooMany } from "../core/errors";
import { route } from "../core/route";
import { crashReports, crashReportsDdl } from "./crash_table";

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
    route(app, crashReport, { bodyLimit }).handle(async (request) => {
      ctx.storage.db
        .insert(crashReports)
        .values({ ...request.body, at: ctx.now() })
        .run();
      return {};
    });
  },
};
