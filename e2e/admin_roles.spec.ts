import { type APIRequestContext, type Browser, expect, type Page, test } from "@playwright/test";
import { fill, trnIn } from "../app/src/words/translate";
import { logIn, openSignIn } from "./auth_steps";
import { account, inLanguage, type Language, languages, type Made, say, wordsIn } from "./support";

const password = "pw-123456";

/** Signed in on the home screen, past its first guide. */
async function home(page: Page, made: Made, language: Language): Promise<void> {
  await openSignIn(page, language);
  await logIn(page, language, made.user.name, password);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("button", { name: say(language, "Got it") }).click();
}

const auth = (made: Made) => ({ authorization: `Bearer ${made.token}` });

/** The owner, whose PIN is set and whose session has opened the panel for the setup's requests. */
async function owner(request: APIRequestContext): Promise<Made> {
  const made = await account(request, { role: "admin", password });
  expect((await request.post("/panel/pin/new", { headers: auth(made), data: { pin: "1357" } })).ok()).toBe(true);
  return made;
}

/** Signed in, on the panel opened with the PIN, on its Users tab. */
async function onUsersTab(page: Page, who: Made, pin: string, language: Language): Promise<void> {
  const t = wordsIn(language);
  await home(page, who, language);
  await page
    .locator(".z-home-header")
    .getByRole("button", { name: t("My profile") })
    .click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: new RegExp(`^${t("Admin panel")}`) })
    .click();
  await expect(page).toHaveURL(/\/home\/admin$/);
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
  await expect(page.getByTestId("head-card")).toContainText(t("ADMIN CONSOLE"));
  await page.getByRole("tab", { name: t("Users") }).click();
}

async function openRoleCard(page: Page, language: Language) {
  const card = page.getByTestId("AssignRoleCard");
  await card.getByRole("button", { name: new RegExp(`^${say(language, "Assign user role")}`) }).click();
  return card;
}

const secondPage = async (browser: Browser) => (await browser.newContext()).newPage();

/** The member's own profile sheet, with the row of the panel their new role opens. */
async function panelRowOf(page: Page, language: Language, panel: "Admin panel" | "Merchant panel") {
  const t = wordsIn(language);
  await page
    .locator(".z-home-header")
    .getByRole("button", { name: t("My profile") })
    .click();
  return page.getByRole("dialog").getByRole("button", { name: new RegExp(`^${t(panel)}`) });
}

for (const language of languages) {
  const t = wordsIn(language);

  test(`the owner makes a member a Merchant in the role window, and the member's panel opens, ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const boss = await owner(request);
    const sara = await account(request, { password });
    const saraPage = await secondPage(browser);
    await home(saraPage, sara, language);

    await onUsersTab(page, boss, "1357", language);
    const card = await openRoleCard(page, language);
    await card.getByPlaceholder(t("Search username")).fill(sara.user.name);
    await card.getByRole("button", { name: new RegExp(sara.user.name) }).click();
    const sheet = page.getByRole("dialog");
    const idLine = fill(t("ID {id} | Lv {n}"), { id: sara.user.id, n: 1 });
    await expect(sheet).toContainText(`${idLine} · ${t("Member")}`);
    await expect(sheet).toContainText(t("Tap Merchant or Admin to open its options."));
    await sheet.getByRole("tab", { name: t("Merchant") }).click();
    await expect(sheet.getByText(t("Merchant package"))).toBeVisible();
    await sheet.getByRole("button", { name: t("Custom") }).click();
    await sheet.getByPlaceholder(t("Coins")).fill("2500000");
    await expect(sheet.getByPlaceholder(t("Coins"))).toHaveValue("25,00,000");
    await sheet.getByRole("switch", { name: new RegExp(`^${t("Emoji IDs")}`) }).click();
    await sheet
      .getByRole("button", { name: fill(t("Make Merchant · give {coins} coins"), { coins: "25,00,000" }) })
      .click();
    await expect(sheet).toBeHidden();
    await expect(card.getByRole("status")).toHaveText(fill(t("{name} is now a Merchant"), { name: sara.user.name }));

    // The member's own app takes the new role at once: their panel opens, and the package's coins are theirs.
    const row = await panelRowOf(saraPage, language, "Merchant panel");
    await row.click();
    await expect(saraPage).toHaveURL(/\/home\/admin$/);
    await expect(saraPage.getByRole("heading", { name: t("Create a PIN") })).toBeVisible();
    const facts = await request.get(`/admin/user/${sara.user.name}`, { headers: auth(boss) });
    expect((await facts.json()).user).toMatchObject({ realRole: "dealer", coins: 2_500_000, mspecial: ["emoji"] });
  });

  test(`the owner makes a member an Admin with chosen powers, and the team lists them, ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const boss = await owner(request);
    const omar = await account(request, { password });
    const omarPage = await secondPage(browser);
    await home(omarPage, omar, language);

    await onUsersTab(page, boss, "1357", language);
    const card = await openRoleCard(page, language);
    await card.getByPlaceholder(t("Search username")).fill(omar.user.name);
    await card.getByRole("button", { name: new RegExp(omar.user.name) }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("tab", { name: t("Admin") }).click();
    await expect(sheet.getByRole("button", { name: t("Make Admin"), exact: true })).toBeDisabled();
    await sheet.getByRole("switch", { name: new RegExp(`^${t("Ban users")}`) }).click();
    await sheet.getByRole("switch", { name: new RegExp(`^${t("Reports")}`) }).click();
    const make = `${t("Make Admin")} · ${trnIn(language === "ar", 2, "{n} power", "{n} powers")}`;
    await sheet.getByRole("button", { name: make }).click();
    await expect(sheet).toBeHidden();
    await expect(card.getByRole("status")).toHaveText(fill(t("{name} is now an Admin"), { name: omar.user.name }));

    // After the fold, the team lists the new Admin; their own app opens the Admin panel.
    await expect(card.getByRole("status")).toBeHidden();
    await openRoleCard(page, language);
    await expect(card.getByRole("button", { name: new RegExp(omar.user.name) })).toBeVisible();
    await expect(await panelRowOf(omarPage, language, "Admin panel")).toBeVisible();
  });

  test(`staff with Full access see the owner's note for another Admin with Full access, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const boss = await owner(request);
    const full = async () => {
      const made = await account(request, { password });
      const set = await request.post("/admin/role", {
        headers: auth(boss),
        data: { user: made.user.name, role: "staff", full: true, powers: [] },
      });
      expect(set.ok(), await set.text()).toBe(true);
      return made;
    };
    const lina = await full();
    const sam = await full();
    expect((await request.post("/panel/pin/new", { headers: auth(lina), data: { pin: "2468" } })).ok()).toBe(true);

    await onUsersTab(page, lina, "2468", language);
    const card = await openRoleCard(page, language);
    await card.getByRole("button", { name: new RegExp(sam.user.name) }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText(t("Only the owner can change an Admin with Full access"))).toBeVisible();
    await expect(sheet).toContainText(`· ${t("Full access")}`);
    await expect(sheet.getByRole("tab")).toHaveCount(0);
    await expect(sheet.getByRole("switch")).toHaveCount(0);
  });
}
