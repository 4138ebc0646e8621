// Small in-memory stand-ins for the session's services, for unit tests.
import type { AnswerOf, Endpoint } from "../../protocol/endpoint";
import type { FrameOf, LiveKind } from "../../protocol/live_kind";
import { Broadcast } from "../../state/broadcast";
import { type CallArgs, type CallPlace, callPath, type Json } from "../core/api";
import { kindListener } from "../core/live";
import type { SessionApi, SessionDatabase, SessionSecureStore, SessionServices } from "./session_controller";

/**
 * An entry of `FakeApi.calls`, and also the argument `answer` receives, so a test can choose its
 * reply by path, body or token.
 */
export interface SentCall {
  readonly method: string;
  readonly path: string;
  readonly body: Json | undefined;
  /** The token the call carried: its `asToken`, else the session token when the call started. */
  readonly token: string;
}

/** Answers every call through `answer`, whatever its entry promises; records what was sent. */
export class FakeApi implements SessionApi {
  readonly calls: SentCall[] = [];
  /**
   * Read at each call, so a test can swap it between two calls. A throw and a rejected promise
   * both reject the call.
   */
  answer: (call: SentCall) => Json | Promise<Json> = () => ({});

  constructor(private readonly tokenOf: () => string = () => "") {}

  async call<E extends Endpoint>(entry: E, ...[body, options]: CallArgs<E>): Promise<AnswerOf<E>> {
    // `options` is undefined when the caller passes none; the empty object lets the path and token
    // be read without a check.
    const place = (options ?? {}) as CallPlace & { asToken?: string };
    const call = {
      method: entry.method,
      path: callPath(entry, place),
      body: body as Json | undefined,
      token: place.asToken ?? this.tokenOf(),
    };
    // Recorded before the answer is awaited, so a call that fails is still listed, and overlapping
    // calls stand in the order they started.
    this.calls.push(call);
    return (await this.answer(call)) as AnswerOf<E>;
  }
}

export class FakeLive {
  readonly events = new Broadcast<Json>();
  readonly handshakeFailed = new Broadcast<void>();
  readonly log: string[] = [];

  on<K extends LiveKind>(kind: K, handler: (event: FrameOf<K>) => void): () => void {
    // The test sends raw frames through `events`; `kindListener` stands between them and the typed
    // handler.
    return this.events.listen(kindListener(kind, handler));
  }

  start(token: string): void {
    this.log.push(`start ${token}`);
  }

  stop(): void {
    this.log.push("stop");
  }
}

export class FakeSecureStore implements SessionSecureStore {
  readonly values = new Map<string, string>();
  /**
   * While true, each method rejects before it touches `values`, so the contents are intact once it
   * is set back to false.
   */
  failing = false;

  async read(key: string) {
    if (this.failing) throw new Error("store locked");
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    if (this.failing) throw new Error("store locked");
    this.values.set(key, value);
  }

  async delete(key: string) {
    if (this.failing) throw new Error("store locked");
    this.values.delete(key);
  }
}

/** The key-value table with the database's wipe rule: rows under "settings." and "guide." (any case) survive. */
export class MemoryDatabase implements SessionDatabase {
  readonly values = new Map<string, string>();
  failing = false;

  async readValue(key: string) {
    if (this.failing) throw new Error("database closed");
    return this.values.get(key) ?? null;
  }

  async writeValue(key: string, value: string | null) {
    if (this.failing) throw new Error("database closed");
    // Writing null removes the row, so a later read gives null as for a key never written.
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  async clearAll() {
    if (this.failing) throw new Error("database closed");
    for (const key of [...this.values.keys()]) {
      // The dot is part of the match: "Settings.theme" stays, while "settingsx" and "my.guide.x"
      // go.
      if (!/^(settings|guide)\./i.test(key)) this.values.delete(key);
    }
  }
}

/** A full set of fakes; `tokenOf` is wired by the caller once the controller exists. */
export function fakeServices(tokenOf: () => string = () => "") {
  // Wrapped so that `tokenOf` runs at each call, not here; it may then refer to a controller built
  // later from these services.
  const api = new FakeApi(() => tokenOf());
  const live = new FakeLive();
  const secureStore = new FakeSecureStore();
  const database = new MemoryDatabase();
  const closeWatch = {
    armed: "",
    signedIn(token: string) {
      // Written through the variable rather than `this`, so the method still works when passed on
      // detached.
      closeWatch.armed = token;
    },
    signedOut() {
      closeWatch.armed = "";
    },
  };
  // An object, not a bare boolean: the test and the service share it, so the test sees the change
  // made later.
  const savedLogin = { present: true };
  const accounts = { switches: 0 };
  const services: SessionServices = {
    api,
    live,
    secureStore,
    database,
    phoneFields: async () => ({ device: "Android · Zorvanix 2.0.279" }),
    closeWatch,
    forgetSavedLogin: async () => {
      savedLogin.present = false;
    },
    switchAccount: () => {
      accounts.switches++;
    },
  };
  // These are the same objects `services` holds, returned under their own types so that tests
  // reach `calls`, `log` and `failing`.
  return { services, api, live, secureStore, database, closeWatch, savedLogin, accounts };
}
