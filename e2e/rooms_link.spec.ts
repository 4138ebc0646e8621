/**
 * A room link that opens the app, in both languages, and one that the official account writes in a private chat.
 * Room links are the site's secure address, so the page is served here at an https test address: its requests go
 * on to the reference backend, and its realtime socket is carried to the backend's by the test, for the same
 * account.
 */
import { expect } from "@playwright/test";
import WebSocket from "ws";
import { officialName } from "../app/src/protocol/users";
import { logIn } from "./auth_steps";
import { servedAtSite, site, write } from "./room_screen_steps";
import { freshRoom, freshTag } from "./rooms_steps";
import { account, inLanguage, languages, type Made, openRoute, test, wordsIn } from "./support";

/** The fields of a realtime event that these steps read. */
type LiveEvent = { readonly t?: string; readonly cid?: string; readonly m?: { readonly cid?: string } };

/**
 * A realtime connection of the account's own: each event goes to `step`, with a way to send; it closes once `step`
 * says it is done.
 */
async function overOwnSocket(
  baseURL: string,
  who: Made,
  step: (event: LiveEvent, send: (frame: object) => void) => boolean,
) {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", who.token]);
  const send = (frame: object) => socket.send(JSON.stringify(frame));
  await new Promise<void>((resolve, reject) => {
    socket.on("error", reject);
    socket.on("message", (data) => {
      if (step(JSON.parse(String(data)), send)) resolve();
    });
  });
  socket.close();
}

/** The official account writes a private message over a realtime connection of its own, and it is stored. */
function officialWrote(baseURL: string, official: Made, to: Made, text: string) {
  return overOwnSocket(baseURL, official, (event, send) => {
    if (event.t === "ready") send({ t: "dm", to: to.user.name, text, cid: "o1" });
    return event.m?.cid === "o1";
  });
}

/** Someone says the text in the room over a realtime connection of their own, and it is shown to the room. */
function saidInRoom(baseURL: string, who: Made, room: number, text: string) {
  return overOwnSocket(baseURL, who, (event, send) => {
    if (event.t === "ready") send({ t: "join", room, password: "" });
    else if (event.t === "joined") send({ t: "say", room, text, cid: "s1" });
    return event.t === "msg" && event.cid === "s1";
  });
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the app opened from a room link opens that room once signed in", async ({ page, request, baseURL }) => {
      const room = await freshRoom(request, `Link hall ${freshTag()}`);
      const made = await account(request, { password: "pw-123456" });
      await servedAtSite(page, baseURL!, made);
      await page.goto(`${site}/room/${room.num}`);
      await expect(page).toHaveURL(`${site}/login`);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
      await expect(page.getByRole("button", { name: t("Room settings") })).toContainText("Link hall");
    });

    test("a link to a room that does not exist says so and stays home", async ({ page, request, baseURL }) => {
      const made = await account(request, { password: "pw-123456" });
      await servedAtSite(page, baseURL!, made);
      await page.goto(`${site}/room/999999`);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page.getByText(t("This room no longer exists"))).toBeVisible();
      await expect(page).toHaveURL(`${site}/home`);
    });

    test("a room link in a private chat opens that room in the app once confirmed", async ({
      page,
      request,
      baseURL,
    }) => {
      const room = await freshRoom(request, `Link hall ${freshTag()}`);
      const made = await account(request, { password: "pw-123456" });
      const official = await account(request, { name: officialName });
      const link = `${site}/room/${room.num}`;
      await officialWrote(baseURL!, official, made, `Tonight in ${link}.`);
      await servedAtSite(page, baseURL!, made);
      await page.goto(`${site}/login`);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(`${site}/home`);
      await openRoute(page, `/home/chat/${officialName}`);

      await page.getByRole("link", { name: link }).click();
      const sheet = page.locator("[data-sheet]");
      await expect(sheet.getByText(t("Open link?"))).toBeVisible();
      await sheet.getByRole("button", { name: t("Open") }).click();
      await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
      await expect(page.getByRole("button", { name: t("Room settings") })).toContainText("Link hall");
      // The room opened in this page, not in a second copy of the app.
      expect(page.context().pages()).toHaveLength(1);
    });

    test("a room link the staff write in a room shows live on their own phone too", async ({
      page,
      request,
      baseURL,
    }) => {
      const room = await freshRoom(request, `Link hall ${freshTag()}`);
      const staff = await account(request, { role: "staff", password: "pw-123456" });
      const link = `${site}/room/${room.num}`;
      await servedAtSite(page, baseURL!, staff);
      await page.goto(link);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, staff.user.name, "pw-123456");
      await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
      await write(page, language, `Come in ${link}`);
      await expect(page.locator(".z-msg-row", { hasText: "Come in" }).getByRole("link", { name: link })).toBeVisible();
    });

    test("the link of the room on screen, tapped in its chat, leaves one press of back to go home", async ({
      page,
      request,
      baseURL,
    }) => {
      const room = await freshRoom(request, `Link hall ${freshTag()}`);
      const made = await account(request, { password: "pw-123456" });
      const link = `${site}/room/${room.num}`;
      await servedAtSite(page, baseURL!, made);
      await page.goto(link);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
      // The staff's links are live in chat.
      await saidInRoom(baseURL!, await account(request, { role: "staff" }), room.id, `Come in ${link}`);

      await page.getByRole("link", { name: link }).click();
      const sheet = page.locator("[data-sheet]");
      await sheet.getByRole("button", { name: t("Open") }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
      await page.goBack();
      await expect(page).toHaveURL(`${site}/home`);
      await expect(page.getByRole("textbox", { name: t("Search rooms") })).toBeVisible();
    });
  });
}

test("the app opened from a room link while the room list is slow to come opens that room", async ({
  page,
  request,
  baseURL,
}) => {
  const t = wordsIn("en");
  const room = await freshRoom(request, `Link hall ${freshTag()}`);
  const made = await account(request, { password: "pw-123456" });
  await servedAtSite(page, baseURL!, made);
  // The list's first answer takes a while on its way, as a long list does on a slow line.
  await page.route(`${site}/rooms`, async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const response = await route.fetch({ url: route.request().url().replace(site, baseURL!) });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response });
  });
  await page.goto(`${site}/room/${room.num}`);
  await logIn(page, "en", made.user.name, "pw-123456");
  await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
  await expect(page.getByRole("button", { name: t("Room settings") })).toContainText("Link hall");
});
