/*
 * Checks the phone services against fakes: a channel double that records each call, a stubbed
 * device reader and an audio session that writes to a log. The service suites build a fresh set
 * through `services`, act on it, then compare the recorded calls or log with the exact list
 * expected, so order and surplus calls matter as much as content. The text and field rules are
 * tested directly, without services, and the time limit of the device read runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceFacts } from "../../platform/channels/device_info";
import { FakeChannels } from "../../platform/channels/fake_channels";
import { phoneFieldCaps } from "../../protocol/auth";
import { type AudioSession, createPhoneServices, deviceText, PhoneDetails } from "./phone";

/**
 * 16 characters four times over make 64 lower-case hex digits. The refused ids below differ from
 * it in one respect each: upper case, or the first character dropped to leave 63.
 */
const goodId = "0123456789abcdef".repeat(4);

function services(read: () => Promise<DeviceFacts> = async () => ({ system: "Android 13", maker: "", model: "" })) {
  const channels = new FakeChannels();
  const audioLog: string[] = [];
  let failNext = false;
  const audio: AudioSession = {
    manageManually: () => void audioLog.push("manage"),
    startVoiceCall: async () => {
      // The switch clears itself before throwing, so exactly one start fails. "call" is logged
      // only past this point, which leaves a failed apply visible as a lone "manage".
      if (failNext) {
        failNext = false;
        throw new Error("busy");
      }
      audioLog.push("call");
    },
    stop: async () => void audioLog.push("stop"),
  };
  const deviceInfo = { read: vi.fn(read) };
  const phone = createPhoneServices({ channels, deviceInfo, audio });
  return { ...phone, channels, deviceInfo, audioLog, failAudioOnce: () => (failNext = true) };
}

// The maker goes in front with a capital first letter unless the model already starts with it in
// any case; the third row shows that the model then keeps its own spelling. Parts are trimmed, and
// an empty one vanishes together with its separator.
describe("deviceText", () => {
  it.each([
    ["Android 13", "samsung", "SM-A515F", "Samsung SM-A515F · Android 13 · Zorvanix 2.0.279"],
    ["Android 14", "Xiaomi", "Xiaomi 13T", "Xiaomi 13T · Android 14 · Zorvanix 2.0.279"],
    ["Android 14", "xiaomi", "XIAOMI 13T", "XIAOMI 13T · Android 14 · Zorvanix 2.0.279"],
    ["Android 13", "", "", "Android 13 · Zorvanix 2.0.279"],
    ["Android", "", "", "Android · Zorvanix 2.0.279"],
    ["  Windows 11 ", "", " Google Chrome 126 ", "Google Chrome 126 · Windows 11 · Zorvanix 2.0.279"],
    ["", " google ", "", "Google · Zorvanix 2.0.279"],
    ["", "", "", "Zorvanix 2.0.279"],
  ])("%s with maker %j and model %j", (system, maker, model, text) => {
    expect(deviceText(system, { maker, model })).toBe(text);
  });
});

describe("PhoneDetails.fields", () => {
  it.each([
    [new PhoneDetails("Samsung", "SM-A515F", "d"), { device: "d", maker: "Samsung", model: "SM-A515F" }],
    [new PhoneDetails("", "SM-A515F", "d"), { device: "d", model: "SM-A515F" }],
    [new PhoneDetails("", "", "d"), { device: "d" }],
  ])("%#", (details, fields) => {
    // Entries are compared instead of objects because `toEqual` on objects overlooks keys whose
    // value is undefined. This way an empty maker or model has to be absent altogether, and the
    // key order is checked too.
    expect(Object.entries(details.fields)).toEqual(Object.entries(fields));
  });

  it("cuts each field to the length the server takes, in whole characters", () => {
    const model = `SM-${"X".repeat(150)}`;
    const device = deviceText("Android 14", { model });
    const fields = new PhoneDetails("😀x".repeat(40), model, device).fields;
    // A plain `slice` can state the expected cut for device and model because each of their
    // characters is one UTF-16 unit. Only the maker holds emoji, which take two units and could be
    // split.
    expect(fields.device).toBe(device.slice(0, phoneFieldCaps.device));
    expect(fields.model).toBe(model.slice(0, phoneFieldCaps.model));
    // Three units a repeat: the next emoji would end at 101, so it goes whole rather than in half.
    expect(fields.maker).toBe("😀x".repeat(33));
  });
});

describe("thisPhone", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads the device once and keeps the trimmed facts", async () => {
    const phone = services(async () => ({ system: "Android 13", maker: " samsung ", model: " SM-A515F " }));
    const first = phone.thisPhone();
    // The second call comes while the first is still unresolved and must get the very same
    // promise, so callers at the same time share one read.
    expect(phone.thisPhone()).toBe(first);
    // The stored maker is trimmed but stays lower-case; the capital appears only in the device
    // text.
    expect(await first).toEqual(
      new PhoneDetails("samsung", "SM-A515F", "Samsung SM-A515F · Android 13 · Zorvanix 2.0.279"),
    );
    expect(phone.deviceInfo.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("no info"))],
    ["gives no answer within 2 s", () => new Promise<DeviceFacts>(() => {})],
  ])("falls back to the bare system text when the device information %s", async (_, read) => {
    const phone = services(read);
    // Not awaited yet: under fake timers the read that never settles can end only when the clock
    // is moved on the next line.
    const details = phone.thisPhone();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await details).toEqual(new PhoneDetails("", "", "Android · Zorvanix 2.0.279"));
  });

  it("takes an answer that comes just within the limit", async () => {
    const phone = services(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ system: "iOS 17.5", maker: "Apple", model: "iPhone" }), 1999),
        ),
    );
    const details = phone.thisPhone();
    // One advance covers both timers: the answer fires at 1999 ms, one before the limit, and has
    // to win.
    await vi.advanceTimersByTimeAsync(2000);
    expect((await details).device).toBe("Apple iPhone · iOS 17.5 · Zorvanix 2.0.279");
  });
});

describe("PhoneId", () => {
  it.each([
    ["capital letters", goodId.toUpperCase()],
    ["63 characters", goodId.slice(1)],
    ["no text", 42],
    ["nothing", null],
  ])("gives none for an answer of %s and asks again next time", async (_, answer) => {
    const phone = services();
    phone.channels.handle("zorvanix/phone", "id", () => answer);
    // A bad answer is not remembered, so the second `get` reaches the channel again and two calls
    // are recorded.
    expect(await phone.PhoneId.get()).toBeUndefined();
    expect(await phone.PhoneId.get()).toBeUndefined();
    expect(phone.channels.callsTo("zorvanix/phone")).toEqual([
      ["id", undefined],
      ["id", undefined],
    ]);
  });

  it("asks only once for a good answer", async () => {
    const phone = services();
    phone.channels.handle("zorvanix/phone", "id", () => goodId);
    expect(await phone.PhoneId.get()).toBe(goodId);
    expect(await phone.PhoneId.get()).toBe(goodId);
    expect(phone.channels.callsTo("zorvanix/phone")).toHaveLength(1);
  });

  it("gives none without a handler or when the handler fails", async () => {
    const phone = services();
    expect(await phone.PhoneId.get()).toBeUndefined();
    // This handler is reached only because the empty result of the first `get` was not kept.
    phone.channels.handle("zorvanix/phone", "id", () => Promise.reject(new Error("boom")));
    expect(await phone.PhoneId.get()).toBeUndefined();
  });

  // Only two capital letters pass. Lower case is refused, not converted, and a refusal gives the
  // empty string where the id gives undefined.
  it.each([
    ["AE", "AE"],
    ["ae", ""],
    ["ARE", ""],
    [7, ""],
    [null, ""],
  ])("gives the country %j as %j", async (answer, country) => {
    const phone = services();
    phone.channels.handle("zorvanix/phone", "country", () => answer);
    expect(await phone.PhoneId.country()).toBe(country);
  });

  it("gives the empty country without a handler", async () => {
    expect(await services().PhoneId.country()).toBe("");
  });
});

describe("CloseWatch", () => {
  it("arms with the API base and the latest token, disarms with an empty map, and swallows a missing host", async () => {
    const phone = services();
    phone.CloseWatch.signedIn("t1", "https://api.example");
    // A second sign-in without a sign-out is sent again, so the newer token replaces the older one
    // on the host.
    phone.CloseWatch.signedIn("t2", "https://api.example");
    phone.CloseWatch.signedOut();
    await Promise.resolve();
    expect(phone.channels.callsTo("zorvanix/close_watch")).toEqual([
      ["set", { base: "https://api.example", token: "t1" }],
      ["set", { base: "https://api.example", token: "t2" }],
      ["clear", {}],
    ]);
  });
});

describe("ScreenGuard", () => {
  it("blocks at the first hold and unblocks at the last release; extra releases do nothing", () => {
    const phone = services();
    const screen = () => phone.channels.callsTo("zorvanix/screen");
    phone.ScreenGuard.hold();
    phone.ScreenGuard.hold();
    phone.ScreenGuard.release();
    expect(screen()).toEqual([["secure", { on: true }]]);
    phone.ScreenGuard.release();
    phone.ScreenGuard.release();
    expect(screen()).toEqual([
      ["secure", { on: true }],
      ["secure", { on: false }],
    ]);
    // Proves that the surplus release left the count at zero: had it dropped to -1, this hold
    // would only bring it back to 0 and send no third message.
    phone.ScreenGuard.hold();
    expect(screen()).toHaveLength(3);
  });

  it("does nothing on a release before any hold", () => {
    const phone = services();
    phone.ScreenGuard.release();
    phone.ScreenGuard.hold();
    expect(phone.channels.callsTo("zorvanix/screen")).toEqual([["secure", { on: true }]]);
  });
});

describe("PhoneSound", () => {
  it("queues one apply for two claims by the same owner", async () => {
    const phone = services();
    const owner = {};
    const first = phone.PhoneSound.use(owner, true);
    expect(phone.PhoneSound.use(owner, true)).toBe(first);
    await first;
    expect(phone.audioLog).toEqual(["manage", "call"]);
  });

  it("queues nothing when an owner that never claimed releases", async () => {
    const phone = services();
    const before = phone.PhoneSound.use({}, true);
    // Owners are told apart by identity, so the two `{}` differ. A release that changes nothing
    // hands back the promise already queued.
    expect(phone.PhoneSound.use({}, false)).toBe(before);
  });

  it("keeps the session while any owner claims it and stops it after the last release", async () => {
    const phone = services();
    const [voice, call] = [{}, {}];
    await phone.PhoneSound.use(voice, true);
    await phone.PhoneSound.use(call, true);
    await phone.PhoneSound.use(voice, false);
    // The second claim and the first release leave the set of owners non-empty, so neither adds to
    // the log.
    expect(phone.audioLog).toEqual(["manage", "call"]);
    await phone.PhoneSound.use(call, false);
    expect(phone.audioLog).toEqual(["manage", "call", "manage", "stop"]);
  });

  it("lets the first apply read the final set when a claim and a release come together", async () => {
    const phone = services();
    const owner = {};
    // Deliberately not awaited: the release follows in the same turn, before the queued apply
    // looks at the owners. It then finds none and touches no audio.
    phone.PhoneSound.use(owner, true);
    await phone.PhoneSound.use(owner, false);
    expect(phone.audioLog).toEqual([]);
  });

  it("tries again at the next change after a failed apply", async () => {
    const phone = services();
    phone.failAudioOnce();
    await phone.PhoneSound.use({ owner: 1 }, true);
    expect(phone.audioLog).toEqual(["manage"]);
    // A different owner is needed, since the first claim still stands and repeating it would queue
    // nothing. The failed start was not taken as done, so the whole sequence runs again.
    await phone.PhoneSound.use({ owner: 2 }, true);
    expect(phone.audioLog).toEqual(["manage", "manage", "call"]);
  });
});
