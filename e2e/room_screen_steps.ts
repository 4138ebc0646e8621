/**
 * Steps of the room screen's browser tests: the app served at the site's secure address (room links are that
 * address), a room opened from the rooms tab, a second person or a pair put in a room, and the composer.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import WebSocket from "ws";
import { freshTag, roomOf, searchFor, signedInHome, signedInPage } from "./rooms_steps";
import { freshName, type Language, type Made, say, wordsIn } from "./support";

export const site = "https://zorvanix.test";

/** Serves the page at the site's address from the backend at `backend`, its socket carried for `as`. */
export async function servedAtSite(page: Page, backend: string, as: Made): Promise<void> {
  await page.context().route(`${site}/**`, async (route) => {
    const url = route.request().url().replace(site, backend);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch (error) {
      // A load the page gave up meanwhile (a navigation over it) has nobody left to answer.
      if (!(error instanceof Error && /disposed|closed/i.test(error.message))) throw error;
    }
  });
  await page.routeWebSocket(`${site.replace("https", "wss")}/live`, (ws) => {
    const upstream = new WebSocket(`${backend.replace("http", "ws")}/live`, ["bearer", as.token]);
    const early: string[] = [];
    ws.onMessage((message) => {
      const text = String(message);
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else early.push(text);
    });
    upstream.on("open", () => {
      for (const text of early.splice(0)) upstream.send(text);
    });
    upstream.on("message", (data) => ws.send(String(data)));
    upstream.on("close", (code) => ws.close({ code: code === 1005 ? 1000 : code }));
    ws.onClose(() => upstream.close());
  });
}

/** Opens the room of that name from the rooms tab, found by a word only it carries. */
export async function openFromTab(page: Page, language: Language, tag: string, name: string): Promise<void> {
  await searchFor(page, language, tag);
  await page.locator(".z-room-card-box", { hasText: name }).click();
}

/** The room screen of that room is showing. */
export async function inRoom(page: Page, language: Language, name: string): Promise<void> {
  await expect(page.getByRole("button", { name: say(language, "Room settings") })).toContainText(name);
}

/** Writes a text in the room's composer and sends it. */
export async function write(page: Page, language: Language, text: string): Promise<void> {
  await page.getByRole("textbox", { name: say(language, "Write a message") }).fill(text);
  await page.getByRole("button", { name: say(language, "Send"), exact: true }).click();
}

/** Joins the room's cricket match from the first lobby card in its chat. */
export const joinCricketLobby = (page: Page, language: Language) =>
  page
    .locator(".z-msg-row .z-ck-lobby")
    .first()
    .getByRole("button", { name: say(language, "Join") })
    .click();

/** Writes a post through the room's post bot: ".p", the writing bar, then the words. */
export async function writePost(page: Page, language: Language, words: string): Promise<void> {
  await write(page, language, ".p");
  await expect(page.getByText(say(language, "Writing a post"))).toBeVisible();
  await write(page, language, words);
}

/** The rows of the room's chat that carry the text. */
export const rowsWith = (page: Page, text: string) => page.locator(".z-msg-row", { hasText: text });

/**
 * A second person in a browser of their own, signed in, who opens the room of that name from the rooms tab; their
 * own name is a fresh one unless given.
 */
export async function secondUser(browser: Browser, language: Language, tag: string, name: string, own = freshName()) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInHome(page, context.request, language, 0, own);
  await openFromTab(page, language, tag, name);
  return { page, close: () => context.close() };
}

/**
 * A signed-in person on `page` in a room of their own named `name`, and a second person who has opened it; both
 * with names from `personName`.
 */
export async function ownRoomWithGuest(
  page: Page,
  request: APIRequestContext,
  browser: Browser,
  language: Language,
  tag: string,
  name: string,
  personName = freshName,
) {
  const owner = await signedInHome(page, request, language, 0, personName());
  const room = await roomOf(request, owner, name);
  await openFromTab(page, language, tag, room.name);
  await inRoom(page, language, room.name);
  const guest = await secondUser(browser, language, tag, room.name, personName());
  return { owner, room, guest };
}

/** The room's settings page, from the header's menu. */
export async function openRoomSettings(page: Page, language: Language): Promise<void> {
  const t = wordsIn(language);
  await page.getByRole("button", { name: t("Room menu") }).click();
  await page.getByRole("button", { name: t("Settings"), exact: true }).click();
  await expect(page.getByRole("heading", { name: t("Room settings") })).toBeVisible();
}

/**
 * A and B, each signed in on a page of their own, in a fresh room of A's named after `word`; A with the coins, both
 * with names from `personName`.
 */
export async function twoInRoom(
  browser: Browser,
  request: APIRequestContext,
  language: Language,
  coins: number,
  word: string,
  personName = freshName,
) {
  const tag = freshTag();
  const a = await signedInPage(browser, request, language, coins, undefined, personName());
  const b = await signedInPage(browser, request, language, 0, undefined, personName());
  const room = await roomOf(request, a.made, `${tag} ${word}`);
  for (const { page } of [a, b]) {
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
  }
  return { a, b, tag, room };
}

/** A socket of the account inside the room, to act as the app would; closed by the caller. */
export async function socketInRoom(baseURL: string, as: Made, room: number): Promise<WebSocket> {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", as.token]);
  await new Promise<void>((resolve, reject) => {
    const heard = (data: WebSocket.RawData) => {
      const event = JSON.parse(String(data));
      if (event.t === "ready") socket.send(JSON.stringify({ t: "join", room }));
      if (event.t === "joined") {
        socket.off("message", heard);
        resolve();
      }
      if (event.t === "err") reject(new Error(String(event.msg)));
    };
    socket.on("message", heard);
  });
  return socket;
}

/** Says the reply to the post in the room as a phone would, and waits until the room has it. */
export function replyInRoom(socket: WebSocket, room: number, post: number, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const heard = (data: WebSocket.RawData) => {
      const event = JSON.parse(String(data));
      if (event.cid !== text) return;
      socket.off("message", heard);
      if (event.t === "err") reject(new Error(String(event.msg)));
      else resolve();
    };
    socket.on("message", heard);
    socket.send(JSON.stringify({ t: "say", room, text, pr: post, cid: text }));
  });
}

/** What a diamond band is called: the words it shows, without its seconds. */
export function diamondBandName(language: Language, diamond: string, roomName: string): string {
  const t = wordsIn(language);
  return `${t(diamond)} ${t("bursting")} ${roomName} · ${t("join to win")} ${t("Join")}`;
}

/** On home, the band of a diamond about to burst in the room leads back in, in time for its countdown. */
export async function intoRoomByItsBand(page: Page, roomName: string): Promise<void> {
  const band = page.locator('[data-band="diamond"]');
  await expect(band).toHaveAccessibleName(diamondBandName("en", "Green diamond", roomName));
  await band.click();
  await inRoom(page, "en", roomName);
  await expect(page.locator('[data-treasure-show="countdown"]')).toBeVisible();
}
