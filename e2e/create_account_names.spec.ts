/**
 * The staff panel's Create account card asks the server about a typed name each time typing rests on it, so a name
 * that another phone took or freed meanwhile reads as it stands now, not as it did when first typed.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { ownerOnPanel } from "./panel_steps";
import { account, deletedByCode, freshName, inLanguage, type Language, languages, say, test } from "./support";

async function openCreateCard(page: Page, language: Language): Promise<Locator> {
  const card = page.getByTestId("CreateAccountCard");
  await card.getByRole("button", { name: new RegExp(`^${say(language, "Create account")}`) }).click();
  return card;
}

/** The name typed over what the field held, as staff who come back to it do; answers once the server was asked. */
async function typeName(page: Page, card: Locator, language: Language, name: string) {
  const asked = page.waitForResponse((answer) => {
    const url = new URL(answer.url());
    return url.pathname === "/users" && url.searchParams.get("q") === name && url.searchParams.get("exact") === "1";
  });
  await card.getByPlaceholder(say(language, "Username"), { exact: true }).fill(name);
  await asked;
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    test("a name free when first typed and signed up for since reads taken once typed again", async ({
      page,
      request,
    }) => {
      const name = freshName();
      await ownerOnPanel(page, request, "Users", language);
      const card = await openCreateCard(page, language);
      await typeName(page, card, language, name);
      await expect(card.getByText(say(language, "✓ Available"))).toBeVisible();

      await account(request, { name });
      await typeName(page, card, language, `${name}x`);
      await typeName(page, card, language, name);
      await expect(card.getByText(say(language, "Not available"))).toBeVisible();
    });

    test("a name taken when first typed whose account went since reads free once typed again", async ({
      page,
      request,
    }) => {
      const email = `${freshName()}@example.com`;
      const gone = await account(request, { email });
      await ownerOnPanel(page, request, "Users", language);
      const card = await openCreateCard(page, language);
      await typeName(page, card, language, gone.user.name);
      await expect(card.getByText(say(language, "Not available"))).toBeVisible();

      await deletedByCode(request, gone, email);
      await typeName(page, card, language, `${gone.user.name}x`);
      await typeName(page, card, language, gone.user.name);
      await expect(card.getByText(say(language, "✓ Available"))).toBeVisible();
    });
  });
}
