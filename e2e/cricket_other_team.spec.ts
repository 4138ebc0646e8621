/**
 * Someone on one room's cricket side walks into a second room whose side is being made, on the same phone or on
 * one that was never in the first room. The server takes nobody into two teams, so the second room's strip and
 * lobby card must not offer them Join while their first match runs, and offer it again once that match is called
 * off.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { inRoom, openFromTab, socketInRoom } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { account, inLanguage, type Language, languages, type Made, say, test } from "./support";

const phones = { en: { width: 360, height: 760 }, ar: { width: 320, height: 760 } } as const;

/**
 * Two rooms of other people, each with its creator's line in it, the first one's lobby of three opened; the second
 * one's opens when `openSecond` is called, once the phone is in that room.
 */
async function twoRooms(request: APIRequestContext, baseURL: string) {
  const tag = freshTag();
  const first = await account(request);
  const second = await account(request);
  const oval = await roomOf(request, first, `${tag} Oval`);
  const lords = await roomOf(request, second, `${tag} Lords`);
  const sockets = [await socketInRoom(baseURL, first, oval.id), await socketInRoom(baseURL, second, lords.id)];
  sockets[0]!.send(JSON.stringify({ t: "ckstart", room: oval.id, n: 3 }));
  return {
    tag,
    oval,
    lords,
    sockets,
    openSecond: () => sockets[1]!.send(JSON.stringify({ t: "ckstart", room: lords.id, n: 3 })),
    stopFirst: () => sockets[0]!.send(JSON.stringify({ t: "ckstop", room: oval.id })),
    /** The phone goes into the second room, whose lobby then opens. */
    async enterSecond(page: Page, language: Language) {
      await openFromTab(page, language, tag, lords.name);
      await inRoom(page, language, lords.name);
      this.openSecond();
    },
    /** The user's other phone, never this one, joins the first room's side. */
    async otherPhoneJoinsFirst(me: Made) {
      const otherPhone = await socketInRoom(baseURL, me, oval.id);
      otherPhone.send(JSON.stringify({ t: "ckjoin", room: oval.id }));
      sockets.push(otherPhone);
    },
  };
}

/** The Join offers of the room on screen: the folded strip's pill and the lobby card's button. */
const joinOffers = (page: Page, language: "en" | "ar") => ({
  pill: page.locator('[data-cricket-strip="folded"] .g-join-pill'),
  card: page
    .locator(".z-msg-row .z-ck-lobby")
    .first()
    .getByRole("button", { name: say(language, "Join") }),
});

for (const language of languages) {
  test(`a player of another room's side is not offered Join, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    await page.setViewportSize(phones[language]);
    await signedInHome(page, request, language);
    const { tag, oval, lords, sockets, openSecond, stopFirst } = await twoRooms(request, baseURL!);

    await openFromTab(page, language, tag, oval.name);
    await inRoom(page, language, oval.name);
    await joinOffers(page, language).pill.click();
    await expect(page.locator('[data-cricket-strip="folded"] .g-face-stack-at')).toHaveCount(2);
    await expect(joinOffers(page, language).pill).toHaveCount(0);

    await page.goBack();
    await openFromTab(page, language, tag, lords.name);
    await inRoom(page, language, lords.name);
    // A second joined room brings the guide to switching rooms.
    await page.getByRole("button", { name: say(language, "Got it") }).click();
    openSecond();
    const offers = joinOffers(page, language);
    const lordsCard = page.locator(".z-msg-row .z-ck-lobby").first();
    await expect(lordsCard.locator(".z-ck-lobby-state")).toHaveText(say(language, "In another team"));
    await expect(offers.card).toHaveCount(0);
    await expect(page.locator('[data-cricket-strip="folded"]')).toBeVisible();
    await expect(offers.pill).toHaveCount(0);
    await page.locator('[data-cricket-strip="folded"]').click();
    const open = page.locator('[data-cricket-strip="open"]');
    await expect(open.locator(".g-strip-button.g-strip-off", { hasText: say(language, "Join") })).toHaveCount(1);
    // A screen reader hears it as a button that takes no tap, not as a word.
    await expect(open.getByRole("button", { name: say(language, "Join") })).toBeDisabled();
    await expect(open.getByText(say(language, "Tap to join"))).toHaveCount(0);
    await open.getByRole("button", { name: say(language, "Fold") }).click();

    // The first room's match is called off: Join comes back, and the server takes it.
    stopFirst();
    await expect(offers.pill).toBeVisible();
    // Joined from the keys: the focus stays on the card, on the state that took Join's place.
    await offers.card.press("Enter");
    await expect(lordsCard.locator(".z-ck-lobby-state")).toHaveText(say(language, "Joined ✓"));
    await expect(lordsCard.locator(".z-ck-lobby-state")).toBeFocused();
    for (const socket of sockets) socket.close();
  });
}

for (const language of languages) {
  test(`a phone that never saw the user's team is not offered Join, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    await page.setViewportSize(phones[language]);
    const me = await signedInHome(page, request, language);
    const rooms = await twoRooms(request, baseURL!);
    await rooms.otherPhoneJoinsFirst(me);
    await rooms.enterSecond(page, language);
    const offers = joinOffers(page, language);
    const lordsCard = page.locator(".z-msg-row .z-ck-lobby").first();
    await expect(lordsCard.locator(".z-ck-lobby-state")).toHaveText(say(language, "In another team"));
    await expect(offers.card).toHaveCount(0);
    await expect(page.locator('[data-cricket-strip="folded"]')).toBeVisible();
    await expect(offers.pill).toHaveCount(0);

    // The first room's match is called off: this phone hears it though it is not in that room.
    rooms.stopFirst();
    await expect(offers.pill).toBeVisible();
    await offers.card.click();
    await expect(lordsCard.locator(".z-ck-lobby-state")).toHaveText(say(language, "Joined ✓"));
    for (const socket of rooms.sockets) socket.close();
  });
}

for (const language of languages) {
  test(`a free place with the keys' focus that stops offering Join keeps the focus in the strip, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    await page.setViewportSize(phones[language]);
    const me = await signedInHome(page, request, language);
    const rooms = await twoRooms(request, baseURL!);
    await rooms.enterSecond(page, language);
    await page
      .locator('[data-cricket-strip="folded"]')
      .getByRole("button", { name: say(language, "Open") })
      .click();
    const open = page.locator('[data-cricket-strip="open"]');
    const place = open.getByRole("button", { name: say(language, "Tap to join") }).first();
    await place.focus();
    // My other phone joins the first room's side: this one hears it while the focus is on the free place.
    await rooms.otherPhoneJoinsFirst(me);
    await expect(open.getByText(say(language, "In another team"))).toHaveCount(3);
    await expect(open.getByRole("button", { name: say(language, "Invite") })).toBeFocused();
    for (const socket of rooms.sockets) socket.close();
  });
}
