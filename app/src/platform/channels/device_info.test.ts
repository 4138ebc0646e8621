/*
 * Checks how system, maker and model are read from a browser by two routes: client hints, and the
 * user agent text where there are no hints. Each row pairs one browser's input with the whole
 * expected result, so a change to a pattern, or to the order in which patterns are tried, shows up
 * in the rows it affects. On both routes the browser's name and major version stand in when no
 * hardware model is told.
 */
import { describe, expect, it } from "vitest";
import { browserDeviceInfo, fromClientHints, fromUserAgent, type UserAgentData } from "./device_info";

/**
 * The first entry is a made-up brand that gets filtered out, and "Chromium" is taken only when no
 * other name is left, so this list gives "Google Chrome 126".
 */
const chromeBrands = [
  { brand: "Not/A)Brand", version: "8" },
  { brand: "Chromium", version: "126" },
  { brand: "Google Chrome", version: "126" },
];

/**
 * An empty model, the default here, makes the result fall back to the brand list.
 */
function hints(platform: string, platformVersion: string, model = "", brands = chromeBrands): UserAgentData {
  return { platform, brands, getHighEntropyValues: async () => ({ platformVersion, model }) };
}

describe("device facts from client hints", () => {
  // On Windows the major number decides: 15 is at least 13 and gives Windows 11, 10 gives Windows
  // 10, and 0 gives plain "Windows". Other systems keep their version less its trailing zero
  // parts, so "14.5.0" becomes "14.5" and "13.0.0" becomes "13".
  it.each([
    [
      "an Android phone",
      hints("Android", "13.0.0", " SM-A515F "),
      { system: "Android 13", maker: "", model: "SM-A515F" },
    ],
    ["Windows 11", hints("Windows", "15.0.0"), { system: "Windows 11", maker: "", model: "Google Chrome 126" }],
    ["Windows 10", hints("Windows", "10.0.0"), { system: "Windows 10", maker: "", model: "Google Chrome 126" }],
    ["Windows before 10", hints("Windows", "0.3.0"), { system: "Windows", maker: "", model: "Google Chrome 126" }],
    ["macOS", hints("macOS", "14.5.0"), { system: "macOS 14.5", maker: "", model: "Google Chrome 126" }],
    ["Linux without a version", hints("Linux", ""), { system: "Linux", maker: "", model: "Google Chrome 126" }],
    [
      "a browser that names only the engine",
      hints("Linux", "", "", [chromeBrands[1]!, chromeBrands[0]!]),
      { system: "Linux", maker: "", model: "Chromium 126" },
    ],
    ["no brands", hints("Android", "14.0.0", "", []), { system: "Android 14", maker: "", model: "" }],
  ])("%s", async (_, data, facts) => {
    expect(await fromClientHints(data)).toEqual(facts);
  });
});

describe("device facts from the user agent", () => {
  // The first matching pattern wins, so order matters: Android agents can also say "Linux", and
  // Edge's also says "Chrome" and "Safari". An Android model is the first bracket part after the
  // Android one that is not a known non-model, less its build suffix: after "Android 4.0.3",
  // "ko-kr" is skipped and "LG-L160L Build/IML74K" gives "LG-L160L". With only "K" there, nothing
  // is left and the browser is named instead.
  it.each([
    [
      "Chrome on an older Android agent",
      "Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36",
      { system: "Android 13", maker: "", model: "SM-A515F" },
    ],
    [
      "the reduced Android agent",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
      { system: "Android 10", maker: "", model: "Chrome 126" },
    ],
    [
      "a web view with an old locale part",
      "Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
      { system: "Android 4.0.3", maker: "", model: "LG-L160L" },
    ],
    [
      "Firefox on Android",
      "Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0",
      { system: "Android 13", maker: "", model: "Firefox 125" },
    ],
    [
      "Safari on an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
      { system: "iOS 17.5", maker: "Apple", model: "iPhone" },
    ],
    [
      "Chrome on an iPad",
      "Mozilla/5.0 (iPad; CPU OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1",
      { system: "iOS 16.6.1", maker: "Apple", model: "iPad" },
    ],
    [
      "Safari on a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
      { system: "macOS 10.15.7", maker: "", model: "Safari 17" },
    ],
    [
      "Firefox on Windows",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0",
      { system: "Windows 10", maker: "", model: "Firefox 127" },
    ],
    [
      "Edge on Windows 8.1",
      "Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36 Edg/109.0.1518.78",
      { system: "Windows 8.1", maker: "", model: "Edge 109" },
    ],
    [
      "Firefox on Linux",
      "Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0",
      { system: "Linux", maker: "", model: "Firefox 127" },
    ],
    [
      "a Chromebook",
      "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
      { system: "ChromeOS", maker: "", model: "Chrome 126" },
    ],
    ["an agent it cannot read", "curl/8.5.0", { system: "", maker: "", model: "" }],
  ])("%s", (_, userAgent, facts) => {
    expect(fromUserAgent(userAgent)).toEqual(facts);
  });

  it("is used where the browser gives no client hints", async () => {
    // With no `userAgentData` on this navigator, `read` takes the user agent route.
    const info = browserDeviceInfo(() => ({
      userAgent: "Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0",
    }));
    expect(await info.read()).toEqual({ system: "Android 13", maker: "", model: "Firefox 125" });
  });
});
