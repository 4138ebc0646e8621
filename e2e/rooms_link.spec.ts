/**
 * A room link that opens the app, in both languages. Room links are the site's secure address, so the page is
 * served here at an https test address: its requests go on to the reference backend, and its realtime socket is
 * carried to the backend's by the test, for the same account.
 */
import { expect, type Page, test } from "@playwright/test";
import WebSocket from "ws";
import { logIn } from "./auth_steps";
import { freshRoom } from "./rooms_steps";
import { account, inLanguage, languages, type Made, wordsIn } from "./support";

const site = "https://zorvanix.test";

/** Serves the page at the site's address from the backend at `backend`, its socket carried for `as`. */
async function servedAtSite(page: Page, backend: string, as: Made): Promise<void> {
  await page.context().route(`${site}/**`, async (route) => {
    const url = route.request().url().replace(site, backend);
    await route.fulfill({ response: await route.fetch({ url }) });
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

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the app opened from a room link opens that room once signed in", async ({ page, request, baseURL }) => {
      const room = await freshRoom(request, "Link hall");
      const made = await account(request, { password: "pw-123456" });
      await servedAtSite(page, baseURL!, made);
      await page.goto(`${site}/room/${room.num}`);
      await expect(page).toHaveURL(`${site}/login`);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
      await expect(page.getByText(t("Room {n}").replace("{n}", String(room.id)))).toBeVisible();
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
  });
}
