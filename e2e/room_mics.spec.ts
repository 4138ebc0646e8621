/**
 * The room's mic views between two users against the test server and its media server, each page with Chromium's
 * fake microphone playing a steady tone: a member takes a mic and shows first on both strips with a speaking
 * ring, the owner's room-voice button silences the room for the owner alone, the owner mutes the member from the
 * mic sheet and turns the room's mics off; the mic sheet closed after its strip went leaves the focus in the room,
 * and so does a mic control that goes while it has the focus; a room game's strip and board are drawn over the hint;
 * in both languages. Someone who comes in while a person on mic talks sees their ring at once. A moderator's mute ends
 * when the owner makes the muted member an admin too, the one rank the moderator could no longer act on.
 */
import { type APIRequestContext, type Browser, expect, type Locator, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { fakeMediaLaunch, toneFile } from "./fake_media";
import { startNow } from "./games_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, setRole, signedInPage } from "./rooms_steps";
import { inLanguage, type Language, languages, test, wordsIn } from "./support";

test.use(fakeMediaLaunch(toneFile()));

/** A, the owner of a fresh room (on a phone of `viewport` when given), and B, its member, both inside it. */
async function ownerAndMember(
  browser: Browser,
  request: APIRequestContext,
  language: Language,
  viewport?: { width: number; height: number },
) {
  const tag = freshTag();
  const a = await signedInPage(browser, request, language, 0, viewport);
  const b = await signedInPage(browser, request, language);
  const room = await roomOf(request, a.made, `${tag} Stage`);
  expect((await setRole(request, a.made, room.id, b.made.user.name, "member")).ok()).toBe(true);
  for (const user of [a, b]) {
    await openFromTab(user.page, language, tag, room.name);
    await inRoom(user.page, language, room.name);
  }
  return { a, b, tag, room };
}

/** The phone each language's tests stand on when its width matters. */
const phoneOf: Record<Language, { width: number; height: number }> = {
  en: { width: 360, height: 740 },
  ar: { width: 320, height: 640 },
};

/** The people on the page's strip, in order. */
const stripNames = (page: Page) =>
  page.locator("[data-mic-strip] [data-on-mic]").evaluateAll((els) => els.map((el) => el.getAttribute("data-on-mic")));

const onStrip = (page: Page, name: string) => page.locator(`[data-mic-strip] [data-on-mic="${name}"]`);

/** Where the hint stands against the strip: its arrow's tip on the strip's lower edge, and on which side. */
async function hintPlace(page: Page) {
  const box = (selector: string) => page.locator(selector).boundingBox();
  const [strip, arrow, bubble] = await Promise.all([
    box("[data-mic-strip-box]"),
    box("[data-mic-coach] .z-mic-coach-arrow"),
    box("[data-mic-coach] .z-mic-coach-bubble"),
  ]);
  if (!strip || !arrow || !bubble) return null;
  const edge = strip.y + strip.height;
  const middle = (b: { x: number; width: number }) => b.x + b.width / 2;
  return {
    tipOnTheEdge: Math.abs(arrow.y - edge) < 1,
    bubbleUnderTheStrip: bubble.y >= edge,
    arrowSide: middle(arrow) > middle(strip) ? "right" : "left",
  };
}

/**
 * Whether the room's game panel is what the page paints at the middle of the shown mic hint's bubble. The hint takes
 * no touches, so it takes them only for this look, or it would never be found there.
 */
const gameOverHint = (page: Page) =>
  page.evaluate(() => {
    const hint = document.querySelector<HTMLElement>("[data-mic-coach][data-visible]");
    const bubble = hint?.querySelector(".z-mic-coach-bubble")?.getBoundingClientRect();
    if (!hint || !bubble) return null;
    hint.style.setProperty("pointer-events", "auto");
    const top = document.elementFromPoint(bubble.x + bubble.width / 2, bubble.y + bubble.height / 2);
    hint.style.removeProperty("pointer-events");
    return top !== null && top.closest(".g-room-panel") !== null;
  });

/**
 * How a page on mic is reloaded: with its session kept, back into the app, or with its stored session gone (as a
 * sign-out elsewhere leaves it), onto the log-in page, where no account's code is loaded.
 */
const reloads = [
  { stays: "signed in", before: async (_page: Page) => {}, lands: /\/home$/ },
  {
    stays: "signed out",
    before: (page: Page) => page.evaluate(() => void indexedDB.deleteDatabase("zorvanix.secure")),
    lands: /\/login$/,
  },
];

/** How visible a person's speaking ring is on the strip. */
const ringOpacity = (page: Page, name: string) =>
  onStrip(page, name)
    .locator("[data-ring]")
    .evaluate((el) => Number(getComputedStyle(el).opacity));

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    for (const { stays, before, lands } of reloads) {
      test(`the voice notification of a room on mic goes with a reload that stays ${stays}`, async ({
        browser,
        request,
      }) => {
        const tag = freshTag();
        const owner = await signedInPage(browser, request, language, 0, phoneOf[language]);
        await owner.context.grantPermissions(["notifications"]);
        const room = await roomOf(request, owner.made, `${tag} Porch`);
        await openFromTab(owner.page, language, tag, room.name);
        await inRoom(owner.page, language, room.name);
        const shown = () =>
          owner.page.evaluate(async () => {
            const worker = await navigator.serviceWorker.getRegistration();
            return ((await worker?.getNotifications()) ?? []).map((note) => note.title);
          });
        await owner.page.getByRole("button", { name: t("Turn my mic on") }).click();
        await expect.poll(shown).toEqual([room.name]);

        await before(owner.page);
        await owner.page.reload();
        await expect(owner.page).toHaveURL(lands);
        await expect.poll(shown).toEqual([]);
        await owner.context.close();
      });
    }

    test("a member takes a mic, speaks with a ring, is muted from the sheet, and the owner turns the mics off", async ({
      browser,
      request,
    }) => {
      // Two people sign in and talk through the media server: more than the usual time.
      test.slow();
      const { a, b } = await ownerAndMember(browser, request, language);
      const bName = b.made.user.name;

      // Nobody is on mic: no strip; everybody has a mic button and the room-voice button.
      for (const { page } of [a, b]) {
        await expect(page.locator("[data-mic-strip]")).toHaveCount(0);
        await expect(page.getByRole("button", { name: t("Turn my mic on") })).toBeVisible();
        await expect(page.getByRole("button", { name: t("Room voice is on. Tap to turn it off") })).toBeVisible();
      }

      await b.page.getByRole("button", { name: t("Turn my mic on") }).click();
      await expect(b.page.getByRole("button", { name: t("Mute my mic") })).toBeVisible();
      for (const { page } of [a, b]) await expect.poll(() => stripNames(page)).toEqual([bName]);
      await expect(onStrip(b.page, bName)).toContainText(t("you"));
      await expect(b.page.locator("[data-mic-count]")).toHaveText("1");
      // The hint points at the strip for A, who never used a mic control; B just did.
      await expect(a.page.locator("[data-mic-coach][data-visible]")).toContainText(
        t("Tap the mic strip for mic settings"),
      );
      await expect(b.page.locator("[data-mic-coach][data-visible]")).toHaveCount(0);
      // It hangs under the strip, clear of it, its arrow pointing up at the strip from the end side.
      await expect
        .poll(() => hintPlace(a.page))
        .toEqual({
          tipOnTheEdge: true,
          bubbleUnderTheStrip: true,
          arrowSide: language === "ar" ? "left" : "right",
        });

      // The tone B's microphone plays is heard: A sees B's ring.
      await expect.poll(() => ringOpacity(a.page, bName), { timeout: 15_000 }).toBeGreaterThan(0.2);

      // A tap mutes B's mic and the next tap unmutes it: the crossed-out icon redrawn under the pointer as it goes
      // down must not swallow the tap.
      await b.page.getByRole("button", { name: t("Mute my mic") }).click();
      await b.page.getByRole("button", { name: t("Unmute my mic") }).click();
      await expect(b.page.getByRole("button", { name: t("Mute my mic") })).toBeVisible();
      for (const { page } of [a, b]) await expect(onStrip(page, bName).locator("[data-muted-badge]")).toHaveCount(0);

      // A's room voice off hides A's strip only; B's room voice stays on.
      await a.page.getByRole("button", { name: t("Room voice is on. Tap to turn it off") }).click();
      await expect(a.page.getByRole("button", { name: t("Room voice is off. Tap to turn it on") })).toBeVisible();
      await expect(a.page.locator("[data-mic-strip-box][data-shows]")).toHaveCount(0);
      await expect(a.page.locator("[data-mic-strip]")).toHaveCount(0);
      await expect(b.page.getByRole("button", { name: t("Room voice is on. Tap to turn it off") })).toBeVisible();
      await expect.poll(() => stripNames(b.page)).toEqual([bName]);
      await a.page.getByRole("button", { name: t("Room voice is off. Tap to turn it on") }).click();
      await expect.poll(() => stripNames(a.page)).toEqual([bName]);

      // A, the owner, opens the mic sheet from the strip and mutes B.
      await a.page.getByRole("button", { name: t("See who is on mic and mic settings") }).click();
      const sheet = a.page.locator("[data-mic-sheet]");
      await expect(a.page.locator("[data-mic-coach][data-visible]")).toHaveCount(0);
      await expect(sheet.getByText(t("On mic"), { exact: true })).toBeVisible();
      await expect(sheet.locator("[data-mic-row]")).toHaveCount(1);
      await sheet.getByRole("button", { name: trfIn(language === "ar", "Mute {name}'s mic", { name: bName }) }).click();
      await expect(b.page.locator("[data-mic-button][data-muted]")).toBeVisible();
      for (const { page } of [a, b]) await expect(onStrip(page, bName).locator("[data-muted-badge]")).toBeVisible();
      await expect(sheet.locator(`[data-mic-row="${bName}"] [data-muted-badge]`)).toBeVisible();
      await expect(
        sheet.getByRole("button", { name: trfIn(language === "ar", "Unmute {name}'s mic", { name: bName }) }),
      ).toBeVisible();
      await expect(a.page.locator("[data-mic-toast]")).toContainText(bName);

      // A turns the room's mics off: both strips collapse and the mic buttons go.
      await sheet.getByRole("switch", { name: t("Mics in this room") }).click();
      await expect(sheet.getByText(t("Mics are off in this room."))).toBeVisible();
      await expect(sheet.getByRole("switch", { name: t("Mics in this room") })).toHaveAttribute(
        "aria-checked",
        "false",
      );
      for (const { page } of [a, b]) {
        await expect(page.locator("[data-mic-strip]")).toHaveCount(0);
        await expect(page.locator("[data-mic-button]")).toHaveCount(0);
      }
      await sheet.getByRole("button", { name: t("Close") }).click();
      await expect(sheet).toHaveCount(0);

      // The room menu's "Mic settings" opens the same sheet.
      await a.page.getByRole("button", { name: t("Room menu") }).click();
      await a.page.getByText(t("Mic settings"), { exact: true }).click();
      await expect(sheet.getByText(t("Mics are off in this room."))).toBeVisible();
    });

    // Where the focus stays: the room's mic button while the mics are on, else the room's title.
    const stays: [string, number, (page: Page) => Locator][] = [
      ["on again", 2, (page) => page.getByRole("button", { name: t("Turn my mic on") })],
      ["off", 1, (page) => page.locator(".z-room-title")],
    ];
    for (const [left, presses, target] of stays) {
      test(`the mic sheet opened from the strip, closed with the mics ${left}, leaves the focus in the room`, async ({
        browser,
        request,
      }) => {
        test.slow();
        const tag = freshTag();
        const { page, made } = await signedInPage(browser, request, language);
        const room = await roomOf(request, made, `${tag} Stage`);
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
        await page.getByRole("button", { name: t("Turn my mic on") }).click();
        await page.getByRole("button", { name: t("See who is on mic and mic settings") }).focus();
        await page.keyboard.press("Enter");
        const sheet = page.locator("[data-mic-sheet]");
        const mics = sheet.getByRole("switch", { name: t("Mics in this room") });
        await mics.focus();
        // Off takes my mic and so the strip that opened the sheet; on again leaves nobody on mic.
        for (let i = 1; i <= presses; i++) {
          const wanted = i % 2 === 1 ? "false" : "true";
          // A press while the last change is still being saved is ignored, as a tap is: press again until it takes.
          await expect(async () => {
            if ((await mics.getAttribute("aria-checked")) !== wanted) await page.keyboard.press("Space");
            await expect(mics).toHaveAttribute("aria-checked", wanted, { timeout: 1_000 });
          }).toPass();
        }
        await expect(page.locator("[data-mic-strip]")).toHaveCount(0);
        await page.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
        const stay = target(page);
        await expect.poll(() => stay.evaluate((element) => element === document.activeElement)).toBe(true);
      });
    }

    // A mic control that goes while it has the focus, for what someone else did, gives the focus to the one
    // that stays: the mic button when it stays, else the room's title.
    const gone: [string, string, (page: Page) => Locator, (page: Page) => Locator][] = [
      [
        "the strip, when the owner turns the member's mic off",
        "Turn off {name}'s mic",
        (page) => page.getByRole("button", { name: t("See who is on mic and mic settings") }),
        (page) => page.getByRole("button", { name: t("Turn my mic on") }),
      ],
      [
        "the mic button, when the owner turns the room's mics off",
        "",
        (page) => page.getByRole("button", { name: t("Mute my mic") }),
        (page) => page.locator(".z-room-title"),
      ],
    ];
    for (const [held, off, holder, stay] of gone) {
      test(`the focus stays in the room when ${held}`, async ({ browser, request }) => {
        test.slow();
        const { a, b } = await ownerAndMember(browser, request, language);
        const bName = b.made.user.name;
        await b.page.getByRole("button", { name: t("Turn my mic on") }).click();
        await expect.poll(() => stripNames(a.page)).toEqual([bName]);
        await holder(b.page).focus();
        await a.page.getByRole("button", { name: t("See who is on mic and mic settings") }).click();
        const sheet = a.page.locator("[data-mic-sheet]");
        if (off) await sheet.getByRole("button", { name: trfIn(language === "ar", off, { name: bName }) }).click();
        else await sheet.getByRole("switch", { name: t("Mics in this room") }).click();
        await expect(holder(b.page)).toHaveCount(0);
        const target = stay(b.page);
        await expect.poll(() => target.evaluate((element) => element === document.activeElement)).toBe(true);
      });
    }

    test("a room game's strip and board show over the hint of someone who never used a mic control", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await ownerAndMember(browser, request, language);
      await b.page.getByRole("button", { name: t("Turn my mic on") }).click();
      await expect(a.page.locator("[data-mic-coach][data-visible]")).toBeVisible();
      await b.page.getByRole("button", { name: t("Room tools") }).click();
      await b.page.getByRole("button", { name: t("Games"), exact: true }).click();
      await b.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
      await b.page.getByRole("button", { name: t("Create game") }).click();
      // The folded strip, its Join pill at the end where the hint hangs, is drawn over the hint, and so is the board.
      const join = a.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true });
      await expect(join).toBeVisible();
      await expect.poll(() => gameOverHint(a.page)).toBe(true);
      await join.click();
      await b.page.locator(".g-strip-folded").click();
      await startNow(b.page, language);
      await expect(a.page.locator(".g-play-board")).toBeVisible();
      await expect.poll(() => gameOverHint(a.page)).toBe(true);
    });

    test("on a 320 px phone the hint stays whole on the screen", async ({ browser, request }) => {
      test.slow();
      const { a, b } = await ownerAndMember(browser, request, language, { width: 320, height: 640 });
      await b.page.getByRole("button", { name: t("Turn my mic on") }).click();
      const bubble = a.page.locator("[data-mic-coach][data-visible] .z-mic-coach-bubble");
      await expect(bubble).toHaveText(t("Tap the mic strip for mic settings"));
      const box = await bubble.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
      await expect.poll(() => hintPlace(a.page)).toMatchObject({ tipOnTheEdge: true, bubbleUnderTheStrip: true });
    });

    test("on a 320 px phone every choice of the owner's mic settings is whole", async ({ browser, request }) => {
      test.slow();
      const { a } = await ownerAndMember(browser, request, language, { width: 320, height: 640 });
      await a.page.getByRole("button", { name: t("Room menu") }).click();
      await a.page.getByRole("button", { name: t("Mic settings") }).click();
      const labels = a.page.getByRole("dialog", { name: t("Mic settings") }).locator(".z-mic-seg-label");
      await expect(labels).toHaveText(["Members", "Admins", "Owners", "Everyone", "Only on mic"].map(t));
      const cut = await labels.evaluateAll((all) =>
        all.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent),
      );
      expect(cut).toEqual([]);
    });

    test("a moderator's mute ends when the owner makes the muted member an admin too", async ({ browser, request }) => {
      test.slow();
      const { a: owner, b: member, tag, room } = await ownerAndMember(browser, request, language, phoneOf[language]);
      await member.page.setViewportSize(phoneOf[language]);
      const mod = await signedInPage(browser, request, language, 0, phoneOf[language]);
      expect((await setRole(request, owner.made, room.id, mod.name, "moderator")).ok()).toBe(true);
      await openFromTab(mod.page, language, tag, room.name);
      await inRoom(mod.page, language, room.name);
      await member.page.getByRole("button", { name: t("Turn my mic on") }).click();
      await expect(member.page.getByRole("button", { name: t("Mute my mic") })).toBeVisible();

      await mod.page.getByRole("button", { name: t("See who is on mic and mic settings") }).click();
      const sheet = mod.page.locator("[data-mic-sheet]");
      const muteName = trfIn(language === "ar", "Mute {name}'s mic", { name: member.name });
      await sheet.getByRole("button", { name: muteName }).click();
      await expect(member.page.locator("[data-mic-button][data-muted]")).toBeVisible();

      expect((await setRole(request, owner.made, room.id, member.name, "moderator")).ok()).toBe(true);
      await expect(member.page.locator("[data-mic-toast]")).toContainText(
        t("Your mic is no longer muted by an admin."),
      );
      await expect(member.page.locator("[data-mic-button][data-muted]")).toHaveCount(0);
      await expect(member.page.getByRole("button", { name: t("Mute my mic") })).toBeVisible();
      for (const { page } of [owner, mod]) {
        await expect(onStrip(page, member.name).locator("[data-muted-badge]")).toHaveCount(0);
      }
    });
  });
}

test("someone who comes into the room while a person on mic talks sees their ring at once", async ({
  browser,
  request,
}) => {
  // Three people sign in and talk through the media server: more than the usual time.
  test.slow();
  const t = wordsIn("en");
  const tag = freshTag();
  const [a, b, c] = [
    await signedInPage(browser, request, "en"),
    await signedInPage(browser, request, "en"),
    await signedInPage(browser, request, "en"),
  ];
  const room = await roomOf(request, a.made, `${tag} Stage`);
  for (const { page } of [a, c]) {
    await openFromTab(page, "en", tag, room.name);
    await inRoom(page, "en", room.name);
  }
  await a.page.getByRole("button", { name: t("Turn my mic on") }).click();
  // C listens, and the media server hears A's steady tone: A's ring shows, and once the microphone's gain has
  // settled its level holds, so the server has no change of it to send.
  await expect.poll(() => ringOpacity(c.page, a.name), { timeout: 15_000 }).toBeGreaterThan(0.2);
  let shown = -1;
  await expect
    .poll(
      async () => {
        const before = shown;
        shown = await ringOpacity(a.page, a.name);
        return shown === before;
      },
      { intervals: [2_000], timeout: 20_000 },
    )
    .toBe(true);

  await openFromTab(b.page, "en", tag, room.name);
  await inRoom(b.page, "en", room.name);
  await expect.poll(() => stripNames(b.page)).toEqual([a.name]);
  await expect.poll(() => ringOpacity(b.page, a.name)).toBeGreaterThan(0.2);
});
