// @vitest-environment jsdom
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle";
import { FakeTransport } from "../../platform/http/fake_transport";
import type { HttpRequest, HttpResponse, HttpTransport } from "../../platform/http/transport";
import { crashFieldCaps } from "../../protocol/crash";
import { CrashReporter, platformOf } from "./crash_reporter";

/**
 * Each call makes a reporter with nothing seen and nothing sent, so no test inherits another's
 * spent reports. Tests that inspect requests build the fake themselves and pass it in, because the
 * returned transport has only the general interface type.
 */
function setup(transport: HttpTransport = new FakeTransport(), osVersion = "Linux; Android 14") {
  const reporter = new CrashReporter({ api: "https://api.test", transport, osVersion });
  return { reporter, transport };
}

/** Lets the background sends of the reports reach the fake. */

const bodies = (fake: FakeTransport) =>
  fake.sent.map((request) => JSON.parse(new TextDecoder().decode(request.body ?? new Uint8Array())));

describe("CrashReporter.report", () => {
  it("posts the report's fields in order, as JSON, without authorization", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    reporter.report(new TypeError("x is not a function"), "TypeError: x\n    at a.js:1:2", "async");
    // report() returns before the request exists: the send starts in a promise callback, so the
    // fake holds nothing until those callbacks have run.
    await settle();
    expect(fake.sent).toHaveLength(1);
    expect(fake.last).toMatchObject({ method: "POST", url: "https://api.test/crash" });
    expect(fake.last.headers).toEqual({ "content-type": "application/json" });
    const body = bodies(fake)[0];
    // Comparing entries rather than the object also checks the order of the fields, which toEqual
    // ignores on plain objects.
    expect(Object.entries(body)).toEqual([
      ["app", "zorvanix"],
      ["version", "2.0.279"],
      ["flavor", "live"],
      ["os", "android"],
      ["osVersion", "Linux; Android 14"],
      ["where", "async"],
      ["error", "TypeError: x is not a function"],
      ["stack", "TypeError: x\n    at a.js:1:2"],
    ]);
  });

  it("sends one report for the same failure raised 100 times", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    // The stack changes on each turn but is no part of the key. All 100 calls give the key
    // "async|Error: same", and only the first finds it unseen.
    for (let i = 0; i < 100; i++) reporter.report(new Error("same"), `stack ${i}`, "async");
    await settle();
    expect(fake.sent).toHaveLength(1);
  });

  it("sends five of six different failures, and repeats do not count towards the five", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    // The second "a" and "b" are dropped before the counter moves, so "e" is the fifth report and
    // "f" the refused sixth. If repeats counted, the limit would be reached at the second "b" and
    // only a, b and c would arrive.
    for (const text of ["a", "a", "b", "c", "b", "d", "e", "f"]) reporter.report(new Error(text), null, "async");
    await settle();
    expect(bodies(fake).map((body) => body.error)).toEqual([
      "Error: a",
      "Error: b",
      "Error: c",
      "Error: d",
      "Error: e",
    ]);
  });

  // The test adds "A" and "B" to the same start. After 200 characters the added letter is the
  // 201st and falls outside the key; after 199 it is the 200th and tells the two apart. The start
  // is made of short words because an unbroken run of 40 or more would be blanked first.
  it.each([
    [
      "texts that differ only after their 200th character count as one",
      "no way ".repeat(40).slice(0, 200),
      "async",
      "async",
      1,
    ],
    [
      "texts that differ at their 200th character count as two",
      "no way ".repeat(40).slice(0, 199),
      "async",
      "async",
      2,
    ],
    ["the same text in two places counts as two", "no way ".repeat(40).slice(0, 200), "async", "react", 2],
    ["a missing place keys as the text null", "no way ".repeat(40).slice(0, 200), null, "null", 1],
  ])("%s", async (_case, start, firstPlace, secondPlace, reports) => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    reporter.report(`${start}A`, null, firstPlace);
    reporter.report(`${start}B`, null, secondPlace);
    await settle();
    expect(fake.sent).toHaveLength(reports);
  });

  it("cuts the text to 2000 characters and the stack to 8000, and sends an empty stack when there is none", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    // Words, since a long unbroken run would look like a token.
    const text = "an error ".repeat(400);
    // The stack is 12 characters times 1000, so 12000, and the text above is 9 times 400, so 3600.
    // Both pass their limits and really are cut.
    const stack = "at a.js:1:2\n".repeat(1000);
    reporter.report(text, stack, "async");
    // With neither stack nor place, the stack becomes an empty string while the place stays null
    // in the JSON.
    reporter.report("other", null, null);
    await settle();
    const [long, bare] = bodies(fake);
    expect(long.error).toBe(text.slice(0, 2000));
    expect(long.stack).toBe(stack.slice(0, 8000));
    expect(bare).toMatchObject({ where: null, error: "other", stack: "" });
  });

  it("keeps every field within what the server takes, however long the platform text of the browser", async () => {
    const fake = new FakeTransport();
    const userAgent = `Mozilla/5.0 (Linux; Android 14; SM-${"X".repeat(300)}) AppleWebKit/537.36 Chrome/120.0`;
    // The bracketed part of this user agent is 322 characters long, 22 before the run of X and 300
    // in it, so the reporter has to shorten it.
    const { reporter } = setup(fake, platformOf(userAgent));
    reporter.report("an error ".repeat(400), "at a.js:1:2\n".repeat(1000), "async");
    await settle();
    const body = bodies(fake)[0];
    expect(body.osVersion).toBe(platformOf(userAgent).slice(0, crashFieldCaps.osVersion));
    // The reporter cuts by its own written-out limits, while this loop reads those of the
    // protocol. The text and stack are long enough to fill the reporter's limits, so a lower
    // protocol limit for either would fail here.
    for (const [field, cap] of Object.entries(crashFieldCaps)) expect(body[field].length).toBeLessThanOrEqual(cap);
  });

  it("blanks anything that looks like a token in the text and the stack", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    const hex = "9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08";
    const base64url = "q1w2e3r4t5y6u7i8o9p0-_AsDfGhJkLzXcVbNmQwErT";
    // Both rules are needed. "abc123" is too short for the long-run rule and goes only because it
    // follows "Bearer"; the hex value has no "Bearer" before it and goes by its length. The ".x"
    // goes too, since a bearer value reaches to the next space.
    reporter.report(
      new Error(`refused authorization: Bearer ${base64url}.x for token=${hex}`),
      `Error: at fetch (app.js:1:1) with Bearer abc123 and ${hex}`,
      "async",
    );
    await settle();
    const sent = new TextDecoder().decode(fake.last.body ?? new Uint8Array());
    // Searches the raw JSON of the whole request, so a value left in the stack would be found as
    // well as one in the text.
    for (const secret of [hex, base64url, "abc123"]) expect(sent).not.toContain(secret);
    expect(bodies(fake)[0].error).toBe("Error: refused authorization: Bearer [hidden] for token=[hidden]");
  });

  it("keys a failure by its text without the token, so one failure with fresh tokens goes once", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    // Blanking comes before the key is made, so both calls give "async|refused [hidden]". With the
    // key taken from the raw text, each fresh token would spend another of the five reports.
    reporter.report(`refused ${"a".repeat(64)}`, null, "async");
    reporter.report(`refused ${"b".repeat(64)}`, null, "async");
    await settle();
    expect(fake.sent).toHaveLength(1);
  });

  it.each([
    ["a refused connection", () => new FakeTransport().reply("refused")],
    [
      "a transport that throws at once",
      (): HttpTransport => ({
        // Throws from the call itself instead of returning a rejected promise. The reporter calls
        // send inside a then callback, which turns the throw into a rejection that its catch
        // drops.
        send: () => {
          throw new Error("broken");
        },
        close: () => {},
      }),
    ],
  ])("never throws, nor leaves a rejection behind, on %s", async (_case, transport) => {
    const unhandled = vi.fn();
    // The caller gets no promise from report(), so a failure in the background chain could show
    // itself only through this process event.
    process.on("unhandledRejection", unhandled);
    try {
      const { reporter } = setup(transport());
      expect(reporter.report(new Error("a"), null, "async")).toBeUndefined();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in finally so that a failed expectation does not leave the listener on the process
      // for later tests.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("never throws on a failure that cannot be turned into text", () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    // An object without a prototype has no toString, so String() throws on it and the text comes
    // from Object.prototype.toString instead.
    expect(() => reporter.report(Object.create(null), undefined, "async")).not.toThrow();
  });

  describe("with fake timers", () => {
    // The fake clock must be in place before report() runs, because the 10 s timer is set during
    // that call.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("gives up on the request after 10 s and does not send it again", async () => {
      const signals: AbortSignal[] = [];
      const silent: HttpTransport = {
        send: (request: HttpRequest) => {
          signals.push(request.signal);
          // The promise never settles, so the reporter never reaches the step that clears its
          // timer, and the abort is left to happen.
          return new Promise<HttpResponse>(() => {});
        },
        close: () => {},
      };
      const { reporter } = setup(silent);
      reporter.report(new Error("a"), null, "async");
      // The async form also runs waiting promise callbacks, which is how send gets called and its
      // signal recorded. One millisecond short of the limit the signal must still be open.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(signals.map((s) => s.aborted)).toEqual([false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(signals.map((s) => s.aborted)).toEqual([true]);
      // The key stays in the seen set after the abort, so the same failure is turned away.
      // Advancing by 0 ms then gives a second send, if there were one, the chance to show.
      reporter.report(new Error("a"), null, "async");
      await vi.advanceTimersByTimeAsync(0);
      expect(signals).toHaveLength(1);
    });
  });
});

/**
 * Throws on each draw, so if React tries again the second try fails too and the error reaches the
 * root's handlers.
 */
function Broken(): never {
  throw new Error("cannot draw");
}

describe("CrashReporter hooks", () => {
  it("reports the page's uncaught errors and rejections as async", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    // A bare event target stands in for the window, so the events reach only the reporter's
    // listeners.
    const page = new EventTarget();
    reporter.install(page);
    const error = new RangeError("too far");
    page.dispatchEvent(Object.assign(new Event("error"), { error, message: "too far" }));
    // With no error object the message becomes the text and there is no stack to send.
    page.dispatchEvent(Object.assign(new Event("error"), { error: null, message: "Script error." }));
    page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: new Error("lost") }));
    page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "plain" }));
    await settle();
    // Real stacks depend on where the tests run, so any non-empty one is reduced to the word
    // "stack".
    expect(bodies(fake).map(({ where, error, stack }) => [where, error, stack === "" ? "" : "stack"])).toEqual([
      ["async", "RangeError: too far", "stack"],
      ["async", "Script error.", ""],
      ["async", "Error: lost", "stack"],
      ["async", "plain", ""],
    ]);
  });

  it("leaves out the browser's notice that resize observers were put off a frame: no failure, and no report spent", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    const page = new EventTarget();
    reporter.install(page);
    for (const message of [
      "ResizeObserver loop completed with undelivered notifications.",
      "ResizeObserver loop limit exceeded",
    ]) {
      page.dispatchEvent(Object.assign(new Event("error"), { error: null, message }));
    }
    // Five different failures fill the limit exactly. Had the two notices been counted, only a, b
    // and c would have been sent.
    const five = ["a", "b", "c", "d", "e"];
    for (const text of five) reporter.report(new Error(text), null, "async");
    await settle();
    expect(bodies(fake).map((body) => body.error)).toEqual(five.map((text) => `Error: ${text}`));
  });

  it("reports a failure inside drawing once, as react, through createRoot's handlers", async () => {
    const fake = new FakeTransport();
    const { reporter } = setup(fake);
    // The reporter's React handler prints the error itself; the spy keeps that out of the test
    // output and proves that it happened.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const pageErrors = vi.fn();
    window.addEventListener("error", pageErrors);
    const root = createRoot(document.createElement("div"), reporter.reactHandlers);
    root.render(<Broken />);
    // React draws some time after render() returns, so the test waits for the first report, then
    // settles once more to let an unwanted second one arrive.
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1));
    await settle();
    window.removeEventListener("error", pageErrors);
    expect(bodies(fake).map(({ where, error }) => [where, error])).toEqual([["react", "Error: cannot draw"]]);
    expect(printed).toHaveBeenCalled();
    expect(pageErrors).not.toHaveBeenCalled();
    root.unmount();
  });
});

describe("platformOf", () => {
  // The platform is the text inside the first pair of round brackets; an agent without brackets
  // gives an empty string.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile", "Linux; Android 14; Pixel 7"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", "X11; Linux x86_64"],
    ["curl/8.0", ""],
  ])("reads the platform of %s", (agent, platform) => {
    expect(platformOf(agent)).toBe(platform);
  });
});
