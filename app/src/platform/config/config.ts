/**
 * The app's two outside addresses, the API server and the public web site (scheme and host, no trailing "/"),
 * and every address built from them.
 */
export class AppConfig {
  constructor(
    /** The API server: also the base of the realtime URL, of server-relative pictures and of crash reports. */
    readonly api: string,
    /** The public web site: the base of web pages and room links. */
    readonly site: string,
  ) {}

  /**
   * The browser build's addresses: both are the page's own origin, so the app needs no setting when the server
   * serves it; `VITE_API_URL` and `VITE_SITE_URL` move them elsewhere.
   */
  static from(env: { readonly VITE_API_URL?: unknown; readonly VITE_SITE_URL?: unknown }, origin: string): AppConfig {
    return new AppConfig(addressOr(env.VITE_API_URL, origin), addressOr(env.VITE_SITE_URL, origin));
  }

  get liveUrl(): string {
    return `${this.api.replace(/^http/, "ws")}/live`;
  }

  /** A server-relative picture path made whole; other texts (full addresses among them) stay as they are. */
  abs(path: string | null | undefined): string | null {
    if (!path) return null;
    return path.startsWith("/u/") || path.startsWith("/p/") ? this.api + path : path;
  }

  page(name: string, arabic: boolean): string {
    return `${this.site}/${arabic ? "ar/" : ""}${name}/`;
  }

  roomLink(id: number): string {
    return `${this.site}/room/${id}`;
  }
}

/**
 * The scheme and host of an http or https setting; anything else (empty, or not such an address) gives the
 * fallback, since every request, socket and link of the app is built on it.
 */
function addressOr(setting: unknown, fallback: string): string {
  const text = typeof setting === "string" ? setting.trim() : "";
  const address = URL.canParse(text) ? new URL(text) : undefined;
  return address && webSchemes.has(address.protocol) ? address.origin : fallback.replace(/\/+$/, "");
}

const webSchemes: ReadonlySet<string> = new Set(["https:", "http:"]);

/** The configuration of the running page. */
export function browserConfig(): AppConfig {
  // Each setting is named in full so that the build puts its value in place.
  const env = { VITE_API_URL: import.meta.env.VITE_API_URL, VITE_SITE_URL: import.meta.env.VITE_SITE_URL };
  return AppConfig.from(env, location.origin);
}
