/** Steps of the room list's browser tests: rooms made through the API, a signed-in home screen, its controls. */
import { randomBytes } from "node:crypto";
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { account, freshName, type Language, type Made, say } from "./support";

/** A word that only this test's rooms carry, so that a search shows them alone. */
export const freshTag = () => `q${randomBytes(3).toString("hex")}`;

export interface MadeRoom {
  readonly id: number;
  readonly num: number;
  readonly name: string;
}

/** A room made by the account through the API. */
export async function roomOf(request: APIRequestContext, by: Made, name: string, password = ""): Promise<MadeRoom> {
  const answer = await request.post("/rooms", {
    headers: { authorization: `Bearer ${by.token}` },
    data: { name, password, lang: "en" },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).room;
}

/** The room's owner (or an admin) gives the user a role in it through the API. */
export const setRole = (request: APIRequestContext, by: Made, room: number, user: string, role: string) =>
  request.post(`/rooms/${room}/role`, { headers: { authorization: `Bearer ${by.token}` }, data: { user, role } });

/** A room made by a fresh account; answers both. */
export async function freshRoom(request: APIRequestContext, name: string): Promise<MadeRoom & { by: Made }> {
  const by = await account(request);
  return { ...(await roomOf(request, by, name)), by };
}

/** Pays for an hour's promotion of the room as the account, which must hold the coins. */
export async function promoteRoom(request: APIRequestContext, by: Made, room: MadeRoom): Promise<void> {
  const paid = await request.post(`/rooms/${room.id}/promote`, { headers: { authorization: `Bearer ${by.token}` } });
  expect(paid.ok()).toBe(true);
}

/** Puts fresh accounts into the room through the test route until it holds `count` people. */
export async function fillRoom(request: APIRequestContext, room: MadeRoom, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const person = await account(request);
    const answer = await request.post("/__test/rooms/people", {
      data: { room: room.id, name: person.user.name, inside: true },
    });
    expect(answer.ok()).toBe(true);
  }
}

/**
 * Signs a fresh account (of that name when given) in through the log-in page and waits for the rooms tab, its swipe
 * guide put away; the test route gives it coins first when asked.
 */
export async function signedInHome(
  page: Page,
  request: APIRequestContext,
  language: Language,
  coins = 0,
  name = freshName(),
): Promise<Made> {
  const made = await account(request, { name, password: "pw-123456" });
  if (coins > 0) {
    const given = await request.post("/__test/coins", { data: { name: made.user.name, coins } });
    expect(given.ok()).toBe(true);
  }
  await openSignIn(page, language);
  await logIn(page, language, made.user.name, "pw-123456");
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("button", { name: say(language, "Got it") }).click();
  await expect(page.locator(".z-guide")).toHaveCount(0);
  return made;
}

/** The same on a page of its own, in a browser context of its own (a phone of `viewport` when given). */
export async function signedInPage(
  browser: Browser,
  request: APIRequestContext,
  language: Language,
  coins = 0,
  viewport?: { width: number; height: number },
  name = freshName(),
) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const made = await signedInHome(page, request, language, coins, name);
  return { page, context, made, name: made.user.name };
}

/** The ids of the room cards in the order the list shows them. */
export const listedIds = (page: Page) =>
  page.locator(".z-room-card-box").evaluateAll((cards) => cards.map((card) => Number(card.getAttribute("data-room"))));

export const searchFor = (page: Page, language: Language, text: string) =>
  page.getByRole("textbox", { name: say(language, "Search rooms") }).fill(text);

/** Another phone of an account that is signed in already, in a browser context of its own, on the home screen. */
export async function otherPhoneOf(
  browser: Browser,
  who: Made,
  language: Language,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  await openSignIn(page, language);
  await logIn(page, language, who.user.name, "pw-123456");
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

/** Holds the app's question whether rooms may be made, as on a slow line, until the returned function lets it go. */
export async function holdCreationQuestion(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/rooms/can-create", async (route) => {
    await held;
    // A question the app gave up on meanwhile (at a sign-out) has no answer to wait for.
    await route.continue().catch(() => {});
  });
  return release;
}
