/**
 * The previews of room themes on the room's settings page, measured: each tile of the theme sheet shows the wall as
 * a phone screen of 390 x 630 shows it, scaled to cover the tile, and the settings row shows the theme's small scene
 * with its own bubble low at the right, in either language, by day and by night.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { roomThemeOf } from "../app/src/design/themes/room_themes";
import { pictureBoxes, type WallPicture } from "../app/src/design/themes/wall_art";
import { inRoom, openFromTab, openRoomSettings } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { inLanguage, type Language, test, wordsIn } from "./support";

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
};

/** Where a tile of the sheet should draw each copy of each wall picture of the theme, in page pixels. */
async function expectedPictures(tile: Locator, key: string, dark: boolean) {
  const theme = roomThemeOf(key)!;
  const frame = await box(tile);
  const scale = Math.max(frame.width / 390, frame.height / 630);
  const left = frame.x + (frame.width - 390 * scale) / 2;
  const top = frame.y + (frame.height - 630 * scale) / 2;
  const pictures = (dark ? theme.darkArt : theme.lightArt).layers.filter(
    (layer): layer is WallPicture => layer.kind === "picture",
  );
  return pictures.flatMap((layer) =>
    pictureBoxes(layer, 390, 630).map((at) => ({
      x: left + at.left * scale,
      y: top + at.top * scale,
      width: layer.width * scale,
      height: layer.height * scale,
    })),
  );
}

async function drawnPictures(tile: Locator) {
  const images = tile.locator("[data-wall-picture]");
  return Promise.all((await images.all()).map(box));
}

const near = (a: { x: number; y: number; width: number; height: number }[], b: typeof a) =>
  a.length === b.length &&
  a.every((p, i) => (["x", "y", "width", "height"] as const).every((k) => Math.abs(p[k] - b[i]![k]) <= 1));

async function openThemeSheet(page: Page, language: Language) {
  await page.getByRole("button", { name: wordsIn(language)("Room theme") }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
}

const cases = [
  { language: "en", width: 360, dark: false },
  { language: "ar", width: 320, dark: true },
] as const;

for (const { language, width, dark } of cases) {
  test(`${inLanguage(language)} at ${width} px by ${dark ? "night" : "day"}, theme previews show the wall as the room does`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width, height: 720 });
    await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
    const tag = freshTag();
    const owner = await signedInHome(page, request, language);
    const room = await roomOf(request, owner, `${tag} Hill`);
    const themed = await request.patch(`/rooms/${room.id}`, {
      headers: { authorization: `Bearer ${owner.token}` },
      data: { theme: "hills" },
    });
    expect(themed.ok()).toBe(true);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    await openRoomSettings(page, language);

    // The row's scene is 173 x 196 covering its 36 px box: the own bubble (84 x 15, 12 from the right, 160 down)
    // stands near the box's bottom right corner.
    const row = page.getByRole("button", { name: t("Room theme") });
    const thumb = await box(row.locator('[data-thumb="hills"]'));
    expect(thumb.width).toBeCloseTo(36, 0);
    const scale = 36 / 173;
    const own = await box(row.locator('[data-thumb-bubble="own"]'));
    expect(own.x + own.width).toBeCloseTo(thumb.x + 36 - 12 * scale, 0);
    expect(own.y).toBeCloseTo(thumb.y + (36 - 196 * scale) / 2 + 160 * scale, 0);

    await openThemeSheet(page, language);
    for (const key of ["hills", "clouds", "moonlight"]) {
      const tile = page.locator(`[data-phone-thumb="${key}"]`);
      await tile.scrollIntoViewIfNeeded();
      const expected = await expectedPictures(tile, key, dark);
      expect(expected.length).toBeGreaterThan(0);
      await expect.poll(async () => near(await drawnPictures(tile), expected)).toBe(true);
    }
  });
}
