import { join, resolve } from "node:path";

/** The server's settings, read once from the environment. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  /** Folder of the database and the uploaded files; ":memory:" keeps everything in memory (tests). */
  readonly dataDir: string;
  /** "development" and "test" open the e-mail outbox; "production" never does. */
  readonly mode: "production" | "development" | "test";
  /** The built app served at "/"; absent when it was not built. */
  readonly appDir: string;
  /** The test-only pages, served at "/__fixtures/" in test mode alone. */
  readonly fixturesDir: string | null;
  readonly tlsCert: string | null;
  readonly tlsKey: string | null;
  readonly livekit: { readonly url: string; readonly apiKey: string; readonly apiSecret: string } | null;
  /** The mail server production sends through ("smtp://user:pass@host:587", "smtps://…"), and the sender. */
  readonly smtp: { readonly url: string; readonly from: string } | null;
  /** Where request logs go: a file (the default of development: "requests.log" in the data folder) or the console. */
  readonly requestLog: "console" | { readonly file: string };
}

const modes = ["production", "development", "test"] as const;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const mode = modes.find((m) => m === env.NODE_ENV) ?? "production";
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number: ${env.PORT}`);
  // One without the other would quietly serve plain http while the start line says https.
  if (Boolean(env.TLS_CERT) !== Boolean(env.TLS_KEY)) throw new Error("TLS_CERT and TLS_KEY go together");
  const livekit =
    env.LIVEKIT_URL && env.LIVEKIT_API_KEY && env.LIVEKIT_API_SECRET
      ? { url: env.LIVEKIT_URL, apiKey: env.LIVEKIT_API_KEY, apiSecret: env.LIVEKIT_API_SECRET }
      : null;
  if (Boolean(env.SMTP_URL) !== Boolean(env.MAIL_FROM)) throw new Error("SMTP_URL and MAIL_FROM go together");
  const smtp = env.SMTP_URL && env.MAIL_FROM ? { url: env.SMTP_URL, from: env.MAIL_FROM } : null;
  const dataDir = env.DATA_DIR === ":memory:" ? ":memory:" : resolve(env.DATA_DIR ?? "data");
  return {
    host: env.HOST ?? "127.0.0.1",
    port,
    dataDir,
    mode,
    appDir: resolve(env.APP_DIR ?? "app/dist"),
    fixturesDir: mode === "test" && env.FIXTURES_DIR ? resolve(env.FIXTURES_DIR) : null,
    tlsCert: env.TLS_CERT ?? null,
    tlsKey: env.TLS_KEY ?? null,
    livekit,
    smtp,
    requestLog: requestLogOf(env.REQUEST_LOG, mode, dataDir),
  };
}

/**
 * "console" prints request logs; a path writes them there. Without the setting development keeps its console for
 * the start block and the mailed codes, and production prints them for whatever collects the service's output.
 */
function requestLogOf(setting: string | undefined, mode: Settings["mode"], dataDir: string): Settings["requestLog"] {
  if (setting === "console") return "console";
  if (setting) return { file: resolve(setting) };
  return mode === "development" && dataDir !== ":memory:" ? { file: join(dataDir, "requests.log") } : "console";
}

/** Settings for tests: everything in memory, no app, the outbox open. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...readSettings({ NODE_ENV: "test", DATA_DIR: ":memory:", APP_DIR: "/nonexistent" }), ...overrides };
}
