/** Steps of the user's own profile sheet, opened from the home screen's header. */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { type Language, type Made, say } from "./support";

export const profileSheet = (page: Page, language: Language = "en") =>
  page.getByRole("dialog", { name: say(language, "My profile") });

export async function openProfileSheet(page: Page, language: Language = "en"): Promise<void> {
  await page
    .locator(".z-home-header")
    .getByRole("button", { name: say(language, "My profile") })
    .click();
  await expect(profileSheet(page, language)).toBeVisible();
}

/** Opens the own full profile page through the profile sheet. */
export async function openOwnFullProfile(page: Page, language: Language = "en"): Promise<void> {
  await openProfileSheet(page, language);
  await profileSheet(page, language)
    .getByRole("button", { name: say(language, "Full profile") })
    .click();
}

/** A row of the open sheets whose name starts with the title (a row's name carries its subtitle after it). */
export const sheetRow = (page: Page, language: Language, title: string): Locator =>
  page.getByRole("dialog").getByRole("button", { name: new RegExp(`^${say(language, title)}`) });

/** Opens the own profile sheet and gives its row of the title. */
export async function profileRow(page: Page, language: Language, title: string): Promise<Locator> {
  await openProfileSheet(page, language);
  return sheetRow(page, language, title);
}

/** Opens the own profile sheet on its Account page (the row is named by its title and its subtitle). */
export async function openAccountPage(page: Page, language: Language): Promise<void> {
  await openProfileSheet(page, language);
  const name = `${say(language, "Account")} ${say(language, "User ID, email")}`;
  await page.getByRole("dialog").getByRole("button", { name, exact: true }).click();
}

/** Gives the account a plain photo of that size as its picture or its cover. */
export async function wearPhoto(
  request: APIRequestContext,
  who: Made,
  key: "img" | "cover",
  size: { width: number; height: number },
) {
  const photo = await sharp({ create: { ...size, channels: 3, background: "#0a8" } })
    .jpeg()
    .toBuffer();
  const headers = { authorization: `Bearer ${who.token}` };
  const sent = await request.post("/upload", {
    headers: { ...headers, "content-type": "application/octet-stream" },
    data: photo,
  });
  expect(sent.ok()).toBe(true);
  const saved = await request.patch("/me", { headers, data: { [key]: (await sent.json()).url } });
  expect(saved.ok()).toBe(true);
}
