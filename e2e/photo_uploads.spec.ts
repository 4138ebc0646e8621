/**
 * What a picked photo becomes before it goes up: a JPEG with every colour at full resolution, laid on white, its
 * longer side bounded. Both roads: a photo sent into a room (shrunk as it is) and a profile cover (framed first).
 * The framing screen is a dialog that holds the focus, and Escape cancels it. Before a photo goes, the confirm sheet
 * shows it whole and as large as the sheet allows, a few pixels' photo too.
 */
import { type APIRequestContext, expect, type Locator, type Page, type Request } from "@playwright/test";
import sharp from "sharp";
import { openOwnFullProfile } from "./profile_steps";
import { openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { inLanguage, type Language, languages, test, violations, wordsIn } from "./support";

/** 1600 × 1000: transparent on the left, red on the right. */
const halfClear = () =>
  sharp({ create: { width: 800, height: 1000, channels: 4, background: { r: 200, g: 30, b: 30, alpha: 1 } } })
    .extend({ left: 800, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();

/** A plain photo of that size. */
const photoOf = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 30, g: 90, b: 200 } } })
    .png()
    .toBuffer();

const isUpload = (request: Request) => request.method() === "POST" && new URL(request.url()).pathname === "/upload";

/** Picks the photo in the chooser the tap opens, runs `then`, and gives the uploaded bytes. */
async function uploaded(page: Page, open: () => Promise<void>, then: () => Promise<void>): Promise<Buffer> {
  const sent = page.waitForRequest(isUpload);
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name: "half.png", mimeType: "image/png", buffer: await halfClear() });
  await then();
  return (await sent).postDataBuffer()!;
}

/** Signs in, opens the own profile and picks the photo its "Change photo" asks for: the framing screen opens. */
async function framingOpened(page: Page, request: APIRequestContext, language: Language): Promise<Locator> {
  const t = wordsIn(language);
  await signedInHome(page, request, language);
  await openOwnFullProfile(page, language);
  const opener = page.getByRole("button", { name: t("Change photo") });
  const chooser = page.waitForEvent("filechooser");
  await opener.click();
  await (await chooser).setFiles({ name: "half.png", mimeType: "image/png", buffer: await halfClear() });
  return opener;
}

async function expectJpegOnWhite(bytes: Buffer, size: { width: number; height: number }) {
  const { format, chromaSubsampling, width, height } = await sharp(bytes).metadata();
  expect({ format, chromaSubsampling, width, height }).toEqual({ format: "jpeg", chromaSubsampling: "4:4:4", ...size });
  const corner = await sharp(bytes).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer();
  expect([...corner].every((channel) => channel > 245)).toBe(true);
}

test("a photo sent into a room goes up as a full-colour JPEG on white, at most 1280 pixels long", async ({
  page,
  request,
}) => {
  const tag = freshTag();
  const me = await signedInHome(page, request, "en");
  const room = await roomOf(request, me, `${tag} Photos`);
  await openFromTab(page, "en", tag, room.name);
  const bytes = await uploaded(
    page,
    () => page.getByRole("button", { name: "Send a photo" }).click(),
    () => page.getByRole("dialog").getByRole("button", { name: "Send", exact: true }).click(),
  );
  await expectJpegOnWhite(bytes, { width: 1280, height: 800 });
});

for (const language of languages) {
  test(`the confirm sheet shows a photo whole, as wide as the sheet or half the screen tall, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const screen = language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 780 };
    await page.setViewportSize(screen);
    const tag = freshTag();
    const me = await signedInHome(page, request, language);
    const room = await roomOf(request, me, `${tag} Photos`);
    await openFromTab(page, language, tag, room.name);
    const sheet = page.getByRole("dialog");
    const shown = sheet.getByRole("img", { name: t("The photo to send") });
    // A small photo and a tall one: each fills the sheet's width or half the screen's height, never cropped.
    for (const [width, height, fills] of [
      [8, 6, "width"],
      [300, 1200, "height"],
    ] as const) {
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: t("Send a photo") }).click();
      await (await chooser).setFiles({
        name: "photo.png",
        mimeType: "image/png",
        buffer: await photoOf(width, height),
      });
      const row = (await sheet.locator(".z-confirm-photo-buttons").boundingBox())!;
      await expect
        .poll(async () => {
          const box = (await shown.boundingBox())!;
          const side = fills === "width" ? box.width - row.width : box.height - screen.height / 2;
          return [Math.round(side), Math.round((box.width / box.height) * 100)];
        })
        .toEqual([0, Math.round((width / height) * 100)]);
      await sheet.getByRole("button", { name: t("Cancel") }).click();
      await expect(sheet).toHaveCount(0);
    }
  });
}

test("a framed profile cover goes up as a full-colour JPEG on white", async ({ page, request }) => {
  const me = await signedInHome(page, request, "en");
  await page.locator(".z-home-header").getByRole("button", { name: "My profile" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Full profile" }).click();
  const profile = page.locator(`[data-profile="${me.user.name}"]`);
  const framing = page.locator("[data-photo-adjust]");
  const bytes = await uploaded(
    page,
    () => profile.getByRole("button", { name: "Change background" }).click(),
    () => framing.getByRole("button", { name: "Save" }).click(),
  );
  const { width, height } = await sharp(bytes).metadata();
  expect(Math.max(width, height)).toBeLessThanOrEqual(1280);
  await expectJpegOnWhite(bytes, { width, height });
});

for (const { language, forward } of [
  { language: "en", forward: "ArrowRight" },
  { language: "ar", forward: "ArrowLeft" },
] as const) {
  test(`the framing's zoom bar answers the keyboard in ${language}, its side arrows following the bar`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await framingOpened(page, request, language);
    const zoom = page.locator("[data-photo-adjust]").getByRole("slider", { name: t("Zoom") });
    await expect(zoom).toHaveAttribute("aria-valuenow", "0");
    await zoom.focus();
    await page.keyboard.press(forward);
    await expect(zoom).toHaveAttribute("aria-valuenow", "10");
    await page.keyboard.press("End");
    await expect(zoom).toHaveAttribute("aria-valuenow", "100");
    await page.keyboard.press("ArrowDown");
    await expect(zoom).toHaveAttribute("aria-valuenow", "90");
    await page
      .locator("[data-photo-adjust]")
      .getByRole("button", { name: t("Cancel") })
      .click();
    await expect(zoom).toHaveCount(0);
  });
}

for (const language of languages) {
  test(`in ${language} the framing screen is a named dialog that holds the focus, and Escape cancels it`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const opener = await framingOpened(page, request, language);
    const framing = page.getByRole("dialog", { name: t("Adjust photo") });
    // Audited once it has faded in.
    await expect(framing).toHaveCSS("opacity", "1");
    expect(await violations(page)).toEqual([]);
    const inside = () => framing.evaluate((layer) => layer.contains(document.activeElement));
    await expect.poll(inside).toBe(true);
    for (const key of ["Tab", "Shift+Tab"]) {
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press(key);
        expect(await inside(), `the focus after ${key} ${i + 1} times`).toBe(true);
      }
    }
    let uploads = 0;
    page.on("request", (sent) => {
      if (isUpload(sent)) uploads++;
    });
    await page.keyboard.press("Escape");
    await expect(framing).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(uploads).toBe(0);
  });
}
