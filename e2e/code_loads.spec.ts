/*
 * Checks that a screen whose JavaScript chunk fails to load because the network drops still opens
 * once the network returns. Each test registers lineLostAt for one chunk before the step that
 * requests it, waits until the drop has happened, then restores the network and expects the screen
 * to work. The room and the chat open with no further tap, while the sign-in needs its button
 * pressed again. No test may leave an uncaught page error behind.
 */
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { inRoom, rowsWith, write } from "./room_screen_steps";
import { freshTag, roomOf, searchFor, signedInPage } from "./rooms_steps";
import { account, befriend, inLanguage, type Language, openRoute, say, test } from "./support";

const phones: readonly { language: Language; width: number }[] = [
  { language: "en", width: 360 },
  { language: "ar", width: 320 },
];

/**
 * The line goes down just as the first of the files matched is asked for, when the page's own chunk may have come
 * already; `back` brings it back. The page's uncaught errors are kept.
 */
async function lineLostAt(page: Page, context: BrowserContext, files: RegExp) {
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  let dropped = false;
  // The flag is set before the first await, so a second matching request arriving meanwhile is
  // passed on instead of starting another drop. Requests made after `back` take that same path,
  // which is how the retry gets its file.
  await page.route(files, async (route) => {
    if (dropped) return route.continue();
    dropped = true;
    await context.setOffline(true);
    return route.abort("internetdisconnected");
  });
  return {
    uncaught,
    // A function, because a plain boolean would be copied as false when the object is built and
    // polling it would never see the change.
    dropped: () => dropped,
    back: () => context.setOffline(false),
  };
}

for (const { language, width } of phones) {
  const viewport = { width, height: 740 };

  test(`a room whose code is cut off by a lost line opens once the line is back, ${inLanguage(language)} at ${width} px`, async ({
    browser,
    request,
  }) => {
    const tag = freshTag();
    const owner = await signedInPage(browser, request, language, 0, viewport);
    const room = await roomOf(request, owner.made, `${tag} lounge`);
    await searchFor(owner.page, language, tag);
    await owner.page.locator(".z-room-card-box", { hasText: room.name }).click();
    await inRoom(owner.page, language, room.name);

    const guest = await signedInPage(browser, request, language, 0, viewport);
    await searchFor(guest.page, language, tag);
    // Registered after the search and before the tap: the list loads normally, and the room's
    // chunk is caught when the tap asks for it. The pattern takes /assets/room-abc.js but not
    // /assets/room-abc.css.
    const line = await lineLostAt(guest.page, guest.context, /\/assets\/room-[^/]*\.js$/);
    await guest.page.locator(".z-room-card-box", { hasText: room.name }).click();
    await expect.poll(line.dropped).toBe(true);
    await expect(guest.page.locator(".z-page-waiting")).toBeVisible();
    await line.back();

    // The code is asked for again once the line is back, and the room the tap asked for opens.
    await inRoom(guest.page, language, room.name);
    await write(guest.page, language, `${tag} back`);
    // The owner has stayed in the room since the start, so seeing the guest's message there shows
    // that the late-opened room really sends.
    await expect(rowsWith(owner.page, `${tag} back`)).toBeVisible();
    expect(line.uncaught).toEqual([]);
    await owner.context.close();
    await guest.context.close();
  });

  test(`a sign-in whose account code was cut off by a lost line gets through once the line is back, ${inLanguage(language)} at ${width} px`, async ({
    browser,
    request,
  }) => {
    const me = await account(request, { password: "pw-123456" });
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await openSignIn(page, language);
    // Started again in its language, the sign-in page asks for the account's code as soon as it takes touches: the
    // line goes just then.
    const line = await lineLostAt(page, context, /\/assets\/account_providers-[^/]*\.js$/);
    await page.reload();
    await expect.poll(line.dropped).toBe(true);
    await expect(page.getByRole("heading", { name: say(language, "Welcome back") })).toBeVisible();
    await logIn(page, language, me.user.name, me.password);
    // Awaited while still offline: restoring the network sooner could let this first attempt
    // through, and the alert would never show.
    await expect(page.getByRole("alert")).toHaveText(say(language, "No internet connection"));
    await line.back();

    // Only the button is pressed, with nothing typed again, so the form has to keep the name and
    // password through the failed attempt.
    await page.getByRole("button", { name: say(language, "Log in") }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole("heading", { name: say(language, "Rooms"), level: 1 })).toBeVisible();
    expect(line.uncaught).toEqual([]);
    await context.close();
  });

  test(`a private chat whose code is cut off by a lost line opens once the line is back, ${inLanguage(language)} at ${width} px`, async ({
    browser,
    request,
  }) => {
    const me = await signedInPage(browser, request, language, 0, viewport);
    const friend = await account(request);
    await befriend(request, me.made, friend);
    const line = await lineLostAt(me.page, me.context, /\/assets\/chat-[^/]*\.js$/);
    await openRoute(me.page, `/home/chat/${friend.user.name}`);
    await expect.poll(line.dropped).toBe(true);
    // The handler calls setOffline(true) in the same turn that sets the flag, so once the poll
    // sees true, this call comes after it and the network stays up.
    await line.back();

    await expect(me.page.getByRole("textbox", { name: say(language, "Write a message") })).toBeVisible();
    await expect(me.page).toHaveURL(new RegExp(`/home/chat/${friend.user.name}$`));
    expect(line.uncaught).toEqual([]);
    await me.context.close();
  });
}
