/**
 * The room's people row between live users: two people in a room see each other's faces, the latest arrival
 * first, and the number, which fade while a room notice shows; a third who comes in shows on both rows at the
 * start and goes when their page closes; a new picture shows on the others' screens at once; in both languages.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { trfIn } from "../app/src/words/words";
import { inRoom, openFromTab, rowsWith, twoInRoom, write } from "./room_screen_steps";
import { freshTag, type MadeRoom, roomOf, signedInPage } from "./rooms_steps";
import { inLanguage, languages, settled, test } from "./support";

/** The faces of the page's people row, from the start edge. */
const faces = (page: Page) =>
  page.locator("[data-people-row] [data-face]").evaluateAll((els) => els.map((el) => el.getAttribute("data-face")));

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = (template: string, values: Record<string, string>) => trfIn(language === "ar", template, values);
    const people = (page: Page, name: string) => page.getByRole("button", { name: t("People in {name}", { name }) });
    const phone = language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 780 };

    test("two people see each other in the people row, and the number follows a third who comes and goes", async ({
      browser,
      request,
    }) => {
      // Three people sign in one after another.
      test.slow();
      const tag = freshTag();
      const a = await signedInPage(browser, request, language);
      const b = await signedInPage(browser, request, language);
      const room: MadeRoom = await roomOf(request, a.made, `${tag} Porch`);
      const count = (page: Page) => people(page, room.name);
      const enter = async (page: Page) => {
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
      };
      await enter(a.page);
      await expect.poll(() => faces(a.page)).toEqual([a.name]);
      await enter(b.page);
      for (const { page } of [a, b]) {
        await expect.poll(() => faces(page)).toEqual([b.name, a.name]);
        await expect(count(page)).toHaveText("2");
        await expect(page.getByRole("img", { name: b.name })).toBeVisible();
      }

      // A room notice over the chat fades the faces, the number and the pill, until the notice has gone.
      const notice = await request.post("/__test/notices", {
        data: { name: a.name, kind: "trn", body: { room: 999_999, name: "Far room", lv: 2, ms: 4000 } },
      });
      expect((await notice.json()).sockets).toBe(1);
      const opacity = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));
      const faded = [count(a.page).locator(".."), a.page.locator(".z-trophy-pill")];
      // The room's own band, not the home screen's beneath the room.
      const roomBand = a.page.locator(".z-room-notice [data-band]");
      await expect(roomBand).toBeVisible();
      // The band lies where the row was, over the top of the chat.
      await settled(a.page);
      const [drawn, row] = await Promise.all(
        [roomBand, a.page.locator("[data-people-band]")].map((view) => view.boundingBox()),
      );
      expect(Math.abs(drawn!.y - row!.y)).toBeLessThan(1);
      for (const view of faded) await expect.poll(() => opacity(view)).toBe(0);
      await expect(roomBand).toHaveCount(0, { timeout: 10_000 });
      for (const view of faded) await expect.poll(() => opacity(view)).toBe(1);

      const c = await signedInPage(browser, request, language);
      await enter(c.page);
      for (const { page } of [a, b, c]) {
        await expect.poll(() => faces(page)).toEqual([c.name, b.name, a.name]);
        await expect(count(page)).toHaveText("3");
      }

      await c.context.close();
      for (const { page } of [a, b]) {
        await expect.poll(() => faces(page)).toEqual([b.name, a.name]);
        await expect(count(page)).toHaveText("2");
      }
      // The trophy pill leads the row, at the start edge.
      const pill = a.page.getByRole("button", {
        name: t("Gift ranking: {n} coins gifted in {room} of all time", { n: "0", room: room.name }),
      });
      await expect(pill).toBeVisible();
      const band = await a.page.locator("[data-people-band]").boundingBox();
      const pillBox = await pill.boundingBox();
      const startGap = language === "ar" ? band!.x + band!.width - (pillBox!.x + pillBox!.width) : pillBox!.x - band!.x;
      expect(startGap).toBeLessThan(12);
    });

    test("a notice tapped away gives the faces, the number and the pill back", async ({ browser, request }) => {
      const tag = freshTag();
      const a = await signedInPage(browser, request, language, 0, phone);
      const room = await roomOf(request, a.made, `${tag} Porch`);
      await openFromTab(a.page, language, tag, room.name);
      await inRoom(a.page, language, room.name);
      await expect.poll(() => faces(a.page)).toEqual([a.name]);
      const notice = await request.post("/__test/notices", {
        data: { name: a.name, kind: "itemin", body: { from: "ann", item: { id: 1, k: "plan", v: "pro", d: 7 } } },
      });
      expect((await notice.json()).sockets).toBe(1);
      const opacity = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));
      const faded = [people(a.page, room.name).locator(".."), a.page.locator(".z-trophy-pill")];
      const roomBand = a.page.locator(".z-room-notice [data-band]");
      await expect(roomBand).toBeVisible();
      for (const view of faded) await expect.poll(() => opacity(view)).toBe(0);
      // Long before the band's own 3.6 s are up.
      await roomBand.click();
      await expect(roomBand).toHaveCount(0);
      for (const view of faded) await expect.poll(() => opacity(view), { timeout: 2000 }).toBe(1);
    });

    test("a picture someone inside puts on shows at once on the others' row and beside their lines", async ({
      browser,
      request,
    }) => {
      // Two people sign in one after another.
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Porch");
      await write(b.page, language, "before the picture");
      // Their initial stands for them until then.
      const faceOnRow = a.page.locator(`[data-people-row] [data-face="${b.name}"]`);
      const faceBeside = rowsWith(a.page, "before the picture").locator(".z-dp");
      for (const face of [faceOnRow, faceBeside]) await expect(face.locator("img")).toHaveCount(0);
      const photo = await sharp({ create: { width: 400, height: 400, channels: 3, background: "#1e6bc8" } })
        .jpeg()
        .toBuffer();
      const auth = { authorization: `Bearer ${b.made.token}` };
      const uploaded = await request.post("/upload", {
        headers: { ...auth, "content-type": "application/octet-stream" },
        data: photo,
      });
      expect(uploaded.ok()).toBe(true);
      const url: string = (await uploaded.json()).url;
      const saved = await request.patch("/me", { headers: auth, data: { img: url } });
      expect(saved.ok()).toBe(true);
      for (const face of [faceOnRow, faceBeside]) await expect(face.locator(".z-picture img")).toBeVisible();
    });
  });
}
