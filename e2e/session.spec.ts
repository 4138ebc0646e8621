/*
 * Drives the app in a real browser through the life of a session: starting from a saved one,
 * losing it to a refusal or a kick, sharing it between tabs, and loading code over a bad line.
 * Many tests make an account on the server, write its session into the browser's stores, and then
 * open the app, which must find it there. Others go through the log-in form. Tabs opened in one
 * browser context share those stores, which the two-tab tests rely on. Listeners and routes go on
 * before the step they watch, because they see nothing that happened earlier.
 */
import { expect, type Page } from "@playwright/test";
import type { SessionFixture } from "../app/fixtures/session";
import { logIn, openSignIn } from "./auth_steps";
import { openProfileSheet, profileRow, profileSheet } from "./profile_steps";
import { account, fixtureOf, type Made, test } from "./support";

const fixture = fixtureOf<SessionFixture>();

/** Writes a saved session into the app's own stores, as a earlier run of the app would have left it. */
async function saveSession(page: Page, made: Made, rows: Record<string, string> = {}) {
  // Browser storage belongs to an origin, so a page of the app's origin has to be open before
  // anything can be written. Callers then go to the app themselves. `rows` adds saved settings,
  // such as "settings.lang" set to "ar".
  await page.goto("/__fixtures/session.html");
  await fixture(page, "saveSession", made.token, made.user, rows);
}

/** The first "ready" object the page receives on its realtime socket. */
function readyFrame(page: Page): Promise<Record<string, unknown>> {
  // Call this before the navigation that opens the socket, since the listener hears only sockets
  // opened after it is added. The promise settles once, so later "ready" frames change nothing,
  // and with no such frame it waits until the test's own time limit.
  return new Promise((resolve) => {
    page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        const object = JSON.parse(String(payload));
        if (object.t === "ready") resolve(object);
      }),
    );
  });
}

/**
 * A line that drops every request for the files matched until `back`; it counts the requests it dropped, and keeps
 * the page's uncaught errors.
 */
async function badLineFor(page: Page, files: RegExp) {
  // Callers get this same array, so errors thrown after the helper returns still show up in it.
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  let down = true;
  let dropped = 0;
  // The route stays in place for the whole test and reads `down` at each request, so `back` needs
  // no unrouting: matching requests simply pass from then on.
  await page.route(files, (route) => {
    if (!down) return route.continue();
    dropped += 1;
    return route.abort("internetdisconnected");
  });
  return {
    uncaught,
    // A function, so that each call, and `expect.poll`, reads the count of that moment. The count
    // stands still after `back`, because requests that pass are not added.
    asked: () => dropped,
    back: () => {
      down = false;
    },
  };
}

test("a cold start with a saved session goes from the splash to home without asking the server", async ({
  page,
  request,
}) => {
  const made = await account(request);
  await saveSession(page, made);
  // Collected only from here on, so requests made while the session was being saved stay out of
  // the list. Only paths starting with /me or /auth count, and other calls to the server are
  // allowed.
  const asked: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/me") || path.startsWith("/auth")) asked.push(path);
  });
  const ready = readyFrame(page);
  await page.goto("/");
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  // The splash takes every touch while it shows.
  expect(await page.evaluate(() => document.elementFromPoint(20, 20)?.getAttribute("data-testid"))).toBe("splash");
  await expect(page).toHaveURL(/\/home$/);
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Rooms" })).toBeVisible();
  // Waiting for the socket's first answer also means the list of requests below is judged after
  // the app has connected, not while it is still starting.
  expect((await ready).me).toMatchObject({ name: made.user.name });
  expect(asked).toEqual([]);
});

test("a token the server refuses ends the session on the sign-in page", async ({ page, request }) => {
  const made = await account(request);
  await saveSession(page, made);
  // The log-out goes straight to the server, outside the page, so the browser still holds its
  // saved copy of a token that no longer works.
  const out = await request.post("/auth/logout", { headers: { authorization: `Bearer ${made.token}` } });
  expect(out.ok()).toBe(true);
  await page.goto("/__fixtures/session.html?app");
  // The restored session opens home, whose room list asks the server at once: that refusal ends the session.
  await expect.poll(() => fixture(page, "path")).toBe("/login");
  // `toEqual` compares the whole object: the token must be emptied and the reason kept, not just
  // the status changed.
  expect(await fixture(page, "session")).toEqual({
    status: "signedOut",
    reason: "expired",
    token: "",
  });
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  // The copy in storage has to go as well as the one in memory, or the next start would restore
  // the refused token.
  expect(await fixture(page, "savedToken")).toBeNull();
});

test("a kick with a reason other than logout signs out, for good", async ({ page, request }) => {
  const made = await account(request);
  await saveSession(page, made);
  const ready = readyFrame(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  // The address can change to /home before the socket is up. Waiting for the ready frame makes
  // sure there is a live connection for the kick to reach.
  await ready;
  const kick = await request.post("/__test/live/kick", { data: { name: made.user.name, reason: "banned" } });
  expect(kick.ok()).toBe(true);
  await expect(page).toHaveURL(/\/login$/);
  // Starting afresh from storage shows that the kick ended the saved session too, not only the one
  // in memory.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test("the back button closes a pushed page and keeps the page under it as it was", async ({ page, request }) => {
  const made = await account(request);
  await saveSession(page, made);
  await page.goto("/__fixtures/session.html?app&pages=test");
  const draft = page.getByLabel("Draft");
  await expect(draft).toBeVisible();
  // Typed text and scroll offset live in the page's elements, so both would be lost if the page
  // underneath were built anew on the way back.
  await draft.fill("half a sentence");
  const list = page.getByTestId("home-scroll");
  await list.evaluate((el) => el.scrollTo(0, 1500));
  await page.getByRole("button", { name: "Open profile" }).click();
  await expect(page.getByRole("heading", { name: "Profile of zed" })).toBeVisible();
  // Hidden is enough here; the checks after going back tell whether the same field was kept.
  await expect(draft).toBeHidden();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Profile of zed" })).toHaveCount(0);
  await expect(draft).toHaveValue("half a sentence");
  // The exact offset set above, so the list must hold enough rows to scroll by 1500 pixels.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(1500);
  expect(await fixture(page, "path")).toBe("/home");
});

test("Arabic turns the whole layout right to left", async ({ page, request }) => {
  const made = await account(request);
  await saveSession(page, made, { "settings.lang": "ar" });
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  const heading = page.getByRole("heading").first();
  expect(await heading.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
  const box = await heading.boundingBox();
  const column = await page.locator(".z-column").boundingBox();
  // Start-aligned text sits at the right edge of the column.
  expect(box!.x + box!.width).toBeGreaterThan(column!.x + column!.width / 2);
});

// The browser prefers the other language each time: the notice follows the user's setting, as the app does.
for (const { locale, lang, notice } of [
  { locale: "ar", lang: "en", notice: "Zorvanix is open in another tab" },
  { locale: "en-GB", lang: "ar", notice: "زورفانكس مفتوح في علامة تبويب أخرى" },
]) {
  test(`a second tab shows the other-tab notice in the app's language (${lang}) until the first one closes`, async ({
    browser,
    request,
  }) => {
    // The locale sets the language the browser reports, always the opposite of the saved one, so a
    // notice that followed the browser would fail.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    const made = await account(request);
    await saveSession(page, made, { "settings.lang": lang });
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    // The first tab has to be fully started, in the saved language, before the second one opens
    // and finds it running.
    await expect(page.getByTestId("splash")).toHaveCount(0);
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    const second = await context.newPage();
    await second.goto("/");
    const alert = second.getByRole("alert");
    await expect(alert).toContainText(notice);
    await expect(alert).toHaveAttribute("lang", lang);
    // One copy of the notice, not one per language.
    await expect(alert.getByRole("heading")).toHaveCount(1);
    // Closing the first tab is the only signal given: the second tab is not reloaded, and must
    // drop the notice and go home by itself.
    await page.close();
    await expect(second.getByRole("alert")).toHaveCount(0);
    await expect(second).toHaveURL(/\/home$/);
    await context.close();
  });
}

// A tab that waited for another takes the session as the other one left it, not as it was when the tab opened.
for (const { left, opensOn } of [
  { left: "logged out", opensOn: "the plain log-in page" },
  { left: "logged out and in as another account", opensOn: "that account's home" },
] as const) {
  test(`a second tab whose first one ${left} before closing opens on ${opensOn}`, async ({ browser, request }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const first = await account(request);
    await saveSession(page, first);
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    const second = await context.newPage();
    await second.goto("/");
    await expect(second.getByRole("alert")).toContainText("Zorvanix is open in another tab");
    await (await profileRow(page, "en", "Log out")).click();
    await expect(page).toHaveURL(/\/login$/);
    // The second account needs a known password because it logs in through the form, while the
    // first one came from a saved session.
    const other = left === "logged out" ? null : await account(request, { password: "pw-123456" });
    if (other) {
      await logIn(page, "en", other.user.name, "pw-123456");
      await expect(page).toHaveURL(/\/home$/);
    }
    await page.close();
    // Filtered by its text, so another alert on the page that opens does not count as the notice.
    await expect(second.getByRole("alert").filter({ hasText: "Zorvanix is open in another tab" })).toHaveCount(0);
    if (other) {
      await expect(second).toHaveURL(/\/home$/);
      await openProfileSheet(second, "en");
      await expect(profileSheet(second, "en")).toContainText(other.user.name);
    } else {
      await expect(second.getByRole("heading", { name: "Welcome back" })).toBeVisible();
      // The user chose to log out, so the waiting tab must not describe it as a session that ran
      // out.
      await expect(second.getByText("Your session has ended. Please log in again")).toHaveCount(0);
    }
    await context.close();
  });
}

test("the other-tab notice follows the language the first tab's log-in page switches to, both ways", async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openSignIn(page, "en");
  const second = await context.newPage();
  await second.goto("/");
  const alert = second.getByRole("alert");
  await expect(alert).toHaveAttribute("lang", "en");
  // The page starts in English, so Arabic comes first: each click then makes a real change, from
  // en to ar and back to en.
  for (const [label, lang, notice] of [
    ["العربية", "ar", "زورفانكس مفتوح في علامة تبويب أخرى"],
    ["English", "en", "Zorvanix is open in another tab"],
  ]) {
    await page.locator("label", { hasText: label }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", lang!);
    await expect(alert).toHaveAttribute("lang", lang!);
    await expect(alert.getByRole("heading")).toHaveText(notice!);
  }
  await context.close();
});

test("signing in to home and being signed out again logs no warning or error", async ({ page, request }) => {
  // Warnings, errors and uncaught exceptions go into one list, each with its kind in front, so a
  // failure prints what was logged.
  const logged: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") logged.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => logged.push(`uncaught: ${error.message}`));
  const made = await account(request, { password: "pw-123456" });
  const ready = readyFrame(page);
  await openSignIn(page, "en");
  await logIn(page, "en", made.user.name, "pw-123456");
  await expect(page.getByRole("heading", { name: "Rooms" })).toBeVisible();
  await ready;
  const kick = await request.post("/__test/live/kick", { data: { name: made.user.name, reason: "expired" } });
  expect(kick.ok()).toBe(true);
  // The list is read only after the log-in page is drawn again, so it also covers what is logged
  // while the session ends.
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  expect(logged).toEqual([]);
});

test("the code of home and of the call layer, lost on a bad line after signing in, comes once the line is back", async ({
  page,
  request,
}) => {
  const made = await account(request, { password: "pw-123456" });
  await openSignIn(page, "en");
  let lineDown = true;
  const refused: string[] = [];
  // Added after the log-in page has opened, so the line is bad only for what is requested from
  // here on. The handler reads `lineDown` at each request.
  await page.route(/\/assets\/(home|call_views)-[^/]*\.js$/, (route) => {
    if (!lineDown) return route.continue();
    refused.push(new URL(route.request().url()).pathname);
    return route.abort("internetdisconnected");
  });
  await logIn(page, "en", made.user.name, "pw-123456");
  await expect(page).toHaveURL(/\/home$/);
  // Both chunks were asked for more than once while the line was down.
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(4);
  lineDown = false;
  // The longer limit leaves room for the app to ask again at its own pace, as nothing here reloads
  // the page or clicks.
  await expect(page.getByRole("heading", { name: "Rooms" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "My profile" })).toBeVisible();
});

// Each part of the app's own code that the start asks for in turn, lost while the line is down.
for (const part of ["client", "wire_schemas", "providers", "start_app"]) {
  test(`a first load whose ${part} code is lost on a bad line starts once the line is back, with no uncaught error`, async ({
    page,
  }) => {
    // For "client" this matches /assets/client-, then any characters but a slash, then .js or
    // .css. It must be set before the first navigation, which asks for these files.
    const line = await badLineFor(page, new RegExp(`/assets/${part}-[^/]*\\.(js|css)$`));
    await page.goto("/");
    // Asked for again while the line is down, not given up after the first try.
    await expect.poll(line.asked).toBeGreaterThanOrEqual(2);
    line.back();
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);
    expect(line.uncaught).toEqual([]);
  });
}

test("the premium bubbles' ornaments, lost on a bad line at the start, take nothing typed on the sign-in page", async ({
  page,
}) => {
  const line = await badLineFor(page, /\/assets\/prime_pictures-[^/]*\.js$/);
  await openSignIn(page, "en");
  // Waits until the one request has been dropped, so the typing below happens after the failure.
  await expect.poll(line.asked).toBe(1);
  const user = page.getByLabel("Username or User ID");
  await user.fill("ava");
  line.back();
  // Counted from here, after the page's own first load, so any load event means a reload, which
  // would also empty the field.
  let reloads = 0;
  page.on("load", () => {
    reloads += 1;
  });
  // A load that asks again reloads the page within a few seconds of its first failure; this one is left to the
  // rooms that show the bubbles.
  await page.waitForTimeout(5000);
  // Compared together so a failure shows all three: no reload, one request dropped before the line
  // came back, and the typed name still there.
  expect([reloads, line.asked(), await user.inputValue()]).toEqual([0, 1, "ava"]);
  expect(line.uncaught).toEqual([]);
});

test("Arabic chosen while its words cannot come says so, and is chosen once the line is back", async ({ page }) => {
  await openSignIn(page, "en");
  let lineDown = true;
  // Only the chunk with the words is blocked, and only once the page stands in English, so the
  // log-in page itself stays usable.
  await page.route(/\/assets\/rows-[^/]*\.js$/, (route) =>
    lineDown ? route.abort("internetdisconnected") : route.continue(),
  );
  await page.locator("label", { hasText: "العربية" }).click();
  await expect(page.getByText("No internet connection")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  // Nothing tells the page that the line is back, so the refused choice stays refused until the
  // user taps again.
  lineDown = false;
  // The words are asked for again at the next tap, which chooses Arabic.
  await page.locator("label", { hasText: "العربية" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
});
