/*
 * Drives the store tab in a real browser and checks what it sells, locks, previews and how it is
 * laid out, with the whole set of tests run once per language. Each test signs in a fresh account
 * through `inStore`, which leaves the page on the store, then opens a section, then a sheet, and
 * presses a button in it. The account's name and token come back from `inStore`, so a test can
 * also change plans or buy through the server's routes, and ask the server whether a look was
 * really stored. Layout tests measure drawn boxes in the page; such a reading is taken once,
 * without retries, so a check that waits for the content has to come before it.
 */
import { expect, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { viewports } from "./phone_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf } from "./rooms_steps";
import {
  account,
  cutLine,
  cutTexts,
  drawnWithin,
  freshName,
  inLanguage,
  type Language,
  languages,
  type Made,
  say,
  test,
  wideArabicName,
  wideName,
} from "./support";

/** A fresh account, with a plan for some days when asked, signed in on the store tab. */
async function inStore(
  page: Page,
  language: Language,
  plan: boolean,
  role = "user",
  name = freshName(),
): Promise<Made> {
  const request = page.context().request;
  const made = await account(request, { name, password: "pw-123456", role });
  if (plan) {
    // The plan is granted before the page signs in, so the store already opens with it. The answer
    // is checked here because a failed grant would otherwise show only later, as a look that is
    // unexpectedly locked.
    const granted = await request.post("/__test/plan", { data: { name: made.user.name, tier: "pro", days: 30 } });
    expect(granted.ok()).toBe(true);
  }
  await openSignIn(page, language);
  await logIn(page, language, made.user.name, "pw-123456");
  await expect(page).toHaveURL(/\/home$/);
  // The click waits for the button, so it also holds the test until the home page has drawn it.
  // `exact` on the next line keeps "Store" from matching a longer label that merely contains the
  // word.
  await page.getByRole("button", { name: say(language, "Got it") }).click();
  await page.getByRole("button", { name: say(language, "Store"), exact: true }).click();
  await expect(page.getByTestId("store-balance")).toBeVisible();
  return made;
}

const section = (page: Page, kind: string) => page.getByTestId(`section-${kind}`);
const openSection = (page: Page, kind: string) => section(page, kind).locator(".z-panel-head").click();
/**
 * The locator is looked up afresh at each use, so it serves both for the open sheet and, with a
 * count of 0, for one that has gone. Actions on it demand a single match, so one sheet has to
 * leave the page before a test works in the next.
 */
const sheet = (page: Page) => page.locator(".z-sheet");

/**
 * The same string is the swatch's test id, the value sent to the server and the value read back,
 * so its spelling and lower case matter. The room check compares the colour in its rgb form and
 * has to change with it.
 */
const green = "#16a34a";

/** The green name colour's sheet offers no Apply, only that the look comes with any plan; Cancel closes it. */
async function greenIsLocked(page: Page, language: Language): Promise<void> {
  const t = (english: string) => say(language, english);
  await openSection(page, "color");
  await page.getByTestId(`colour-${green}`).click();
  // The sheet's words are awaited first: a count of 0 for Apply would also hold while no sheet is
  // open yet, and would then prove nothing. The button's name is matched as a part of the label,
  // so a longer label with Apply in it would fail the check too.
  await expect(sheet(page)).toContainText(t("Comes with any plan"));
  await expect(sheet(page).getByRole("button", { name: t("Apply") })).toHaveCount(0);
  await sheet(page)
    .getByRole("button", { name: t("Cancel") })
    .click();
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    test("a user with a plan wears a name colour and a badge, shown on their name in a room", async ({ page }) => {
      const t = (english: string) => say(language, english);
      // A name of wide letters, which no swatch holds whole, whatever letters a fresh name draws.
      const made = await inStore(page, language, true, "user", wideName());
      await expect(page.getByTestId("note-Premium plans")).toContainText("Pro");
      await expect(section(page, "color")).toContainText(t("Included"));

      await openSection(page, "color");
      // On a phone each swatch cuts the user name after its first letters, in Arabic too.
      await page.setViewportSize({ width: 360, height: 780 });
      // The cut is measured only after the viewport has been narrowed to 360 px, and the wide name
      // makes it certain that there is something to cut. The result must show both halves: the end
      // is lost and the first letter is still drawn.
      const swatchName = page.getByTestId(`colour-${green}`).locator(".z-store-swatch-name");
      expect(await cutLine(swatchName, made.user.name[0]!)).toEqual({ cut: true, firstShown: true });
      await page.getByTestId(`colour-${green}`).click();
      await expect(sheet(page)).toContainText(t("Free for your rank"));
      await sheet(page)
        .getByRole("button", { name: t("Apply") })
        .click();
      await expect(page.getByText(t("Applied"))).toBeVisible();
      await expect(page.getByTestId(`colour-${green}`)).toHaveAttribute("aria-pressed", "true");

      // Opening the badges folds the colours: one section at a time.
      await openSection(page, "badge");
      await expect(page.getByTestId(`colour-${green}`)).toHaveCount(0);
      await page.getByTestId("badge-vip").click();
      await sheet(page)
        .getByRole("button", { name: t("Apply") })
        .click();
      await expect(page.getByTestId("badge-vip")).toHaveAttribute("aria-pressed", "true");
      await expect(section(page, "badge")).toContainText(language === "ar" ? "مفعّل" : "Active");

      // Asks the server itself, with the account's own token, so that the two looks are known to
      // be stored and not merely drawn as pressed in the store. Both are expected together:
      // putting on the badge must not have taken the colour off.
      const me = await (
        await page.context().request.get("/me", { headers: { authorization: `Bearer ${made.token}` } })
      ).json();
      expect(me.me).toMatchObject({ color: green, badge: "B:vip|" });

      // The user's own line among a room's occupants wears both.
      const tag = freshTag();
      await roomOf(page.context().request, made, `Looks ${tag}`);
      await page.getByRole("button", { name: t("Rooms"), exact: true }).click();
      await openFromTab(page, language, tag, `Looks ${tag}`);
      await inRoom(page, language, `Looks ${tag}`);
      await page.locator(".z-people-total").click();
      const name = page.locator(`[data-occupant="${made.user.name}"] .z-name-line`);
      // The browser reports computed colours as rgb, so this is `green` in decimal: 16 is 22, a3
      // is 163 and 4a is 74. The exact text match picks the element that holds just the name,
      // since the line also holds the badge.
      await expect(name.getByText(made.user.name, { exact: true })).toHaveCSS("color", "rgb(22, 163, 74)");
      await expect(name.locator(".z-badge")).toBeVisible();
    });

    test("a name colour that ended with an old plan is offered again under a new plan, not shown as on", async ({
      page,
    }) => {
      const t = (english: string) => say(language, english);
      const made = await inStore(page, language, true);
      const request = page.context().request;
      const plan = async (days: number) =>
        expect((await request.post("/__test/plan", { data: { name: made.user.name, tier: "pro", days } })).ok()).toBe(
          true,
        );
      // The colour is bought through the route while the first plan still runs. It has to be worn
      // before that plan is ended, or there would be no ended colour for the new plan to meet.
      const worn = await request.post("/store/buy", {
        headers: { authorization: `Bearer ${made.token}` },
        data: { kind: "color", value: green },
      });
      expect(worn.ok()).toBe(true);
      // The plan ends, and the colour worn with it; then a new plan starts.
      await plan(-1);
      await plan(30);

      // The purchase and both plan changes went to the server directly, behind the open page. The
      // reload makes the store start again from what the server now holds.
      await page.reload();
      await page.getByRole("button", { name: t("Store"), exact: true }).click();
      await openSection(page, "color");
      await expect(page.getByTestId(`colour-${green}`)).toHaveAttribute("aria-pressed", "false");
      await page.getByTestId(`colour-${green}`).click();
      await expect(sheet(page)).toContainText(t("Free for your rank"));
      // Remove would mean that the store still counts the old colour as worn. The line before has
      // already seen the sheet's text, so the absence is checked on an open sheet.
      await expect(sheet(page).getByRole("button", { name: t("Remove") })).toHaveCount(0);
      await sheet(page)
        .getByRole("button", { name: t("Apply") })
        .click();
      await expect(page.getByTestId(`colour-${green}`)).toHaveAttribute("aria-pressed", "true");
      // A second account reads the user's card, which shows that the colour put on again reaches
      // other people and not just the wearer's own store.
      const reader = await account(request);
      const card = await (
        await request.get(`/users/${made.user.name}`, { headers: { authorization: `Bearer ${reader.token}` } })
      ).json();
      expect(card.user.color).toBe(green);
    });

    test("an admin switches a plan on for free, sees it confirmed and active, and removes it", async ({ page }) => {
      const t = (english: string) => say(language, english);
      await inStore(page, language, false, "admin");
      // `toHaveText` compares the whole text, unlike the `toContainText` used for the other notes,
      // so an admin's note may hold nothing besides these words, such as an end date.
      await expect(page.getByTestId("note-Premium plans")).toHaveText(t("Free · Unlimited"));
      await page.getByTestId("tier-pro").click();
      await expect(sheet(page)).toContainText(t("Your plan stays until you remove it."));
      await sheet(page)
        .getByRole("button", { name: t("Activate · Free") })
        .click();
      await expect(page.getByTestId("plan-toast")).toContainText("Pro");
      // The toast shows while the sheet is still sliding away.
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId("tier-pro")).toHaveClass(/z-tier-current/);
      await expect(page.getByTestId("tier-star")).toHaveClass(/z-tier-dimmed/);

      // With Pro on, another plan's sheet still draws the Activate button but disabled, so a
      // second plan cannot be switched on over the first from here. The sheet is cancelled and
      // awaited gone before Pro's own sheet is opened to remove the plan.
      await page.getByTestId("tier-prime").click();
      await expect(sheet(page).getByRole("button", { name: t("Activate · Free") })).toBeDisabled();
      await sheet(page)
        .getByRole("button", { name: t("Cancel") })
        .click();
      await expect(sheet(page)).toHaveCount(0);

      await page.getByTestId("tier-pro").click();
      await sheet(page)
        .getByRole("button", { name: t("Remove plan") })
        .click();
      // The plan's name may stand first or last in the sentence, so the words around the
      // placeholder are used. "{plan} plan removed" splits into an empty string and " plan
      // removed"; the empty half is falsy, so the second is taken, trimmed to "plan removed". In a
      // language that puts the plan last, the first half is used.
      const removed = say(language, "{plan} plan removed").split("{plan}");
      await expect(page.locator("[data-toast]")).toContainText(removed[0]!.trim() || removed[1]!.trim());
      await expect(page.getByTestId("tier-pro")).not.toHaveClass(/z-tier-current/);
    });

    test("on a 480 px high phone the sheet of an admin's own plan draws Remove plan at its full height", async ({
      page,
    }) => {
      // The height comes after the spread so that it replaces the language's own, while the width
      // of that viewport is kept.
      await page.setViewportSize({ ...viewports[language], height: 480 });
      await inStore(page, language, true, "admin");
      await page.getByTestId("tier-pro").click();
      const remove = sheet(page).getByRole("button", { name: say(language, "Remove plan") });
      // The sheet is taller than the phone leaves it and scrolls: the button is not squeezed to make it fit.
      expect((await remove.boundingBox())!.height).toBe(46);
    });

    test("a free plan switched on, then off, again after each answer was lost reads as done", async ({ page }) => {
      const t = (english: string) => say(language, english);
      await page.setViewportSize(viewports[language]);
      // While the line is down the switch reaches the server, but neither its answer nor the pushed record come back.
      let lineDown = false;
      // Holds the resolver of the press now being waited for. It does nothing until
      // `pressWithLostAnswer` puts a new one in, so the route handler can call it at any time.
      let dropped = () => {};
      // Only sockets opened after this call are routed, so it has to run before `inStore` loads
      // the app. Messages from the page always go through; those from the server are dropped, not
      // kept for later, while `lineDown` is set.
      await page.routeWebSocket(/\/live$/, (line) => {
        const server = line.connectToServer();
        line.onMessage((message) => server.send(message));
        server.onMessage((message) => void (lineDown || line.send(message)));
      });
      await page.route(/\/store\/tier(\/remove)?$/, async (route) => {
        if (!lineDown) return route.continue();
        // `fetch` carries the request to the server and waits for its answer, so the change is
        // really made; only then does `abort` make the page see a network failure. Aborting alone
        // would leave the plan untouched, and the second press would be an ordinary first one.
        await route.fetch();
        await route.abort("failed");
        dropped();
      });
      const pressWithLostAnswer = async (button: string) => {
        lineDown = true;
        // The promise is made before the click, so the handler finds this press's resolver in
        // `dropped`. Were it made afterwards, a quick answer could call the old one and the wait
        // below would never end.
        const lost = new Promise<void>((resolve) => (dropped = resolve));
        await sheet(page)
          .getByRole("button", { name: t(button) })
          .click();
        await lost;
        // The test presses two buttons this way, so an earlier notice may still be on the page;
        // `last` picks a single one. The line comes back up only after the notice is seen, and the
        // second press then asks for a change the server has already made.
        await expect(page.locator("[data-toast]", { hasText: t("No internet connection") }).last()).toBeVisible();
        lineDown = false;
        await sheet(page)
          .getByRole("button", { name: t(button) })
          .click();
      };
      await inStore(page, language, false, "admin");

      await page.getByTestId("tier-pro").click();
      await pressWithLostAnswer("Activate · Free");
      await expect(page.getByTestId("plan-toast")).toContainText("Pro");
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId("tier-pro")).toHaveClass(/z-tier-current/);

      await page.getByTestId("tier-pro").click();
      await pressWithLostAnswer("Remove plan");
      const removed = say(language, "{plan} plan removed").split("{plan}");
      // The toast is picked by its words, since the notice about the lost connection may still be
      // showing beside it. The trimmed half of the sentence is chosen as in the test above.
      await expect(page.locator("[data-toast]", { hasText: removed[0]!.trim() || removed[1]!.trim() })).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId("tier-pro")).not.toHaveClass(/z-tier-current/);
    });

    test("a merchant whose package ends while the store is open finds every look locked, after a reload too", async ({
      page,
    }) => {
      const t = (english: string) => say(language, english);
      const made = await inStore(page, language, false);
      // The package is granted while the store is already open and lasts 6 seconds. The two checks
      // that see it running have to pass within that time; the 15 second limit further down then
      // covers the rest of it and the page's own change.
      const granted = await page
        .context()
        .request.post("/__test/package", { data: { name: made.user.name, seconds: 6 } });
      expect(granted.ok()).toBe(true);
      // The date varies, so just the words before it are looked for: "Free · until {date}" gives
      // "Free · until". The same words are later expected nowhere on the page.
      const freeUntil = t("Free · until {date}").split("{date}")[0]!.trim();
      await expect(page.getByTestId("note-Premium plans")).toContainText(freeUntil);
      await expect(section(page, "color")).toContainText(t("Included"));

      // No look is offered as included once the package has ended, though the server has not made a member yet.
      await expect(section(page, "color")).toContainText(t("Comes with any plan"), { timeout: 15_000 });
      await expect(page.getByText(freeUntil)).toHaveCount(0);
      await greenIsLocked(page, language);

      await page.reload();
      // After the reload the locked text is awaited first, because the words checked next would
      // also be absent from a page that is still loading.
      await expect(section(page, "badge")).toContainText(t("Comes with any plan"));
      await expect(page.getByText(freeUntil)).toHaveCount(0);
    });

    test("a user without a plan sees every look locked and cannot apply one", async ({ page }) => {
      const t = (english: string) => say(language, english);
      const made = await inStore(page, language, false);
      for (const kind of ["color", "badge", "hw", "bub", "txt"]) {
        await expect(section(page, kind)).toContainText(t("Comes with any plan"));
      }
      // The lock and its words shrink together to fit the pill's 120 px instead of being cut.
      const pill = section(page, "color").locator(".z-store-pill");
      // Two things are measured. No part inside the pill may have content wider than itself, which
      // is how cut words show. The pill's drawn width includes its padding, so that is taken off
      // first, twice the left side: with 10 px on each side, a pill of up to 140.5 px would pass.
      const fits = await pill.evaluate((el) => {
        const whole = [...el.querySelectorAll("*")].every((part) => part.scrollWidth <= part.clientWidth);
        const padding = Number.parseFloat(getComputedStyle(el).paddingLeft) * 2;
        return whole && el.getBoundingClientRect().width - padding <= 120.5;
      });
      expect(fits).toBe(true);
      await greenIsLocked(page, language);
      await expect(sheet(page)).toHaveCount(0);

      await openSection(page, "hw");
      await page.getByTestId("headwear-echo").click();
      await expect(sheet(page)).toContainText(t("Comes with any plan"));
      // The price is grouped in the Indian manner, three digits and then pairs, so 120000 reads
      // 1,20,000, and the same digits are expected in every language tested.
      await expect(page.getByTestId("tier-pro")).toContainText("1,20,000");
      const me = await (
        await page.context().request.get("/me", { headers: { authorization: `Bearer ${made.token}` } })
      ).json();
      expect(me.me).toMatchObject({ color: "", hw: "" });
    });

    test("on a 320 px phone no section's title runs under its pill, every subtitle and headwear's name reads whole", async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      await inStore(page, language, false);
      const heads = page.locator(".z-store-group .z-panel-head");
      // The count waits until all the heads are drawn. The measurements below do not wait, and
      // would find nothing wrong in an empty list.
      await expect(heads).toHaveCount(7);
      // Beside the long locked pills the subtitles have the least room; they wrap rather than lose their ends.
      expect(await cutTexts(heads.locator(".z-panel-subtitle"))).toEqual([]);
      // A range around the title's contents gives the box of the words themselves, not of the
      // block that holds them. The two spans overlap when each starts before the other ends, which
      // holds whichever side the pill is on. With words from 20 to 180, a pill starting at 179.8
      // passes as rounding, while one at 170 is reported by its title.
      const overlaps = await heads.evaluateAll((all) =>
        all
          .filter((head) => {
            const range = document.createRange();
            range.selectNodeContents(head.querySelector(".z-panel-title")!);
            const words = range.getBoundingClientRect();
            const pill = head.querySelector(".z-store-pill")!.getBoundingClientRect();
            return words.left < pill.right - 0.5 && pill.left < words.right - 0.5;
          })
          .map((head) => head.querySelector(".z-panel-title")!.textContent),
      );
      expect(overlaps).toEqual([]);

      await openSection(page, "hw");
      const names = page.locator(".z-store-item-label");
      await expect(names).toHaveCount(9);
      const cut = await names.evaluateAll((all) =>
        all.filter((name) => name.scrollWidth > name.clientWidth).map((name) => name.textContent),
      );
      expect(cut).toEqual([]);
    });

    test("each look's tile is named by the look's name alone, not by the name or the letters of its preview", async ({
      page,
    }) => {
      await inStore(page, language, false);
      for (const kind of ["color", "badge", "bub", "txt"]) {
        await openSection(page, kind);
        const tiles = section(page, kind).locator(".z-store-tile");
        // `all` takes the tiles present at that moment without waiting, so the first one has to be
        // visible before the loop, or it could run over none. The accessible name must equal the
        // label in full; `kind` tells in a failure which section it was.
        await expect(tiles.first()).toBeVisible();
        for (const tile of await tiles.all()) {
          const label = await tile.locator(".z-store-tile-label").textContent();
          await expect(tile, kind).toHaveAccessibleName(label ?? "");
        }
      }
    });

    test("on a 320 px phone every app colour's name reads whole under its square", async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      await inStore(page, language, false);
      await openSection(page, "scheme");
      const choices = page.locator(".z-store-scheme");
      await expect(choices).toHaveCount(5);
      // The label clips what it cannot hold: the widest names ("Sunset", "بنفسجي") lost their last letter to it.
      for (const label of await choices.locator(".z-store-scheme-label").all()) await drawnWithin(label);
    });

    test("on a 320 px phone a look's or plan's sheet shows a long name whole, with its badge and plan tag", async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      // A name of the language's own widest letters, longer than the sheet is wide at the preview's size.
      await inStore(page, language, false, "admin", language === "ar" ? wideArabicName() : wideName());
      const preview = sheet(page).locator(".z-store-preview");
      /** The parts of the preview that stand past the sheet's padded sides: cut off or off the screen. */
      const outside = () =>
        preview.evaluate((box) => {
          // The box's own sides are the limits, with half a pixel for rounding. The class names of
          // the parts that stand out are returned instead of a yes or no, so a failure tells which
          // part it was.
          const { left, right } = box.getBoundingClientRect();
          return [...box.querySelectorAll(".z-store-own-name, .z-badge, .z-name-tag")]
            .filter((part) => {
              const drawn = part.getBoundingClientRect();
              return drawn.left < left - 0.5 || drawn.right > right + 0.5;
            })
            .map((part) => part.className);
        });
      /** Whether the badge stands on the line of the name's first letter, before it. */
      const badgeBeside = () =>
        preview.evaluate((box) => {
          const badge = box.querySelector(".z-badge")!.getBoundingClientRect();
          // The name's element can hold other nodes besides the name, so its first direct text
          // that is not blank is taken, and the search skips spaces before the first letter.
          // Sharing a line means overlapping in height: a badge from 100 to 120 is beside a letter
          // from 98 to 122, one from 70 to 90 is on the line above.
          const words = [...box.querySelector(".z-store-own-name")!.childNodes].find(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "",
          )!;
          const range = document.createRange();
          const start = words.textContent!.search(/\S/);
          range.setStart(words, start);
          range.setEnd(words, start + 1);
          const letter = range.getBoundingClientRect();
          return badge.top < letter.bottom && letter.top < badge.bottom;
        });
      const opened: [string, () => Promise<void>][] = [
        [
          "color",
          async () => {
            await openSection(page, "color");
            await page.getByTestId(`colour-${green}`).click();
          },
        ],
        [
          "badge",
          async () => {
            await openSection(page, "badge");
            await page.getByTestId("badge-vip").click();
          },
        ],
        ["plan", () => page.getByTestId("tier-pro").click()],
      ];
      // All three sheets are opened on the same page, so each is closed and awaited gone before
      // the next tile is clicked. The name has to be visible before `outside` measures, and
      // `badgeBeside` runs only for the badge's sheet because it needs a badge in the preview.
      for (const [kind, open] of opened) {
        await open();
        await expect(preview.locator(".z-store-own-name")).toBeVisible();
        expect(await outside()).toEqual([]);
        if (kind === "badge") expect(await badgeBeside()).toBe(true);
        await page.keyboard.press("Escape");
        await expect(sheet(page)).toHaveCount(0);
      }
    });

    test("the text colour preview keeps its day and night switch off the sample bubble, cornered at the picture", async ({
      page,
    }) => {
      // A phone's width, where the sample sentence fills the bubble up to the switch's corner.
      await page.setViewportSize({ width: 390, height: 844 });
      await inStore(page, language, true);
      await openSection(page, "txt");
      const preview = page.getByTestId("text-colour-preview");
      await expect(preview.locator(".z-store-text-bubble")).toBeVisible();
      // All the boxes are read in one call, so they belong to the same layout. The picture is
      // taken as the preview's first child, so that order in the markup matters here.
      const boxes = await preview.evaluate((box) => {
        const sides = (element: Element) => {
          const { left, right } = element.getBoundingClientRect();
          return { left, right };
        };
        const bubble = box.querySelector(".z-store-text-bubble")!;
        const style = getComputedStyle(bubble);
        return {
          bubble: sides(bubble),
          toggle: sides(box.querySelector(".z-store-day-night-corner")!),
          picture: sides(box.firstElementChild!),
          small:
            Number.parseFloat(style.borderTopLeftRadius) < Number.parseFloat(style.borderTopRightRadius)
              ? "left"
              : "right",
        };
      });
      // The switch may stand on either side of the bubble, which lets one check serve both writing
      // directions. Only the sides are compared, so the two must not share any width, even at
      // different heights.
      const apart = boxes.toggle.left >= boxes.bubble.right || boxes.toggle.right <= boxes.bubble.left;
      expect(apart).toBe(true);
      const pictureSide = boxes.picture.left < boxes.bubble.left ? "left" : "right";
      expect(pictureSide).toBe(language === "ar" ? "right" : "left");
      expect(boxes.small).toBe(pictureSide);
    });

    test("at 320 px the text colour preview keeps a long name inside its bubble, wrapped as in a chat row", async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      // Twenty of the widest letters, the longest name there is: wider than the bubble can be.
      const name = (language === "ar" ? wideArabicName : wideName)();
      await inStore(page, language, false, "user", name);
      await openSection(page, "txt");
      const preview = page.getByTestId("text-colour-preview");
      const bubble = preview.locator(".z-store-text-bubble");
      await expect(bubble.locator(".z-store-text-name")).toHaveText(name);
      // Both steps are needed: a bubble that had grown past the preview could still hold the whole
      // name, so the bubble is checked against the preview before the words are checked against
      // the bubble.
      await drawnWithin(bubble, preview);
      for (const words of [".z-store-text-name", ".z-store-text-sample"])
        await drawnWithin(bubble.locator(words), bubble);
    });

    test("a premium bubble's saved colours open with each chosen swatch in the middle of its row", async ({ page }) => {
      const made = await inStore(page, language, false, "admin");
      // The keys do double duty: they are sent as fields of the purchase, and each is the ending
      // of its colour row's test id in the loop below.
      const saved = { b: "#65a30d", n: "#0891b2", t: "#4f46e5" };
      const bought = await page.context().request.post("/store/buy", {
        headers: { authorization: `Bearer ${made.token}` },
        data: { kind: "pbub", value: "prime5", ...saved },
      });
      expect(bought.ok()).toBe(true);
      await openSection(page, "bub");
      await page.getByTestId("prime-bubble-prime5").click();
      for (const letter of Object.keys(saved)) {
        const strip = page.getByTestId(`prime-row-${letter}`).locator(".z-store-colour-strip");
        const chosen = strip.locator(".z-store-swatch-on");
        await expect(chosen).toHaveCount(1);
        // Both boxes are in page coordinates, so their middles can be compared directly: a strip
        // at 20 that is 280 wide and a swatch at 142 that is 36 wide both have their middle at
        // 160.
        const [view, swatch] = await Promise.all([strip.boundingBox(), chosen.boundingBox()]);
        // The strip was scrolled by the swatch's place in the sheet, not in the strip, so it stood a page margin off.
        expect(Math.abs(swatch!.x + swatch!.width / 2 - (view!.x + view!.width / 2))).toBeLessThan(1);
      }
    });

    test("each premium bubble's tile shows its whole greeting inside the bubble's rounded edge", async ({ page }) => {
      await inStore(page, language, false, "admin");
      await openSection(page, "bub");
      const chips = page.locator(".z-store-prime-chip .z-prime");
      await expect(chips).toHaveCount(29);
      // A corner of the words that falls outside the bubble's rounded outline is cut off by it.
      const cut = await chips.evaluateAll(
        (bubbles) =>
          bubbles.filter((bubble) => {
            const box = bubble.getBoundingClientRect();
            // The tile may draw its bubble scaled. The bounding box includes the scale, but
            // `offsetWidth` and the computed radius do not: 60 px drawn from 100 gives 0.6, so a
            // radius of 20 counts as 12. It is then capped at half the height, as a larger radius
            // cannot be drawn on a wide bubble.
            const scale = box.width / (bubble as HTMLElement).offsetWidth;
            const radius = Math.min(
              Number.parseFloat(getComputedStyle(bubble).borderTopLeftRadius) * scale,
              box.height / 2,
            );
            const range = document.createRange();
            range.selectNodeContents(bubble.querySelector(".z-prime-content")!);
            const words = range.getBoundingClientRect();
            // `dx` and `dy` tell how far a point reaches into a corner's square, and are 0 along
            // the straight parts. In a box of 100 by 40 with radius 20, the point (4, 8) gives 16
            // and 12, and 256 + 144 = 400 is still inside; (2, 8) gives 468 and is cut off.
            const inside = (x: number, y: number) => {
              const dx = Math.max(box.left + radius - x, x - (box.right - radius), 0);
              const dy = Math.max(box.top + radius - y, y - (box.bottom - radius), 0);
              return dx * dx + dy * dy <= radius * radius + 0.5;
            };
            return ![
              [words.left, words.top],
              [words.right, words.top],
              [words.left, words.bottom],
              [words.right, words.bottom],
            ].every(([x, y]) => inside(x!, y!));
          }).length,
      );
      expect(cut).toBe(0);
    });

    test("an entrance plays its preview over the store once its sheet has gone, then is put on", async ({ page }) => {
      const t = (english: string) => say(language, english);
      const made = await inStore(page, language, true);
      await openSection(page, "ent");
      // The box holds the first two groups; the third scrolls into it.
      const box = page.locator(".z-store-entries");
      // Groups are numbered from 0, so '2' is the third. Taking the scroll off the list's top
      // gives where its content begins: a list at 200 scrolled by 50 starts at 150, so a group
      // drawn at 450 lies 300 down, and the box should then be 302 high.
      const [height, third] = await box.evaluate((list) => {
        const top = list.getBoundingClientRect().top - list.scrollTop;
        const group = list.querySelector("[data-entry-group='2']") as HTMLElement;
        return [list.getBoundingClientRect().height, group.getBoundingClientRect().top - top];
      });
      expect(Math.abs(height - (third + 2))).toBeLessThan(1);
      expect(await box.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
      await page.getByTestId("entry-portal").click();
      await sheet(page)
        .getByRole("button", { name: t("Preview") })
        .click();
      await expect(sheet(page)).toHaveCount(0);
      const plate = page.locator(".z-gift-stage .z-entry-plate");
      await expect(plate).toContainText(made.user.name);
      // The preview has to end by itself before the tile is pressed again, so the second sheet is
      // opened over a store with no effect still playing.
      await expect(page.locator(".z-gift-stage .z-stage")).toHaveCount(0, { timeout: 10_000 });
      await page.getByTestId("entry-portal").click();
      await sheet(page)
        .getByRole("button", { name: t("Use this entry") })
        .click();
      await expect(page.getByText(t("Entry effect applied"))).toBeVisible();
      await expect(page.getByTestId("entry-portal")).toHaveAttribute("aria-pressed", "true");
    });

    test("the entrance section stays as tall as its first two groups when the phone's width changes", async ({
      page,
    }) => {
      await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 740 });
      await inStore(page, language, true);
      await openSection(page, "ent");
      const box = page.locator(".z-store-entries");
      // How far the box's height is from the top of the third group (plus 2 px) in its scrolled content.
      const off = () =>
        box.evaluate((list) => {
          const top = list.getBoundingClientRect().top - list.scrollTop;
          const third = list.querySelector("[data-entry-group='2']") as HTMLElement;
          return Math.abs(list.getBoundingClientRect().height - (third.getBoundingClientRect().top - top + 2));
        });
      await expect.poll(off).toBeLessThan(1);
      // Names wrap onto other lines at these widths, in one language or the other.
      for (const width of [480, 300]) {
        await page.setViewportSize({ width, height: 740 });
        await expect.poll(off, `at ${width} px`).toBeLessThan(1);
      }
    });
  });
}
