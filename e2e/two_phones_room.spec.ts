/**
 * One person in a room on two phones, with others: the person counts as present on every phone while either of
 * theirs is inside. Leaving on one phone, a cut line on the other and a sign-out on one keep the faces and the
 * number of every phone on the server's word. A message deleted on one phone closes the message sheet open on
 * the other. In English at 360 px and in Arabic at 320 px.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { profileRow } from "./profile_steps";
import { inRoom, openFromTab, rowsWith, write } from "./room_screen_steps";
import { freshTag, otherPhoneOf, roomOf, signedInPage } from "./rooms_steps";
import { inLanguage, type Language, languages, test, wordsIn } from "./support";

const viewports = { en: { width: 360, height: 780 }, ar: { width: 320, height: 700 } } as const;

/** The faces of the page's people row, from the start edge. */
const faces = (page: Page) =>
  page.locator("[data-people-row] [data-face]").evaluateAll((els) => els.map((el) => el.getAttribute("data-face")));

/**
 * Two people in a fresh room of the first, on three phones: the one named by `twice` has a second phone. All three
 * are inside.
 */
async function threePhones(browser: Browser, request: APIRequestContext, language: Language, twice: "maker" | "guest") {
  const tag = freshTag();
  const viewport = viewports[language];
  const maker = await signedInPage(browser, request, language, 0, viewport);
  const guest = await signedInPage(browser, request, language, 0, viewport);
  const room = await roomOf(request, maker.made, `${tag} Porch`);
  const other = await otherPhoneOf(browser, (twice === "maker" ? maker : guest).made, language, viewport);
  const enter = async (page: Page) => {
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
  };
  for (const page of [maker.page, guest.page, other]) await enter(page);
  return { maker, guest, other, room, tag, enter };
}

/** Holds a message down until its sheet shows, and gives the sheet. */
async function holdMessage(page: Page, text: string) {
  await rowsWith(page, text).locator(".z-msg-bubble").hover();
  await page.mouse.down();
  const sheet = page.locator(".z-sheet-route");
  await expect(sheet).toBeVisible();
  await page.mouse.up();
  return sheet;
}

for (const language of languages) {
  test(`one person on two phones stays present on every phone while either is inside, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    // Four phones come and go through the server.
    test.slow();
    const t = wordsIn(language);
    const viewport = viewports[language];
    const {
      maker: bob,
      guest: ann,
      other: annOther,
      room,
      enter,
    } = await threePhones(browser, request, language, "guest");
    const seen = async (pages: readonly Page[], names: readonly string[]) => {
      for (const page of pages) {
        await expect.poll(() => faces(page)).toEqual(names);
        await expect(
          page.getByRole("button", { name: trfIn(language === "ar", "People in {name}", { name: room.name }) }),
        ).toHaveText(String(names.length));
      }
    };
    await seen([bob.page, ann.page, annOther], [ann.name, bob.name]);

    // Ann leaves on one phone: the other is still inside, so she is still there for everyone.
    await annOther.getByRole("button", { name: t("Room menu") }).click();
    await annOther.getByRole("button", { name: t("Leave"), exact: true }).click();
    await expect(annOther).toHaveURL(/\/home$/);
    await seen([bob.page, ann.page], [ann.name, bob.name]);
    await enter(annOther);
    await seen([bob.page, ann.page, annOther], [ann.name, bob.name]);

    // The first phone's line is cut while Cy comes in; back online, it shows him too.
    await ann.context.setOffline(true);
    const cy = await signedInPage(browser, request, language, 0, viewport);
    await enter(cy.page);
    await seen([bob.page, annOther, cy.page], [cy.name, ann.name, bob.name]);
    await ann.context.setOffline(false);
    await seen([bob.page, ann.page, annOther, cy.page], [cy.name, ann.name, bob.name]);

    // Ann signs out on the other phone: her first phone keeps her inside.
    await annOther.goBack();
    await (await profileRow(annOther, language, "Log out")).click();
    await expect(annOther).toHaveURL(/\/login$/);
    await seen([bob.page, ann.page, cy.page], [cy.name, ann.name, bob.name]);
  });

  test(`a message deleted on one phone closes its sheet on the other, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { maker: owner, guest, other: ownerOther, tag } = await threePhones(browser, request, language, "maker");
    const text = `hello ${tag}`;
    await write(guest.page, language, text);
    const open = await holdMessage(owner.page, text);
    await expect(open.getByRole("button", { name: t("Report message") })).toBeVisible();

    const other = await holdMessage(ownerOther, text);
    await other.getByRole("button", { name: t("Delete message") }).click();
    await expect(open).toHaveCount(0);
    for (const page of [owner.page, ownerOther, guest.page]) {
      await expect(rowsWith(page, text)).toHaveCount(0);
      await expect(page.locator(".z-msg-row", { hasText: t("This chat was deleted") })).toHaveCount(1);
    }
  });
}
