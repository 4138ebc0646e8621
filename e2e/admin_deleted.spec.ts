/** An account ended in the staff panel (deleted, or its approved ID taken back), as the panel's other cards show it. */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { openRoleCard, ownerOnPanel, password } from "./panel_steps";
import { account, freshName, inLanguage, type Language, languages, say, test } from "./support";

interface Ending {
  readonly how: string;
  /** Makes the account to end, before the panel is opened; answers its name. */
  readonly made: (request: APIRequestContext) => Promise<string>;
  /** Ends the account through its card of the panel. */
  readonly end: (page: Page, name: string, language: Language) => Promise<void>;
}

const endings: readonly Ending[] = [
  {
    how: "deleted",
    made: async (request) => (await account(request, { password })).user.name,
    async end(page, name, language) {
      const arabic = language === "ar";
      const card = page.getByTestId("DeleteAccountCard");
      await card.getByRole("button", { name: new RegExp(`^${say(language, "Delete account")}`) }).click();
      await card.getByPlaceholder(say(language, "Username or User ID")).fill(name);
      await card.getByPlaceholder(name, { exact: true }).fill(name);
      await card.getByRole("button", { name: trfIn(arabic, "Delete {name} permanently", { name }) }).click();
      await expect(card.getByRole("status")).toHaveText(trfIn(arabic, "{name} was deleted permanently", { name }));
    },
  },
  {
    how: "whose ID was taken back",
    async made(request) {
      const name = `tb${freshName().slice(1, 7)}`;
      const seeded = await request.post("/__test/id-requests", {
        data: { requests: [{ status: "approved", wanted: name }] },
      });
      expect(seeded.ok(), await seeded.text()).toBe(true);
      return name;
    },
    async end(page, name, language) {
      const card = page.getByTestId("IdRequestsCard");
      await card.getByRole("button", { name: new RegExp(`^${say(language, "ID requests")}`) }).click();
      await card.getByText(say(language, "Approved"), { exact: true }).click();
      const row = card.getByTestId(/^IdRow-/).filter({ hasText: name });
      await row.getByRole("button", { name: say(language, "Take back") }).click();
      await page.getByRole("button", { name: say(language, "Fake screenshot") }).click();
      await page.getByRole("button", { name: say(language, "Close the ID"), exact: true }).click();
      const closed = trfIn(language === "ar", "{name} closed", { name: `@${name}` });
      await expect(page.getByText(`${closed} · ${say(language, "email sent")}`)).toBeVisible();
    },
  },
];

for (const { how, made, end } of endings) {
  for (const language of languages) {
    test(`an account ${how} in the panel leaves the role card's earlier search, and its name reads free to make, ${inLanguage(language)}`, async ({
      page,
      request,
    }) => {
      const name = await made(request);
      await ownerOnPanel(page, request, "Users", language);
      const role = await openRoleCard(page, language);
      await role.getByPlaceholder(say(language, "Search username")).fill(name);
      const found = role.getByRole("button", { name: new RegExp(name) });
      await expect(found).toBeVisible();

      await end(page, name, language);

      // The role card kept its search while folded: it no longer offers the account.
      await openRoleCard(page, language);
      await expect(role.getByText(say(language, "No users found."))).toBeVisible();
      await expect(found).toHaveCount(0);

      const create = page.getByTestId("CreateAccountCard");
      await create.getByRole("button", { name: new RegExp(`^${say(language, "Create account")}`) }).click();
      await create.getByPlaceholder(say(language, "Username"), { exact: true }).fill(name);
      await expect(create.getByText(say(language, "✓ Available"))).toBeVisible();
    });
  }
}
