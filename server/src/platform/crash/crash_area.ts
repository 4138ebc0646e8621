import rateLimit from "@fastify/rate-limit";
import { crashReport } from "../../../../app/src/protocol/crash";
import type { Area } from "../core/area";
import { tooMany } from "../core/errors";
import { route } from "../core/route";
import { crashReports } from "./crash_table";
import { pruneCrashReports } from "./retention";
import { WindowCount } from "./window_count";

// The caps count characters; in UTF-8 a full report of non-Latin text can take three bytes for each of them.
const bodyLimit = 32 * 1024;

/** Reports a minute from each address, and from everyone together: many addresses must not fill the disk either. */
export const crashRates = { perAddress: 10, overall: 60, windowMs: 60_000 } as const;

const wait = () => tooMany("Please wait a moment and try again");

/** POST "/crash": the app's crash reports, without a session, a few per minute from each address. */
export const crashArea: Area = {
  name: "crash",
  async register(app, ctx) {
    await app.register(rateLimit, {
      max: crashRates.perAddress,
      timeWindow: crashRates.windowMs,
      errorResponseBuilder: wait,
    });
    const overall = new WindowCount(crashRates.overall, crashRates.windowMs, ctx.now);
    route(app, crashReport, { bodyLimit }).handle(async (request) => {
      if (!overall.take()) throw wait();
      const at = ctx.now();
      ctx.storage.db
        .insert(crashReports)
        .values({ ...request.body, at })
        .run();
      pruneCrashReports(ctx.storage, at);
      return {};
    });
  },
};
