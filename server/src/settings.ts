import { isIP } from "node:net";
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
  /** A LiveKit deployment for voice (LIVEKIT_URL, LIVEKIT_API_KEY, LIVEKIT_API_SECRET); without it the embedded one. */
  readonly livekit: { readonly url: string; readonly apiKey: string; readonly apiSecret: string } | null;
  readonly embeddedMedia: EmbeddedMediaSettings;
  /** A session token unused this long is expired (SESSION_IDLE_DAYS, 30 by default); each use moves it on. */
  readonly sessionIdleMs: number;
  /** A session token is expired this long after its sign-in, however much it is used (SESSION_MAX_DAYS, 180). */
  readonly sessionLifetimeMs: number;
  readonly connections: ConnectionLimits;
  readonly realtime: RealtimeLimits;
  readonly idRequests: IdRequestLimits;
  /** The mail server production sends through ("smtp://user:pass@host:587", "smtps://…"), and the sender. */
  readonly smtp: { readonly url: string; readonly from: string } | null;
  /**
   * The GIF service the app searches (GIF_SERVICE_URL, GIF_SERVICE_KEY): its address and key. Without it the
   * server serves a small GIF service of its own.
   */
  readonly gifService: { readonly address: string; readonly key: string } | null;
  /**
   * The first PIN of the admin and merchant panel (PANEL_PIN, 4 digits): an account of the panel that has not set a
   * PIN of its own opens it with this one. Without it each account creates its own PIN on first use.
   */
  readonly panelPin: string | null;
  /** Where request logs go: a file (the default of development: "requests.log" in the data folder) or the console. */
  readonly requestLog: "console" | { readonly file: string };
}

/** The embedded media server, which runs only without the LiveKit settings. */
export interface EmbeddedMediaSettings {
  /**
   * The address its WebRTC sockets bind to and announce to the browsers (MEDIA_ADDRESS): loopback by default, so
   * only this machine is served; a local network address serves the phones of that network.
   */
  readonly address: string;
  /** The secret its tokens are signed with (MEDIA_SECRET); without it a fresh one is made at each start. */
  readonly secret: string | null;
}

/** Bounds of every HTTP connection, so that slow or idle clients cannot hold the server's connections for ever. */
export interface ConnectionLimits {
  /** From a connection's first byte until its request's head has arrived. */
  readonly headersTimeoutMs: number;
  /** Until the whole request, body included, has arrived. */
  readonly requestTimeoutMs: number;
  /**
   * From a request's head until its body has arrived, for every route whose body is small (all but the uploads,
   * which have the request's bound).
   */
  readonly bodyTimeoutMs: number;
  /** A connection that moves no byte either way for this long is closed. */
  readonly idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections, realtime sockets included; beyond them a new connection is closed at once. */
  readonly maxConnections: number;
  /** The share of them one client address may hold, the same way. */
  readonly connectionsPerAddress: number;
}

/** Bounds of each realtime socket. */
export interface RealtimeLimits {
  /** Unsent bytes a socket may hold; a client that lets more pile up is cut off. */
  readonly sendBufferBytes: number;
  /** Frames a socket may send, on average, a second... */
  readonly framesPerSecond: number;
  /** ...and at once; this many refusals before the allowance is full again close the socket. */
  readonly frameBurst: number;
  readonly socketsPerAccount: number;
  /** Every socket is pinged this often; one that has not answered the previous ping is dropped. */
  readonly heartbeatMs: number;
}

/** Bounds of the open form that asks for an ID held in another app, which anyone may send without an account. */
export interface IdRequestLimits {
  /** Forms a minute from one client address... */
  readonly perMinute: number;
  /** ...and a UTC day from one address, and for one e-mail address. */
  readonly perAddressPerDay: number;
  readonly perEmailPerDay: number;
  /** What the screenshots of the requests still waiting may hold in all; a form beyond it is refused. */
  readonly waitingShotBytes: number;
}

export const connectionDefaults: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  // A large upload from a phone on a slow network needs this long.
  requestTimeoutMs: 120_000,
  // 64 KB, the most a small body may be, in 10 s: a phone on a slow mobile network sends that.
  bodyTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  // An idle realtime socket costs the server a few KB (`npm run bench -- idle_sockets`): 20,000 fit in well under a GB.
  maxConnections: 20_000,
  // A browser opens a few at a time; this leaves room for a house or an office behind one address.
  connectionsPerAddress: 200,
};

export const realtimeDefaults: RealtimeLimits = {
  sendBufferBytes: 512 * 1024,
  framesPerSecond: 30,
  frameBurst: 60,
  socketsPerAccount: 10,
  // A silent line is cut within two beats: well inside the wait a dropped mic seat has, which runs from the silence.
  heartbeatMs: 10_000,
};

export const idRequestDefaults: IdRequestLimits = {
  perMinute: 5,
  perAddressPerDay: 20,
  perEmailPerDay: 5,
  // Some hundreds of requests of two phone screenshots each, as the server keeps them.
  waitingShotBytes: 256 * 1024 * 1024,
};

/** How long a session token lives: unused, and at most (see `SessionClock`). */
export interface SessionTimes {
  readonly sessionIdleMs: number;
  readonly sessionLifetimeMs: number;
}

export const defaultSessionTimes: SessionTimes = {
  sessionIdleMs: 30 * 24 * 60 * 60_000,
  sessionLifetimeMs: 180 * 24 * 60 * 60_000,
};

const modes = ["production", "development", "test"] as const;

/**
 * A setting given empty (`DATA_DIR= npm start`, or a service file's `PORT=${PORT}` with nothing behind it) counts
 * as not given: taken as it is, an empty DATA_DIR put the database in the current folder, an empty PORT listened
 * on a port of the system's choosing and an empty HOST stopped the start in a stack trace.
 */
function givenSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([, value]) => value !== ""));
}

export function readSettings(environment: NodeJS.ProcessEnv = process.env): Settings {
  const env = givenSettings(environment);
  const mode = modes.find((m) => m === env.NODE_ENV) ?? "production";
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number: ${env.PORT}`);
  // One without the other would quietly serve plain http while the start line says https.
  if (Boolean(env.TLS_CERT) !== Boolean(env.TLS_KEY)) throw new Error("TLS_CERT and TLS_KEY go together");
  // Two of the three would quietly put voice on the embedded server instead of the deployment meant.
  const livekitParts = [env.LIVEKIT_URL, env.LIVEKIT_API_KEY, env.LIVEKIT_API_SECRET].filter(Boolean).length;
  if (livekitParts > 0 && livekitParts < 3) {
    throw new Error("LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET go together");
  }
  if (env.LIVEKIT_URL && !hasScheme(env.LIVEKIT_URL, ["wss:", "ws:", "https:", "http:"])) {
    throw new Error(`LIVEKIT_URL must be the deployment's address, as wss://voice.example.com: ${env.LIVEKIT_URL}`);
  }
  const livekit =
    env.LIVEKIT_URL && env.LIVEKIT_API_KEY && env.LIVEKIT_API_SECRET
      ? { url: env.LIVEKIT_URL, apiKey: env.LIVEKIT_API_KEY, apiSecret: env.LIVEKIT_API_SECRET }
      : null;
  if (env.MEDIA_SECRET !== undefined && env.MEDIA_SECRET.length < 32) {
    throw new Error("MEDIA_SECRET must be at least 32 characters long");
  }
  if (env.MEDIA_ADDRESS !== undefined && isIP(env.MEDIA_ADDRESS) !== 4) {
    throw new Error(`MEDIA_ADDRESS must be an IPv4 address of this machine: ${env.MEDIA_ADDRESS}`);
  }
  const sessionIdleMs = days(env, "SESSION_IDLE_DAYS", defaultSessionTimes.sessionIdleMs);
  const sessionLifetimeMs = days(env, "SESSION_MAX_DAYS", defaultSessionTimes.sessionLifetimeMs);
  if (sessionIdleMs > sessionLifetimeMs) throw new Error("SESSION_IDLE_DAYS cannot be longer than SESSION_MAX_DAYS");
  if (Boolean(env.SMTP_URL) !== Boolean(env.MAIL_FROM)) throw new Error("SMTP_URL and MAIL_FROM go together");
  if (env.SMTP_URL && !hasScheme(env.SMTP_URL, ["smtp:", "smtps:"])) {
    // Not echoed: the address carries the mail server's password.
    throw new Error("SMTP_URL must be a mail server's address, smtp://user:pass@host:587 or smtps://user:pass@host");
  }
  if (Boolean(env.GIF_SERVICE_URL) !== Boolean(env.GIF_SERVICE_KEY)) {
    throw new Error("GIF_SERVICE_URL and GIF_SERVICE_KEY go together");
  }
  if (env.GIF_SERVICE_URL && !hasScheme(env.GIF_SERVICE_URL, ["https:"])) {
    throw new Error("GIF_SERVICE_URL must be an https address");
  }
  const gifService =
    env.GIF_SERVICE_URL && env.GIF_SERVICE_KEY
      ? { address: env.GIF_SERVICE_URL.replace(/\/+$/, ""), key: env.GIF_SERVICE_KEY }
      : null;
  const smtp = env.SMTP_URL && env.MAIL_FROM ? { url: env.SMTP_URL, from: env.MAIL_FROM } : null;
  if (env.PANEL_PIN !== undefined && !/^[0-9]{4}$/.test(env.PANEL_PIN)) throw new Error("PANEL_PIN must be 4 digits");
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
    embeddedMedia: { address: env.MEDIA_ADDRESS ?? "127.0.0.1", secret: env.MEDIA_SECRET ?? null },
    sessionIdleMs,
    sessionLifetimeMs,
    connections: connectionDefaults,
    realtime: realtimeDefaults,
    idRequests: idRequestDefaults,
    smtp,
    gifService,
    panelPin: env.PANEL_PIN ?? null,
    requestLog: requestLogOf(env.REQUEST_LOG, mode, dataDir),
  };
}

/** Whether the value is an address of one of the schemes, with a host. */
function hasScheme(value: string, schemes: readonly string[]): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  return schemes.includes(url.protocol) && url.hostname !== "";
}

const dayMs = 24 * 60 * 60_000;

function days(env: NodeJS.ProcessEnv, name: string, fallbackMs: number): number {
  if (env[name] === undefined) return fallbackMs;
  const value = Number(env[name]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number of days above 0: ${env[name]}`);
  return value * dayMs;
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

/**
 * Settings for tests: everything in memory, no app, the outbox open. Sessions outlast any clock a test moves
 * (some move it by years to age an account); the tests of expiry give their own times.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const env = { NODE_ENV: "test", DATA_DIR: ":memory:", APP_DIR: "/nonexistent", SESSION_IDLE_DAYS: "36500" };
  return { ...readSettings({ ...env, SESSION_MAX_DAYS: env.SESSION_IDLE_DAYS }), ...overrides };
}
