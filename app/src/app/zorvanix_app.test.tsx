// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { createMemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LiveConnection } from "../data/core/live";
import { localSettingsCopy, type Settings, SettingsController, settingsCopyKey } from "../data/core/settings";
import {
  databaseTabProvider,
  guidesProvider,
  lifecycleProvider,
  liveProvider,
  panelPinProvider,
  sessionProvider,
  settingsProvider,
} from "../data/providers";
import { Guides } from "../data/session/guides";
import { PanelPin } from "../data/session/panel_pin";
import { SessionController } from "../data/session/session_controller";
import { fakeServices } from "../data/session/session_fakes";
import { ZScheme } from "../design/palette";
import { pagesProvider, routerMakerProvider } from "../navigation/providers";
import { FakeLifecycle } from "../platform/lifecycle/fake_lifecycle";
import { FakeLocalValues } from "../platform/local_values/local_values";
import { FakeSockets } from "../platform/socket/fake_socket";
import type { DatabaseTabStatus } from "../platform/sql/database_tab";
import { bye } from "../protocol/live_kinds";
import { Container } from "../state/container";
import { ContainerScope } from "../state/react";
import { ValueStore } from "../state/store";
import { trIn } from "../words/words";
import { loadAccountCode } from "./account_code";
import { appPages } from "./app_pages";
import { ZorvanixApp } from "./zorvanix_app";

// The sign-in page and the account's code load lazily: they are compiled once here, so the tests wait only on the app.
beforeAll(async () => {
  await Promise.all([import("../features/auth/auth_screen"), loadAccountCode()]);
});

afterEach(() => {
  cleanup();
  // The app sets the direction on the document element, outside what `cleanup` unmounts, so it
  // would carry over into the next test.
  document.documentElement.removeAttribute("dir");
});

/**
 * Mounts the whole root view over fakes and returns the handles the tests steer it with. `rows`
 * are values stored in the database, `copy` is the settings' quick copy, and `tab` says whether
 * this tab holds the database. `order` collects the session's restore, the reads of settings keys
 * and the end of the settings' load as they happen.
 */
async function startApp({
  rows = {} as Record<string, string>,
  copy = null as Settings | null,
  tab = "held" as DatabaseTabStatus,
} = {}) {
  const fakes = fakeServices();
  const live = new LiveConnection({ url: "ws://test/live", sockets: new FakeSockets() });
  // The same connection goes to the session's services and to the container, so a spy on it sees
  // calls from both.
  const services = { ...fakes.services, live };
  for (const [key, value] of Object.entries(rows)) fakes.database.values.set(key, value);
  const session = new SessionController(services);
  // Stands still until a test moves `now`, which counts microseconds.
  const clock = { now: 0, nowMicros: () => clock.now };
  const pin = new PanelPin(clock, fakes.api, { open: true, hasPin: true, locked: false, waitUntil: null });
  const lifecycle = new FakeLifecycle();
  const tabStatus = new ValueStore<DatabaseTabStatus>(tab);
  const order: string[] = [];
  const copies = new FakeLocalValues();
  // Written before the settings controller is built, which then gets the same storage.
  if (copy) localSettingsCopy(copies).write(copy);
  const settings = new SettingsController(fakes.database, { copy: localSettingsCopy(copies) });
  // Bound before the property is replaced, so the wrapper calls the real load and not itself.
  // "settings" is noted only once the load has resolved, whereas "restore" below is noted as the
  // call starts.
  const load = settings.load.bind(settings);
  settings.load = () => load().then(() => void order.push("settings"));
  const readValue = fakes.database.readValue.bind(fakes.database);
  fakes.database.readValue = (key) => {
    if (key.startsWith("settings.")) order.push(`read ${key}`);
    return readValue(key);
  };
  const restore = session.restore.bind(session);
  session.restore = () => {
    order.push("restore");
    return restore();
  };
  // The routes run in a memory router that starts at "/", so a test does not depend on the page's
  // own address. `held` is resolved from the start, whatever `tab` says; the tests change the
  // status store instead.
  const container = new Container()
    .override(liveProvider, live)
    .override(sessionProvider, session)
    .override(settingsProvider, settings)
    .override(guidesProvider, new Guides({ session, database: fakes.database, api: fakes.api }))
    .override(panelPinProvider, pin)
    .override(lifecycleProvider, lifecycle)
    .override(databaseTabProvider, { status: tabStatus, held: Promise.resolve(), release: () => {} })
    .override(pagesProvider, appPages)
    .override(routerMakerProvider, (routes) => createMemoryRouter(routes, { initialEntries: ["/"] }));
  render(
    <ContainerScope container={container}>
      <ZorvanixApp />
    </ContainerScope>,
  );
  // An empty async `act` lets promises that are already resolved settle, and draws what they
  // change, before the handles are returned.
  await act(async () => {});
  return { fakes, live, session, clock, pin, lifecycle, tabStatus, order };
}

describe("the root view", () => {
  it("shows the copied settings at once, and reads the database only once the splash has left, which then wins", async () => {
    const app = await startApp({
      copy: { scheme: ZScheme.rose, mode: "dark", lang: "ar" },
      rows: { "settings.lang": "en", "settings.mode": "light" },
    });
    // No settings row has been read so far, so the Arabic and the dark scheme checked next can
    // only come from the copy.
    expect(app.order).toEqual(["restore"]);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["rtl", "ar"]);
    expect(document.documentElement.style.colorScheme).toBe("dark");
    expect(app.session.value.status).toBe("signedOut");
    expect(await screen.findByRole("heading", { name: trIn(true, "Welcome back") })).toBeTruthy();

    // Real timers run here, and the splash needs at least 700 ms and a 240 ms fade, too close to
    // the default wait of one second.
    await waitFor(() => expect(screen.queryByTestId("splash")).toBeNull(), { timeout: 3000 });
    await waitFor(() => expect(app.order.at(-1)).toBe("settings"));
    // All three keys are read, in this order, although no row was stored for the scheme.
    expect(app.order).toEqual([
      "restore",
      ...["mode", "scheme", "lang"].map((key) => `read settings.${key}`),
      "settings",
    ]);
    // The rows say English and light, against the copy's Arabic and dark.
    expect([document.documentElement.dir, document.documentElement.style.colorScheme]).toEqual(["ltr", "light"]);
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeTruthy();
  });

  it("wakes the connection and checks the panel's absence on return, and says bye when the page goes", async () => {
    const app = await startApp();
    // Spied on only after the start, so calls made while mounting do not count.
    const wake = vi.spyOn(app.live, "wake");
    const send = vi.spyOn(app.live, "send");
    act(() => app.lifecycle.emit("paused"));
    // Ten minutes in microseconds, long enough away for the panel to be closed on return.
    app.clock.now += 600_000_000;
    act(() => app.lifecycle.emit("resumed"));
    expect(wake).toHaveBeenCalledOnce();
    expect(app.pin.value.open).toBe(false);
    act(() => app.lifecycle.emit("detached"));
    expect(send).toHaveBeenCalledWith(bye, {});
    // Not ready: nothing went out and nothing is queued.
    expect(send).toHaveReturnedWith(false);
  });

  it("shows only the other-tab notice while another tab holds the database", async () => {
    const app = await startApp({ tab: "elsewhere" });
    expect(screen.getByRole("alert").textContent).toContain("Zorvanix is open in another tab");
    // The status store alone brings the app in; nothing is mounted a second time.
    act(() => app.tabStatus.set("held"));
    // The log-in page's own error region stays, empty.
    expect(screen.queryAllByRole("alert").map((alert) => alert.textContent)).toEqual([""]);
  });

  it("says the other-tab notice in the language the user chose, whatever the browser prefers", async () => {
    // The browser asks for English and the copy says Arabic, so an Arabic notice can only follow
    // the copy.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-US"]);
    await startApp({ tab: "elsewhere", copy: { scheme: ZScheme.rose, mode: "system", lang: "ar" } });
    // Awaited, because the notice draws nothing while the Arabic tables are still loading.
    const notice = await screen.findByRole("alert");
    expect(notice.textContent).toContain(trIn(true, "Zorvanix is open in another tab"));
    expect(notice.getAttribute("dir")).toBe("rtl");
  });

  // The other tab's log-in page switches the language while this tab waits for the database.
  it.each([
    { from: "en", to: "ar", dir: "rtl" },
    { from: "ar", to: "en", dir: "ltr" },
  ] as const)("follows the other tab's switch from $from to $to on the other-tab notice", async ({ from, to, dir }) => {
    await startApp({ tab: "elsewhere", copy: { scheme: ZScheme.rose, mode: "system", lang: from } });
    await screen.findByRole("alert");
    const copied = JSON.stringify({ scheme: "rose", mode: "system", lang: to });
    // Browsers send storage events to the other tabs and not to the one that wrote, so the test
    // dispatches them itself. The event under another key is passed over, and the one under the
    // copy's key carries the new language.
    act(() => {
      dispatchEvent(new StorageEvent("storage", { key: "unrelated", newValue: JSON.stringify({ lang: from }) }));
      dispatchEvent(new StorageEvent("storage", { key: settingsCopyKey, newValue: copied }));
    });
    // A switch to Arabic may have to load the tables first. Until then no alert is drawn and
    // `getByRole` throws, which `waitFor` takes as a reason to try again.
    await waitFor(() => expect(screen.getByRole("alert").getAttribute("dir")).toBe(dir));
    // Looked up again, since the notice may have left the page and come back as a new element.
    const notice = screen.getByRole("alert");
    expect(notice.getAttribute("lang")).toBe(to);
    expect(notice.textContent).toContain(trIn(to === "ar", "Zorvanix is open in another tab"));
  });
});
