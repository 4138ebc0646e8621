/**
 * Sends each distinct failure that reaches the top of the app to the server, once, at most five per run.
 *
 * - A failure's key is its place, "|" and the first 200 characters of its text; each key goes once.
 * - A report counts towards the five when it leaves, whether it arrives or not, and is never sent again.
 * - Nothing that looks like a token leaves: bearer values and long hex or base64url runs are blanked in the
 *   failure's text and stack before anything else is done with them.
 * - It never throws and never waits: the request runs in the background, bounded by 10 s, its outcome dropped.
 */
import type { RootOptions } from "react-dom/client";
import { browserConfig } from "../../platform/config/config";
import { BrowserTransport } from "../../platform/http/browser_transport";
import type { HttpTransport } from "../../platform/http/transport";

export interface CrashReporterOptions {
  /** The API server's base URL. */
  readonly api: string;
  readonly transport: HttpTransport;
  /** What the platform tells of itself. */
  readonly osVersion: string;
}

const maxReports = 5;
const keyChars = 200;

/**
 * The longest field texts the server takes, as its crash schema has them. Written out here rather than imported: the
 * reporter starts before the wire schemas load, and taking them from there would pull them into the first chunk.
 */
const reportCaps = { osVersion: 200, error: 2000, stack: 8000 } as const;
const limitMs = 10_000;

/** What the server knows this app by. */
const peer = { app: "zorvanix", version: "2.0.279", flavor: "live", os: "android" } as const;

const secrets: readonly (readonly [RegExp, string])[] = [
  [/Bearer\s+\S+/gi, "Bearer [hidden]"],
  [/[A-Za-z0-9_-]{40,}/g, "[hidden]"],
];

const withoutSecrets = (text: string) =>
  secrets.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);

/**
 * The browser's notice that resize observers were left for the next frame: nothing failed, and it would spend
 * one of the five reports.
 */
const observersPutOff = /^ResizeObserver loop/;

const utf8 = new TextEncoder();

type ErrorHandler = NonNullable<RootOptions["onUncaughtError"]>;

export class CrashReporter {
  private readonly _seen = new Set<string>();
  private _sent = 0;
  private readonly _onReactError: ErrorHandler = (error) => {
    // React's own handlers would print the failure; ours still does, and the uncaught one is not passed on to
    // the page's error event, which would report it a second time as "async".
    console.error(error);
    this.report(error, stackOf(error), "react");
  };

  /** For `createRoot`: failures inside drawing, reported with the place "react". */
  readonly reactHandlers: Pick<RootOptions, "onUncaughtError" | "onCaughtError"> = {
    onUncaughtError: this._onReactError,
    onCaughtError: this._onReactError,
  };

  constructor(private readonly _options: CrashReporterOptions) {}

  /** Reports every other uncaught failure of the page with the place "async". */
  install(target: EventTarget = window): void {
    target.addEventListener("error", (event) => {
      const { error, message } = event as ErrorEvent;
      if (error == null && observersPutOff.test(message)) return;
      this.report(error ?? message, stackOf(error), "async");
    });
    target.addEventListener("unhandledrejection", (event) => {
      const { reason } = event as PromiseRejectionEvent;
      this.report(reason, stackOf(reason), "async");
    });
  }

  report(failure: unknown, stack: string | null | undefined, where: string | null): void {
    try {
      const text = withoutSecrets(textOf(failure));
      const key = `${where}|${text.slice(0, keyChars)}`;
      if (this._sent >= maxReports || this._seen.has(key)) return;
      this._seen.add(key);
      this._sent++;
      this._send({
        ...peer,
        // A browser's platform text is as long as its user agent makes it; past the cap the server drops the report.
        osVersion: this._options.osVersion.slice(0, reportCaps.osVersion),
        where,
        error: text.slice(0, reportCaps.error),
        stack: withoutSecrets(stack ?? "").slice(0, reportCaps.stack),
      });
    } catch {
      // A failure of the reporter itself is never reported.
    }
  }

  private _send(body: Record<string, string | null>): void {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    Promise.resolve()
      .then(() =>
        this._options.transport.send({
          method: "POST",
          url: `${this._options.api}/crash`,
          headers: { "content-type": "application/json" },
          body: utf8.encode(JSON.stringify(body)),
          signal: controller.signal,
        }),
      )
      .then((response) => response.body())
      .catch(() => {})
      .finally(() => clearTimeout(timer));
  }
}

function textOf(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    // An object without a usable toString.
    return Object.prototype.toString.call(failure);
  }
}

function stackOf(failure: unknown): string | null {
  const stack = (failure as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === "string" ? stack : null;
}

/** The platform part of a user agent, such as "Linux; Android 14; Pixel 7" or "X11; Linux x86_64". */
export function platformOf(userAgent: string): string {
  return /\(([^)]*)\)/.exec(userAgent)?.[1] ?? "";
}

/** The reporter of the running page. */
export function browserCrashReporter(): CrashReporter {
  return new CrashReporter({
    api: browserConfig().api,
    transport: new BrowserTransport(),
    osVersion: platformOf(navigator.userAgent),
  });
}
