/**
 * Each row of tabs is heard with a name its screen already has: a sheet's rows by the sheet's title, the room ranking's
 * two rows by the pages they switch, a staff window's row by the person it is about; in both languages, each screen
 * opened the way a user opens it.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { findPerson, onPanelTab, openRoleCard, owner, ownerPin, panelMember } from "./panel_steps";
import { viewports } from "./phone_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { account, inLanguage, languages, test, wordsIn } from "./support";

/** The names the tab lists inside `scope` are heard with, in order; "" for a list with none. */
async function tabListNames(scope: Locator): Promise<string[]> {
  // The snapshot is text with one accessibility node to a line, so the names come out as the
  // browser computes them for a screen reader, whichever attribute or element supplies them.
  const lines = (await scope.ariaSnapshot()).split("\n");
  return lines.flatMap((line) => {
    // A line `- tablist "Games":` gives "Games", while a bare `- tablist:` leaves the group unset
    // and gives "". An unnamed row thus stays in the result and fails the comparison instead of
    // dropping out.
    const list = /^\s*- tablist(?: "(.*)")?:?$/.exec(line);
    return list ? [list[1] ?? ""] : [];
  });
}

/**
 * The last dialog in document order is taken as the one on top. The locator is resolved anew at
 * each use, so the same call means another sheet once one opens or closes.
 */
const topSheet = (page: Page) => page.getByRole("dialog").last();

/**
 * `open` returns the element whose rows are read, and `names` holds one entry for each row in
 * document order, so two rows sharing a name need it twice.
 */
type Screen = { screen: string; open: () => Promise<Locator>; names: readonly string[] };

/** Opens the screens one after another, each from where the last one left, and hears their rows' names. */
async function hearEach(screens: readonly Screen[]) {
  for (const { screen, open, names } of screens) {
    await test.step(screen, async () => {
      const scope = await open();
      await expect(scope).toBeVisible();
      // Polled because rows may be drawn after their container shows. The whole list is compared,
      // so an extra, missing or reordered row fails too.
      await expect.poll(() => tabListNames(scope)).toEqual(names);
    });
  }
}

for (const language of languages) {
  const t = wordsIn(language);
  const arabic = language === "ar";

  test(`every row of tabs is named by what its screen already says ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    // Triples the time limit: five screens are reached one after another in a single test.
    test.slow();
    await page.setViewportSize(viewports[language]);
    const tag = freshTag();
    const me = await signedInHome(page, request, language);
    const room = await roomOf(request, me, `${tag} Tabs`);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    // The game's name is translated first and then put into the translated sentence. The result
    // serves both to find the invite sheet and as the name expected of its row.
    const snakes = trfIn(arabic, "Invite to {game}", { game: t("Snakes & Ladders") });
    const cricket = trfIn(arabic, "Invite to {game}", { game: t("Cricket") });
    // Starts from the room with nothing covering its tools. "Games" is matched exactly because a
    // plain name also matches any longer one containing it.
    const openGames = async () => {
      await page.getByRole("button", { name: t("Room tools") }).click();
      await page.getByRole("button", { name: t("Games"), exact: true }).click();
      await expect(topSheet(page)).toBeVisible();
    };

    await hearEach([
      {
        screen: "room ranking page",
        open: async () => {
          // The button's name carries the coin total, "0" here because the test sends no gift
          // before this step.
          const gifts = trfIn(arabic, "Gift ranking: {n} coins gifted in {room} of all time", {
            n: "0",
            room: room.name,
          });
          await page.getByRole("button", { name: gifts }).click();
          return page.locator("[data-ranking-page]");
        },
        names: [t("Room ranking"), t("Room ranking")],
      },
      {
        screen: "room games sheet",
        open: async () => {
          await page
            .locator("[data-ranking-page]")
            .getByRole("button", { name: t("Back") })
            .click();
          await openGames();
          return topSheet(page);
        },
        names: [t("Games")],
      },
      {
        screen: "games ranking sheet",
        open: async () => {
          await topSheet(page)
            .getByRole("tab", { name: t("Ranking") })
            .click();
          await topSheet(page)
            .getByRole("button", { name: t("See all") })
            .click();
          // The games sheet is itself a visible dialog, so without waiting for this heading
          // `hearEach` could accept the old sheet as the one just opened.
          await expect(topSheet(page).getByRole("heading", { name: t("Ranking"), exact: true })).toBeVisible();
          return topSheet(page);
        },
        names: [t("Ranking"), t("Ranking")],
      },
      {
        screen: "room game's invite sheet",
        open: async () => {
          // The full ranking stood over the room's games sheet.
          for (const left of [1, 0]) {
            // Each press closes one dialog, and the count is awaited before the next: two open,
            // then 1, then 0.
            await page.keyboard.press("Escape");
            await expect(page.getByRole("dialog")).toHaveCount(left);
          }
          await openGames();
          await topSheet(page)
            .getByRole("button", { name: t("Snakes & Ladders") })
            .click();
          await page.getByRole("button", { name: t("Create game") }).click();
          await expect(page.getByRole("dialog")).toHaveCount(0);
          await page.locator(".g-strip-folded").click();
          await page
            .locator(".g-strip-actions")
            .getByRole("button", { name: t("Invite"), exact: true })
            .click();
          return page.getByRole("dialog", { name: snakes });
        },
        names: [snakes],
      },
      {
        screen: "cricket invite sheet",
        open: async () => {
          await page.keyboard.press("Escape");
          await expect(page.getByRole("dialog")).toHaveCount(0);
          await openGames();
          await topSheet(page)
            .getByRole("button", { name: new RegExp(`^${t("Cricket")}`) })
            .click();
          await topSheet(page)
            .getByRole("button", { name: t("Start in your room"), exact: true })
            .click();
          // The attribute's value tells the strip's state, so the next locator finds nothing until
          // this click has unfolded it.
          await page.locator('[data-cricket-strip="folded"]').click();
          await page
            .locator('[data-cricket-strip="open"]')
            .getByRole("button", { name: t("Invite"), exact: true })
            .click();
          return page.getByRole("dialog", { name: cricket });
        },
        names: [cricket],
      },
    ]);
  });

  test(`the staff panel's rows of tabs are named by the person their window is about ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewports[language]);
    const boss = await owner(request);
    const member = await account(request);
    const merchant = await panelMember(request, boss, { role: "dealer", mpowers: ["coins"], mspecial: [] });
    await onPanelTab(page, boss, ownerPin, "Users", language);

    await hearEach([
      {
        screen: "role window",
        open: async () => {
          await findPerson(await openRoleCard(page, language), member.user.name, language);
          // No name narrows this locator, so exactly one dialog may be open: Playwright's
          // visibility check throws on several matches.
          return page.getByRole("dialog");
        },
        names: [member.user.name],
      },
      {
        screen: "merchant's window",
        open: async () => {
          await page.keyboard.press("Escape");
          await expect(page.getByRole("dialog")).toHaveCount(0);
          await page
            .getByTestId("head-card")
            .getByRole("button", { name: t("Merchants") })
            .click();
          await page
            .getByRole("dialog", { name: t("Merchants") })
            .getByRole("button", { name: new RegExp(merchant.user.name) })
            .click();
          // Looked up by the person's name, since the list of merchants it was opened from is a
          // dialog as well.
          return page.getByRole("dialog", { name: merchant.user.name });
        },
        names: [merchant.user.name],
      },
    ]);
  });
}
