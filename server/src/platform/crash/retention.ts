import type { Storage } from "../core/storage";

/**
 * How much of the crash reports is kept: the newest `rows` reports, none older than `maxAgeMs`. With a report of at
 * most 32 KB this bounds the table at about 160 MB whatever the traffic.
 */
export const crashRetention = { rows: 5000, maxAgeMs: 30 * 24 * 60 * 60 * 1000 } as const;

/** Drops the reports past the retention bound; run after each insert, so the table never grows past it. */
export function pruneCrashReports(storage: Storage, now: number): void {
  storage.sqlite.prepare("DELETE FROM crash_reports WHERE at < ?").run(now - crashRetention.maxAgeMs);
  storage.sqlite
    .prepare(
      "DELETE FROM crash_reports WHERE id < (SELECT id FROM crash_reports ORDER BY id DESC LIMIT 1 OFFSET ? - 1)",
    )
    .run(crashRetention.rows);
}
