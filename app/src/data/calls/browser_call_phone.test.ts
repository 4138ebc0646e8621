/*
 * Checks when the browser's call phone shows a ringing as a notification, and when it takes that
 * notification away. pageWith builds a fake page, worker container and Notification permission
 * around one list of shown notices, and each test rings, stops or turns the page and then reads
 * that list. Work started by ring and ringStop runs on unawaited promises, so tests wait with
 * vi.waitFor or settled before they judge. The stubbed globals are taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeLocks } from "../../platform/voice_notice/fake_locks";
import { browserCallPhone } from "./browser_call_phone";

/**
 * A page allowed to notify or not, shown or hidden, whose notification worker is registered only once something
 * registers it; `left` is what an earlier page's worker still shows. With `stillWhenHidden`, a page put away gets
 * no new worker: its script never comes in, as for a page the browser holds still in the background.
 */
function pageWith(
  permission: NotificationPermission,
  visibility: DocumentVisibilityState,
  { left = [], stillWhenHidden = false }: { left?: string[]; stillWhenHidden?: boolean } = {},
) {
  // close() replaces this list instead of changing it, so tests must read it through shown(); an
  // array taken earlier would go stale.
  let shown = left.map((title) => ({ title, body: "" }));
  let registered = left.length > 0;
  const registration = {
    showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
      shown.push({ title, body: options.body ?? "" });
    }),
    getNotifications: vi.fn(async () =>
      shown.map((notice) => ({ close: () => (shown = shown.filter((other) => other !== notice)) })),
    ),
  };
  const workers = {
    register: vi.fn(async (_url: string) => {
      // The promise never settles, so whatever awaits this registration hangs as it would on a
      // frozen page. A page still visible, or a worker already registered, passes straight
      // through.
      if (!registered && stillWhenHidden && page.visibilityState === "hidden") await new Promise<never>(() => {});
      registered = true;
      return registration;
    }),
    getRegistration: vi.fn(async () => (registered ? registration : undefined)),
    // As in a browser, ready stays pending for as long as nothing is registered; code that waits
    // on it without registering first would hang here too.
    get ready() {
      return registered ? Promise.resolve(registration) : new Promise<never>(() => {});
    },
  };
  // Both globals must be stubbed before browserCallPhone is called, because it begins closing
  // leftover notices as soon as it is created.
  vi.stubGlobal("navigator", { serviceWorker: workers, locks: fakeLocks() });
  vi.stubGlobal("Notification", { permission });
  const page = Object.assign(new EventTarget(), { visibilityState: visibility });
  // The brackets show that the notification's text went through the translation, while the
  // caller's name is left as it is.
  const phone = browserCallPhone((english) => `[${english}]`, "/app/", page);
  /** The user puts the page away or brings it back. */
  const turn = (to: DocumentVisibilityState) => {
    page.visibilityState = to;
    page.dispatchEvent(new Event("visibilitychange"));
  };
  const settled = () => new Promise((done) => setTimeout(done, 0));
  return { phone, shown: () => shown, workers, turn, settled };
}

afterEach(() => vi.unstubAllGlobals());

describe("the browser's ringing", () => {
  it.each([
    [
      "as a notification on a hidden page allowed to notify, its worker never registered",
      "granted",
      "hidden",
      ["Nora: [Incoming call]"],
    ],
    ["only in the page on screen", "granted", "visible", []],
    ["without a notification on a hidden page not allowed to notify", "default", "hidden", []],
  ] as const)("rings %s", async (_case, permission, visibility, expected) => {
    const page = pageWith(permission, visibility);
    page.phone.ring("Nora");
    await vi.waitFor(() => expect(page.shown().map(({ title, body }) => `${title}: ${body}`)).toEqual(expected));
    // Where nothing is expected, waitFor passes at its first look. The second check, after pending
    // work has run, catches a notification that comes late.
    await page.settled();
    expect(page.shown().map(({ title, body }) => `${title}: ${body}`)).toEqual(expected);
  });

  it.each([
    ["shows once the page goes to the background while it rings", false, ["Nora: [Incoming call]"]],
    ["shows nothing when the page goes to the background after the ringing stopped", true, []],
  ])(
    "a ring that began on screen %s, though a page in the background fetches nothing",
    async (_case, stopped, expected) => {
      const page = pageWith("granted", "visible", { stillWhenHidden: true });
      page.phone.ring("Nora");
      // The worker has to get registered while the page is visible; after the turn to hidden,
      // register would hang.
      await page.settled();
      if (stopped) page.phone.ringStop();
      page.turn("hidden");
      await page.settled();
      expect(page.shown().map(({ title, body }) => `${title}: ${body}`)).toEqual(expected);
    },
  );

  it("keeps ringing on a page while another page of the app starts", async () => {
    const page = pageWith("granted", "hidden");
    page.phone.ring("Nora");
    await vi.waitFor(() => expect(page.shown().map(({ title }) => title)).toEqual(["Nora"]));
    browserCallPhone(
      (english) => english,
      "/app/",
      Object.assign(new EventTarget(), { visibilityState: "visible" as const }),
    );
    await page.settled();
    expect(page.shown().map(({ title }) => title)).toEqual(["Nora"]);
  });

  it("closes an incoming call left showing by a page that is gone, and its own ring once it stops", async () => {
    const page = pageWith("granted", "hidden", { left: ["Old caller"] });
    // Nothing has rung yet, so it is creating the phone that clears the old notice.
    await vi.waitFor(() => expect(page.shown()).toEqual([]));
    page.phone.ring("Nora");
    await vi.waitFor(() => expect(page.shown().map(({ title }) => title)).toEqual(["Nora"]));
    page.phone.ringStop();
    await vi.waitFor(() => expect(page.shown()).toEqual([]));
    expect(page.workers.register).toHaveBeenCalledWith("/app/voice_sw.js");
  });
});
