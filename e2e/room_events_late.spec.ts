/**
 * Room events met late: someone who comes into a room while a plane crosses it, and someone who reloads the page
 * under it and comes back in, see its banner for the rest of its pass. A phone whose line died unnoticed just
 * before a diamond burst shows its result once it is back in the room; one who reloads during the countdown lands
 * home, where the diamond's band leads back in before it bursts. A plane whose answer was lost and which landed
 * before the sheet gave up on it is not paid twice when the user presses the button again. Someone who comes in under
 * a plane whose flyer was deleted meanwhile sees it towed and said as a deleted account's, in both languages.
 */
import { expect } from "@playwright/test";
import { planePassMs } from "../app/src/protocol/planes";
import { trfIn } from "../app/src/words/words";
import { auth, owner } from "./panel_steps";
import { inRoom, intoRoomByItsBand, openFromTab, socketInRoom, twoInRoom, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import { account, inLanguage, languages, test, wordsIn } from "./support";

const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

test("someone who comes in or reloads while a plane crosses the room sees its banner", async ({ browser, request }) => {
  test.slow();
  const t = wordsIn("en");
  // A reload and two ways into the room take longer than a plane's 8 s on a loaded machine.
  expect((await request.post("/__test/planes", { data: { passMs: 60_000 } })).ok()).toBe(true);
  const { a, b, tag, room } = await twoInRoom(browser, request, "en", 30_000, "Late");
  const c = await signedInPage(browser, request, "en");
  await a.page.getByRole("button", { name: t("Room tools") }).click();
  await a.page.getByRole("button", { name: t("Fly"), exact: true }).click();
  await a.page.getByRole("textbox", { name: t("Banner message") }).fill("Hello late");
  await a.page.getByText(`${t("Fly Now")} · `).click();
  const banner = trfIn(false, "{name}'s plane is flying over! Type catch", { name: a.name });
  await expect(a.page.getByRole("status", { name: banner })).toContainText("Hello late");

  // A reload lands on the home screen; the room is opened again from there.
  await b.page.reload();
  await expect(b.page).toHaveURL(/\/home$/);
  for (const page of [b.page, c.page]) {
    await openFromTab(page, "en", tag, room.name);
    await inRoom(page, "en", room.name);
    await expect(page.getByRole("status", { name: banner })).toContainText("Hello late");
  }
  expect((await request.post("/__test/planes", { data: { passMs: planePassMs } })).ok()).toBe(true);
});

for (const language of languages) {
  test(`someone who comes in under a plane whose flyer was deleted meanwhile sees a deleted account's, ${inLanguage(
    language,
  )}`, async ({ browser, request, baseURL }) => {
    test.slow();
    const t = wordsIn(language);
    const tag = freshTag();
    const host = await account(request);
    const room = await roomOf(request, host, `${tag} Hangar`);
    const late = await signedInPage(browser, request, language, 0, phones[language]);
    const flyer = await account(request);
    const coins = await request.post("/__test/coins", { data: { name: flyer.user.name, coins: 10_000 } });
    expect(coins.ok()).toBe(true);
    const socket = await socketInRoom(String(baseURL), flyer, room.id);
    const flying = new Promise((resolve) =>
      socket.on("message", (data) => JSON.parse(String(data)).t === "plane" && resolve(0)),
    );
    socket.send(JSON.stringify({ t: "fly", room: room.id, fuel: 10_000, where: "room", msg: "Hello late", cid: "p1" }));
    await flying;
    const deleted = await request.delete(`/admin/users/${flyer.user.name}`, { headers: auth(await owner(request)) });
    expect(deleted.ok()).toBe(true);

    await openFromTab(late.page, language, tag, room.name);
    await inRoom(late.page, language, room.name);
    const gone = trfIn(language === "ar", "{name}'s plane is flying over! Type catch", {
      name: t("A deleted account"),
    });
    const banner = late.page.getByRole("status", { name: gone });
    await expect(banner).toContainText("Hello late");
    await expect(banner.locator(".z-plane-name")).toHaveText(t("A deleted account"));
    socket.close();
    await late.context.close();
  });
}

test("a phone whose line dies just before a diamond bursts shows its result once it is back", async ({
  browser,
  request,
  baseURL,
}) => {
  test.slow();
  expect((await request.post("/__test/treasure", { data: { countdownMs: 6000 } })).ok()).toBe(true);
  const { a, b, tag, room } = await twoInRoom(browser, request, "en", 60_000, "Dead");
  // B's first line goes quiet both ways once the countdown has come, as a line that died unnoticed.
  let lines = 0;
  let quiet = false;
  let cut = () => {};
  await b.page.routeWebSocket(/\/live$/, (ws) => {
    const server = ws.connectToServer();
    const first = lines++ === 0;
    ws.onMessage((message) => {
      if (!(first && quiet)) server.send(message);
    });
    server.onMessage((message) => {
      if (first && quiet) return;
      if (first && JSON.parse(String(message)).t === "trs") quiet = true;
      ws.send(message);
    });
    if (first)
      cut = () => {
        ws.close({ code: 4000 });
        server.close();
      };
  });
  // The route takes the lines opened from now on.
  await b.page.reload();
  await openFromTab(b.page, "en", tag, room.name);
  await inRoom(b.page, "en", room.name);
  const giver = await socketInRoom(baseURL!, a.made, room.id);
  giver.send(JSON.stringify({ t: "gift", to: b.name, gift: "Rocket", room: room.id, msg: "", cid: "e2e1", n: 15 }));
  await expect(b.page.locator('[data-treasure-show="countdown"]')).toBeVisible();
  await expect(a.page.locator("[data-treasure-result]")).toBeVisible({ timeout: 15_000 });
  await expect(b.page.locator("[data-treasure-show]")).toHaveCount(0, { timeout: 15_000 });
  await expect(b.page.locator("[data-treasure-result]")).toHaveCount(0);
  cut();
  await expect(b.page.locator("[data-treasure-result]")).toHaveCount(1, { timeout: 15_000 });
  giver.close();
});

test("someone who reloads the room during a diamond's countdown lands home, sees its band and goes back in by it", async ({
  browser,
  request,
  baseURL,
}) => {
  test.slow();
  expect((await request.post("/__test/treasure", { data: { countdownMs: 12_000 } })).ok()).toBe(true);
  const { a, b, room } = await twoInRoom(browser, request, "en", 60_000, "Reload");
  const giver = await socketInRoom(baseURL!, a.made, room.id);
  giver.send(JSON.stringify({ t: "gift", to: b.name, gift: "Rocket", room: room.id, msg: "", cid: "e2e1", n: 15 }));
  await expect(b.page.locator('[data-treasure-show="countdown"]')).toBeVisible();
  await b.page.reload();
  await expect(b.page).toHaveURL(/\/home$/);
  await intoRoomByItsBand(b.page, room.name);
  giver.close();
});

test("a plane whose answer was lost is paid once when the user tries again after it landed", async ({
  browser,
  request,
}) => {
  test.slow();
  const t = wordsIn("en");
  const { a, b, tag, room } = await twoInRoom(browser, request, "en", 30_000, "Lost");
  // The server's first word that the plane flies never reaches A's phone; everything else does.
  let lost = false;
  await a.page.routeWebSocket(/\/live$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (!lost && JSON.parse(String(message)).t === "flyok") lost = true;
      else ws.send(message);
    });
  });
  // The route takes the lines opened from now on.
  await a.page.reload();
  await openFromTab(a.page, "en", tag, room.name);
  await inRoom(a.page, "en", room.name);
  await a.page.getByRole("button", { name: t("Room tools") }).click();
  await a.page.getByRole("button", { name: t("Fly"), exact: true }).click();
  const sheet = a.page.getByRole("dialog", { name: t("Fly a plane") });
  await sheet.getByText(`${t("Fly Now")} · `).click();
  const banner = trfIn(false, "{name}'s plane is flying over! Type catch", { name: a.name });
  await expect(b.page.getByRole("status", { name: banner })).toBeVisible();
  await write(b.page, "en", "catch");
  await expect(b.page.getByText(t("Caught! Your coins arrive when it has passed"))).toBeVisible();
  // The plane passes in 8 s, long before the sheet stops waiting for its answer.
  await expect(a.page.locator(".z-plane-landed-title")).toBeVisible({ timeout: 15_000 });
  await expect(sheet.locator(".z-fun-error")).toHaveText(t("No connection"), { timeout: 20_000 });
  await sheet.getByText(`${t("Fly Now")} · `).click();
  await expect(sheet).toHaveCount(0);
  // The coins are taken before the answer goes out; B's catch took the first plane's.
  const me = await request.get("/me", { headers: { authorization: `Bearer ${a.made.token}` } });
  expect((await me.json()).me.coins).toBe(20_000);
  await expect(b.page.getByRole("status", { name: banner })).toHaveCount(0);
});
