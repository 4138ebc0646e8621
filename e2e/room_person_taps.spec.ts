/**
 * People met in a room, between two live users in both languages: a tap on B's name in the room chat opens B's
 * half profile, a tap on B's picture the gift window for B, and a long press on a picture the manage sheet for
 * whom the owner may manage and the person sheet otherwise; a ranked row opens the half profile of its person, and
 * so does an occupant's row, by a tap or from the keyboard, in the list's place, and its Message opens the private
 * chat; and a member reports the owner's post through the report sheet.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { wordsFor } from "../app/src/words/words";
import { rowsWith, twoInRoom, write, writePost } from "./room_screen_steps";
import { inLanguage, languages, nameInLine, test, wideArabicName, wideName } from "./support";

/** Holds the pointer down on the element until the sheet it opens shows, then lets go. */
async function hold(page: Page, target: Locator, opened: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(opened).toBeVisible();
  await page.mouse.up();
}

const halfProfile = (page: Page, name: string) => page.locator(`[data-half-profile="${name}"]`);

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const words = wordsFor(language === "ar");
    const t = words.tr;

    test("the name, the picture and a long press in room chat, and a ranked row, open the room's person doors", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, room } = await twoInRoom(browser, request, language, 0, "Porch");
      await write(b.page, language, `hello from ${b.name}`);
      await write(a.page, language, `hello from ${a.name}`);
      const bRow = rowsWith(a.page, `hello from ${b.name}`);
      await expect(bRow).toHaveCount(1);

      await bRow.locator(".z-msg-name-tap").click();
      await expect(halfProfile(a.page, b.name)).toBeVisible();
      await a.page.goBack();
      await expect(halfProfile(a.page, b.name)).toHaveCount(0);

      // B is in the room: the picture's tap is the quick way to give, to B alone selected.
      await bRow.locator(".z-msg-picture-tap").click();
      const gifts = a.page.locator("[data-gift-window]");
      await expect(gifts.getByRole("button", { name: b.name, exact: true })).toHaveAttribute("aria-pressed", "true");
      await a.page.goBack();
      await expect(gifts).toHaveCount(0);

      // The owner may manage B; B may not manage the owner, so B's long press gives the owner's person sheet.
      await hold(a.page, bRow.locator(".z-msg-picture-tap"), a.page.locator("[data-manage-sheet]"));
      await a.page.goBack();
      const aRow = rowsWith(b.page, `hello from ${a.name}`);
      await hold(b.page, aRow.locator(".z-msg-picture-tap"), b.page.locator(`[data-person-sheet="${a.name}"]`));
      await b.page.goBack();

      const counted = await request.post("/__test/gifts", {
        data: { room: room.id, from: b.name, to: a.name, coins: 400 },
      });
      expect(counted.ok()).toBe(true);
      await a.page
        .getByRole("button", {
          name: words.trf("Gift ranking: {n} coins gifted in {room} of all time", { n: "400", room: room.name }),
        })
        .click();
      const row = a.page.locator(`[data-rank-period="day"] [data-rank-row="${b.name}"]`);
      await row.click();
      await expect(halfProfile(a.page, b.name)).toBeVisible();
      await expect(halfProfile(a.page, b.name)).toContainText(t("Message"));
    });

    test("an occupant's row opens their half profile in the list's place, leading to their chat, and their picture the gift window", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Lounge");
      const occupant = a.page.locator(`[data-occupant="${b.name}"]`);
      const openList = async () => {
        await a.page.locator(".z-people-total").click();
        await expect(occupant).toBeVisible();
      };
      const row = occupant.locator(".z-person-row-text");

      await openList();
      await occupant.locator(".z-name-line").click();
      await expect(halfProfile(a.page, b.name)).toBeVisible();
      await expect(occupant).toHaveCount(0);
      await a.page.goBack();
      await expect(halfProfile(a.page, b.name)).toHaveCount(0);

      // The row is a button to the keyboard too.
      await openList();
      await expect(row).toHaveAttribute("role", "button");
      await row.focus();
      await a.page.keyboard.press("Enter");
      await expect(halfProfile(a.page, b.name)).toBeVisible();
      await expect(occupant).toHaveCount(0);
      await a.page.goBack();
      await expect(halfProfile(a.page, b.name)).toHaveCount(0);

      // The picture keeps its own tap: B is present, so it gives to B.
      await openList();
      await occupant
        .getByRole("button", { name: words.trf("Send a gift to {name}", { name: b.name }), exact: true })
        .click();
      const gifts = a.page.locator("[data-gift-window]");
      await expect(gifts.getByRole("button", { name: b.name, exact: true })).toHaveAttribute("aria-pressed", "true");
      await expect(halfProfile(a.page, b.name)).toHaveCount(0);
      await a.page.goBack();
      await expect(gifts).toHaveCount(0);

      // The half profile opened from the list leads on: its Message opens the private chat with B.
      await openList();
      await occupant.locator(".z-name-line").click();
      await halfProfile(a.page, b.name)
        .getByRole("button", { name: t("Message"), exact: true })
        .click();
      await expect(a.page).toHaveURL(new RegExp(`/home/chat/${b.name}$`));
    });

    // Each script in each language: a name or status written against the layout's direction was cut at its start.
    for (const [script, personName, status] of [
      ["Latin", wideName, "سأعود بعد قليل، أنا في اجتماع طويل جداً مع فريق العمل كله"],
      ["Arabic", wideArabicName, "Back in a little while, I am in a very long meeting with the whole team"],
    ] as const) {
      test(`at 320 px the half profile keeps the first letters of a long ${script} name and of a status in the other script`, async ({
        browser,
        request,
      }) => {
        const { a, b } = await twoInRoom(browser, request, language, 0, "Porch", personName);
        const patched = await request.patch("/me", {
          headers: { authorization: `Bearer ${b.made.token}` },
          data: { st: status },
        });
        expect(patched.ok()).toBe(true);
        await write(b.page, language, "hello");
        await a.page.setViewportSize({ width: 320, height: 780 });
        await rowsWith(a.page, "hello").locator(".z-msg-name-tap").click();
        const sheet = halfProfile(a.page, b.name);
        await expect(sheet.locator(".z-hp-status")).toHaveText(status);
        expect(await nameInLine(sheet.locator(".z-hp-name"), b.name)).toEqual({ cut: true, firstShown: true });
        expect(await nameInLine(sheet.locator(".z-hp-status"), status)).toEqual({ cut: true, firstShown: true });
      });
    }

    test("a member reports another's post from its menu", async ({ browser, request }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Board");
      await writePost(a.page, language, `a post by ${a.name}`);
      const card = b.page.locator("article.z-post", { hasText: `a post by ${a.name}` });
      await expect(card).toHaveCount(1);
      const postId = Number(await card.getAttribute("data-post"));

      await card.getByRole("button", { name: t("More") }).click();
      const menu = b.page.locator(".z-sheet-route");
      await expect(menu.getByRole("button", { name: t("Delete post") })).toHaveCount(0);
      await menu.getByRole("button", { name: t("Report post") }).click();
      await expect(b.page.getByText(words.trf("Report {name}'s post", { name: a.name }))).toBeVisible();
      const sent = b.page.waitForResponse((answer) => new URL(answer.url()).pathname === "/reports");
      await b.page.getByRole("button", { name: t("Submit report") }).click();
      const answer = await sent;
      expect(answer.status()).toBe(200);
      expect(answer.request().postDataJSON()).toMatchObject({ post: postId });
      await expect(b.page.getByText(t("Report submitted"))).toBeVisible();
    });
  });
}
