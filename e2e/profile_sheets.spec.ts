/**
 * The profile's own sheets against the reference backend: the user edits status, birthday, gender and country,
 * and somebody else's app then reads the new status on the user's card; a message from a private chat is
 * reported from its sheet, and the report reaches the server.
 */
import { expect, type Page } from "@playwright/test";
import WebSocket from "ws";
import type { ProfileSheetsFixture } from "../app/fixtures/profile_sheets";
import { trfIn } from "../app/src/words/words";
import { logIn, openSignIn } from "./auth_steps";
import { account, fixtureOf, inLanguage, type Language, languages, type Made, say, test } from "./support";

/**
 * The fixture type is imported as a type only, so this file checks calls against it without
 * loading the fixture's own code. Each call names a method and passes its arguments after the
 * page.
 */
const call = fixtureOf<ProfileSheetsFixture>("profileSheetsFixture");

/** A context of its own on the test page, signed in as the account. */
async function sheetsPage(page: Page, who: Made, language: Language): Promise<void> {
  await page.goto(`/__fixtures/profile_sheets.html?lang=${language}`);
  await call(page, "logIn", who.user.name, who.password);
  // Waiting for this text keeps later fixture calls from running before the sign-in has finished.
  await expect(page.getByText("signedIn")).toBeVisible();
}

/** Sends a private text from one account to another over the realtime socket; answers its server id. */
async function sendText(baseURL: string, from: Made, to: Made, text: string): Promise<number> {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", from.token]);
  const frame = { t: "dm", to: to.user.name, text, cid: "c1_1" };
  // The frame goes out only once the server says "ready". The server then sends the message back
  // with its own id, and comparing the cid ensures that another "dm" event cannot be taken for
  // this one. The listener is attached in the same turn that creates the socket, so "ready" cannot
  // be missed.
  const id = await new Promise<number>((resolve) => {
    socket.on("message", (data) => {
      const event = JSON.parse(String(data));
      if (event.t === "ready") socket.send(JSON.stringify(frame));
      if (event.t === "dm" && event.m?.cid === frame.cid) resolve(event.m.id);
    });
  });
  socket.close();
  return id;
}

for (const language of languages) {
  const t = (english: string) => say(language, english);

  test(`the user edits the profile and others read the new status ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const user = await account(request, { password: "pw-123456" });
    const other = await account(request, { password: "pw-123456" });
    await sheetsPage(page, user, language);
    await call(page, "editProfile");
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText(t("Edit profile"))).toBeVisible();
    // The outer spaces are deliberate: the card read later must hold "on the road" without them.
    await sheet.getByPlaceholder(t("Write a status")).fill("  on the road  ");
    // A date input takes its value as year-month-day whatever the language. The button then shows
    // 08/20/1994, while for Arabic only the year is compared.
    await page.locator("input[type=date]").fill("1994-08-20");
    await expect(sheet.getByRole("button", { name: t("Date of birth") })).toContainText(
      language === "ar" ? "1994" : "08/20/1994",
    );
    await sheet.getByRole("button", { name: t("Female") }).click();
    await sheet.getByRole("button", { name: t("Country") }).click();
    // The country picker opens while the profile sheet is still a dialog on the page, so the last
    // one is taken.
    const picker = page.getByRole("dialog").last();
    await picker.getByPlaceholder(t("Search country")).fill("jordan");
    // The search text is English in both cases, so the Arabic run also proves that a country is
    // found by its English name.
    await picker.getByRole("button", { name: language === "ar" ? /الأردن/ : /Jordan/ }).click();
    await expect(sheet.getByRole("button", { name: t("Country") })).toContainText(
      language === "ar" ? "الأردن" : "Jordan",
    );
    // The wait starts before the click; started afterwards, it could miss a quick response.
    const saved = page.waitForResponse((r) => r.url().endsWith("/me") && r.request().method() === "PATCH");
    await sheet.getByRole("button", { name: t("Save") }).click();
    expect((await saved).status()).toBe(200);
    await expect(page.getByText(t("Profile updated"))).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // A new browser context has its own cookies and storage, so the second account does not
    // replace the first one's sign-in.
    const elsewhere = await (await browser.newContext()).newPage();
    await sheetsPage(elsewhere, other, language);
    const card = await call(elsewhere, "card", user.user.name);
    // Gender and country are compared with the same values in every language, so what is stored
    // must not be the translated label.
    expect(card).toEqual({ status: "on the road", gender: "Female", country: "JO", age: expect.any(Number) });
    // The age grows with time, so only a lower bound is fixed: a birthday of 1994-08-20 gives 31
    // from 20 August 2025 on.
    expect(card?.age).toBeGreaterThanOrEqual(31);
  });

  test(`Enter in the birthday calendar picks the day it opens on ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    await sheetsPage(page, await account(request, { password: "pw-123456" }), language);
    await call(page, "editProfile");
    const field = page.getByRole("dialog").getByRole("button", { name: t("Date of birth") });
    // With no birthday yet the calendar opens on the latest day it offers, 13 years back.
    const year = String(new Date().getFullYear() - 13);
    // Without this check, a year already on the button would let the last expectation pass with
    // nothing picked.
    await expect(field).not.toContainText(year);
    await field.focus();
    // The first Enter opens the calendar from the focused button and the second picks. No arrow
    // key comes between, so the day is the one the calendar itself starts on.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(field).toContainText(year);
  });

  test(`a message from a private chat is reported ${inLanguage(language)}`, async ({ page, request, baseURL }) => {
    const user = await account(request, { password: "pw-123456" });
    const sender = await account(request, { password: "pw-123456" });
    // The text is sent before the user signs in, so the chat already exists when the list is
    // opened. The id is kept to compare with the report.
    const id = await sendText(baseURL!, sender, user, "buy cheap coins here");
    await openSignIn(page, language);
    await logIn(page, language, user.user.name, user.password);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole("button", { name: t("Got it") }).click();
    await page
      .getByRole("navigation")
      .getByRole("button", { name: t("Chats") })
      .click();
    // Tabs that are not showing carry the hidden attribute, so the selector looks only in the
    // visible one.
    await page.locator(`.z-home-tab:not([hidden]) [data-chat="${sender.user.name}"]`).click();
    await expect(page).toHaveURL(`/home/chat/${sender.user.name}`);
    const row = page.locator(".z-msg-row").getByText("buy cheap coins here");
    await expect(row).toBeVisible();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the report action appears, which makes this a long press of
    // whatever length the app needs rather than a click.
    await page.mouse.down();
    await expect(page.getByRole("button", { name: t("Report message") })).toBeVisible();
    await page.mouse.up();
    await page.getByRole("button", { name: t("Report message") }).click();
    const sheet = page.getByRole("dialog");
    await expect(
      sheet.getByText(trfIn(language === "ar", "Report a message from {name}", { name: sender.user.name })),
    ).toBeVisible();
    await expect(sheet).toHaveCount(1);
    await sheet.getByRole("button", { name: t("Spam") }).click();
    await sheet.getByRole("textbox").fill("sells coins");
    const filed = page.waitForResponse((r) => r.url().endsWith("/reports") && r.request().method() === "POST");
    await sheet.getByRole("button", { name: t("Submit report") }).click();
    const answer = await filed;
    // Status and body are compared together. The reason is sent as the English "Spam" even when
    // the button was labelled in Arabic, and msg must be the id the server gave the sender.
    expect([answer.status(), answer.request().postDataJSON()]).toEqual([
      200,
      { user: sender.user.name, msg: id, reason: "Spam", text: "sells coins" },
    ]);
    await expect(page.getByText(t("Report submitted"))).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
}

test("a photo is framed and saved as a JPEG of the framed part, on white", async ({ page, request }) => {
  const user = await account(request, { password: "pw-123456" });
  await sheetsPage(page, user, "en");
  expect(await call(page, "adjustNoPicture")).toBe("This file is not a photo");
  await call(page, "startAdjust", 2560, 1920, "picture");
  await expect(page.getByRole("heading", { name: "Adjust photo" })).toBeVisible();
  const zoom = page.getByRole("slider", { name: "Zoom" });
  await expect(zoom).toHaveAttribute("aria-valuetext", "0%");
  // Zooming out at 0% must change nothing; the steps after it show that one press is worth 10%.
  await page.getByRole("button", { name: "Zoom out" }).click();
  await expect(zoom).toHaveAttribute("aria-valuetext", "0%");
  await page.getByRole("button", { name: "Zoom in" }).click();
  await expect(zoom).toHaveAttribute("aria-valuetext", "10%");
  await page.getByRole("button", { name: "Zoom out" }).click();
  await expect(zoom).toHaveAttribute("aria-valuetext", "0%");
  // A drag far to the right stops where the picture's left edge meets the frame's.
  const area = (await page.locator("[data-crop-area]").boundingBox())!;
  // This repeats the page's own frame size and must change with it. An area of 1280 by 600 gives
  // min(1168, 560) = 560, so the frame's left edge lies (1280 - 560) / 2 = 360 pixels into the
  // area.
  const side = Math.max(80, Math.min(area.width - 112, area.height - 40));
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 + 1000, area.y + area.height / 2, { steps: 5 });
  await page.mouse.up();
  const picture = page.locator("[data-crop-area] canvas");
  // Polling allows for the picture being moved after the mouse event; precision 0 accepts a
  // difference under half a pixel.
  await expect.poll(async () => (await picture.boundingBox())?.x).toBeCloseTo(area.x + (area.width - side) / 2, 0);
  await page.getByRole("button", { name: "Save" }).click();
  expect(await call(page, "adjusted")).toEqual({ jpeg: true, width: 640, height: 640, first: [255, 255, 255] });
  // The editor must be gone before the next one starts, since both have a button named "Save".
  await expect(page.locator("[data-photo-adjust]")).toHaveCount(0);

  await call(page, "startAdjust", 2560, 1920, "background");
  await expect(page.getByRole("heading", { name: "Adjust background" })).toBeVisible();
  await page.getByRole("button", { name: "Save" }).click();
  const cover = await call(page, "adjusted");
  expect([cover?.width, cover?.height]).toEqual([1280, expect.any(Number)]);
  // The tolerance is 0.05 around 0.367, so at a width of 1280 a height near 469 is expected and
  // roughly 406 to 533 passes.
  expect(cover!.height / cover!.width).toBeCloseTo(176 / 480, 1);
  await expect(page.locator("[data-photo-adjust]")).toHaveCount(0);

  await call(page, "startAdjust", 300, 300, "picture");
  await page.getByRole("button", { name: "Cancel" }).click();
  // Cancelling yields null, not a picture, even though earlier runs on this page were saved.
  expect(await call(page, "adjusted")).toBeNull();
});
