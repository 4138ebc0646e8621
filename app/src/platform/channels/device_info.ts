/**
 * The device facts a browser tells: the operating system with its version, the hardware model where the browser
 * gives one, and otherwise the browser itself, which is what tells one sign-in from another on a computer. The
 * maker is never told by a browser except for Apple's phones and tablets; it stays empty rather than guessed.
 */
export interface DeviceFacts {
  /** The operating system and its version, such as "Android 13" or "Windows 11". */
  readonly system: string;
  readonly maker: string;
  readonly model: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceFacts>;
}

/** The part of User-Agent Client Hints read here (Chromium browsers, secure pages). */
export interface UserAgentData {
  readonly platform: string;
  readonly brands: readonly { readonly brand: string; readonly version: string }[];
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
}

export interface BrowserNavigator {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

export function browserDeviceInfo(navigator: () => BrowserNavigator = () => globalThis.navigator): DeviceInfo {
  return {
    read() {
      const current = navigator();
      return current.userAgentData
        ? fromClientHints(current.userAgentData)
        : Promise.resolve(fromUserAgent(current.userAgent));
    },
  };
}

export async function fromClientHints(data: UserAgentData): Promise<DeviceFacts> {
  const high = await data.getHighEntropyValues(["platformVersion", "model"]);
  const model = high.model?.trim() || browserOfBrands(data.brands);
  return { system: clientHintsSystem(data.platform, high.platformVersion ?? ""), maker: "", model };
}

function clientHintsSystem(platform: string, version: string): string {
  // Windows reports its own platform version: 13 and above is Windows 11, 1 to 10 is Windows 10.
  if (platform === "Windows") {
    const major = Number.parseInt(version, 10);
    return major >= 13 ? "Windows 11" : major >= 1 ? "Windows 10" : "Windows";
  }
  return [platform, shortVersion(version)].filter(Boolean).join(" ");
}

/** "13.0.0" → "13", "14.5.0" → "14.5". */
function shortVersion(version: string): string {
  return version.trim().replace(/(\.0+)+$/, "");
}

/** The named browser of the brand list, past the made-up entries and the engine's own name. */
function browserOfBrands(brands: UserAgentData["brands"]): string {
  const real = brands.filter(({ brand }) => !/not.?a.?brand/i.test(brand));
  const named = real.find(({ brand }) => brand !== "Chromium") ?? real[0];
  return named ? `${named.brand} ${named.version}` : "";
}

type Namer = (match: RegExpMatchArray) => string;

const uaSystems: readonly [RegExp, Namer][] = [
  [/\b(?:iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/, (m) => `iOS ${dotted(m[1]!)}`],
  [/\bAndroid (\d+(?:\.\d+)*)/, (m) => `Android ${m[1]}`],
  [/\bAndroid\b/, () => "Android"],
  [/\bWindows NT (\d+\.\d+)/, (m) => windowsReleases[m[1]!] ?? "Windows"],
  [/\bMac OS X (\d+(?:[._]\d+)*)/, (m) => `macOS ${dotted(m[1]!)}`],
  [/\bCrOS\b/, () => "ChromeOS"],
  [/\bLinux\b/, () => "Linux"],
];

// A user agent cannot tell Windows 11 from 10: both say NT 10.0.
const windowsReleases: Readonly<Record<string, string>> = {
  "10.0": "Windows 10",
  "6.3": "Windows 8.1",
  "6.2": "Windows 8",
  "6.1": "Windows 7",
};

const withVersion =
  (name: string): Namer =>
  (m) =>
    `${name} ${m[1]}`;

const uaBrowsers: readonly [RegExp, Namer][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, withVersion("Edge")],
  [/\bOPR\/(\d+)/, withVersion("Opera")],
  [/\bSamsungBrowser\/(\d+)/, withVersion("Samsung Internet")],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, withVersion("Firefox")],
  [/\b(?:Chrome|CriOS)\/(\d+)/, withVersion("Chrome")],
  [/\bVersion\/(\d+)(?:\.\d+)*.*\bSafari\//, withVersion("Safari")],
];

// Parts of an Android user agent's brackets that are not a model: the reduced agent's "K", form factors, the
// web view mark, old locale and security parts, Firefox's revision.
const notAModel = /^(?:K|Mobile|Tablet|TV|wv|U|Linux|rv:.*|[a-z]{2}(?:[-_][a-zA-Z]{2})?)$/;

export function fromUserAgent(userAgent: string): DeviceFacts {
  const system = firstMatch(uaSystems, userAgent) ?? "";
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)?.[1];
  if (apple) return { system, maker: "Apple", model: apple };
  const model = androidModel(userAgent) || (firstMatch(uaBrowsers, userAgent) ?? "");
  return { system, maker: "", model };
}

function androidModel(userAgent: string): string {
  const parts =
    /\(([^)]*)\)/
      .exec(userAgent)?.[1]
      ?.split(";")
      .map((part) => part.trim()) ?? [];
  const android = parts.findIndex((part) => /^Android\b/.test(part));
  if (android < 0) return "";
  const model = parts.slice(android + 1).find((part) => !notAModel.test(part)) ?? "";
  return model.replace(/\s*Build\/.*$/, "");
}

function firstMatch(table: readonly [RegExp, Namer][], text: string): string | undefined {
  for (const [pattern, name] of table) {
    const match = text.match(pattern);
    if (match) return name(match);
  }
  return undefined;
}

function dotted(version: string): string {
  return version.replaceAll("_", ".");
}
