/**
 * A page's sounds wait for a gesture that lets it start audio: one that cannot (an Escape; on a touch screen, the
 * finger going down, before the browser knows it is a tap and not a scroll) leaves them to the next, which plays them.
 * A page whose audio the phone suspends later (as it may while the app is in the background) plays again from the
 * next gesture, and plays nothing of what came meanwhile.
 */
import { expect, type Page } from "@playwright/test";
import { inRoom, openFromTab, twoInRoom } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome, signedInPage } from "./rooms_steps";
import { afterThePlay, heardIn, listen } from "./sound_steps";
import { test, wordsIn } from "./support";

// The trace reads the page after every step, and such a read counts as a gesture.
test.use({ trace: "off" });

const firstGestures: readonly { first: string; touch: boolean; gesture: (page: Page) => Promise<void> }[] = [
  { first: "an Escape", touch: false, gesture: (page) => page.keyboard.press("Escape") },
  // On the empty middle of the home screen's top bar.
  { first: "a tap on a touch screen", touch: true, gesture: (page) => page.touchscreen.tap(200, 28) },
];

for (const { first, touch, gesture } of firstGestures) {
  test(`a page whose first gesture was ${first} plays a gift's sound`, async ({ browser, request }) => {
    test.slow();
    const t = wordsIn("en");
    const tag = freshTag();
    const a = await signedInPage(browser, request, "en", 1000);
    const room = await roomOf(request, a.made, `${tag} First`);
    await openFromTab(a.page, "en", tag, room.name);
    await inRoom(a.page, "en", room.name);
    // B signs in, and the app starts again in a tab of its own, which nothing touches until the first gesture; it
    // is signed in once the calls have asked what the server holds.
    const phone = await browser.newContext({ hasTouch: touch, viewport: { width: 360, height: 780 } });
    const signingIn = await phone.newPage();
    // The guide's Got it is kept by the server too; closed before that, the new tab shows the guide over home.
    const guideKept = signingIn.waitForResponse((answer) => new URL(answer.url()).pathname === "/me/guide");
    const b = await signedInHome(signingIn, request, "en");
    await guideKept;
    await signingIn.close();
    const page = await phone.newPage();
    const started = new Promise<void>((resolve) =>
      page.on("websocket", (socket) =>
        socket.on("framereceived", ({ payload }) => String(payload).includes('"t":"callnow"') && resolve()),
      ),
    );
    await page.goto("/");
    await started;
    await gesture(page);
    await openFromTab(page, "en", tag, room.name);
    await inRoom(page, "en", room.name);
    await listen(page);

    const gifts = a.page.locator("[data-gift-window]");
    await a.page.locator(`[data-people-row] button:has([data-face="${b.user.name}"])`).click();
    await gifts.getByRole("tab", { name: t("Popular") }).click();
    await gifts.locator('[data-gift="Like"]').click();
    await gifts.getByText(`${t("Send")} · 100`).click();

    const heard = await afterThePlay(page);
    expect(heard.filter(({ what }) => what === "start").map(({ path, running }) => ({ path, running }))).toEqual([
      { path: "/assets/sounds/gifts/like.m4a", running: true },
    ]);
  });
}

test("a page whose audio the phone suspended plays a gift's sound again after the next gesture", async ({
  browser,
  request,
}) => {
  test.slow();
  const t = wordsIn("en");
  const { a, b } = await twoInRoom(browser, request, "en", 1000, "Woken");
  const page = b.page;
  await page.keyboard.press("Shift");
  await listen(page);
  // The test keeps the page's audio context, to suspend it as the phone would.
  await page.evaluate(() => {
    const make = AudioContext.prototype.createBufferSource;
    AudioContext.prototype.createBufferSource = function (this: AudioContext) {
      Object.assign(window, { pageAudio: this });
      return make.call(this);
    };
  });
  // A sound started while the context is suspended is not heard: it is over before the context runs again.
  const heardStarts = async () =>
    (await heardIn(page)).filter(({ what, running }) => what === "start" && running).map(({ path }) => path);
  const playsOver = async () => (await heardIn(page)).filter(({ what }) => what === "stage gone").length;
  const sendLike = async () => {
    const over = await playsOver();
    const gifts = a.page.locator("[data-gift-window]");
    await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
    await gifts.getByRole("tab", { name: t("Popular") }).click();
    await gifts.locator('[data-gift="Like"]').click();
    await gifts.getByText(`${t("Send")} · 100`).click();
    await expect(gifts).toHaveCount(0);
    await expect.poll(playsOver, { timeout: 15_000 }).toBe(over + 1);
  };
  const like = "/assets/sounds/gifts/like.m4a";

  await sendLike();
  expect(await heardStarts()).toEqual([like]);
  await page.evaluate(() => (window as unknown as { pageAudio: AudioContext }).pageAudio.suspend());
  await sendLike();
  expect(await heardStarts()).toEqual([like]);
  await page.keyboard.press("Shift");
  await sendLike();
  expect(await heardStarts()).toEqual([like, like]);
});
