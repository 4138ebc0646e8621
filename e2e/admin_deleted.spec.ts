/** An account deleted in the staff panel, as the panel's other cards then show its name. */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { openRoleCard, ownerOnPanel, password } from "./panel_steps";
import { account, inLanguage, languages, say, test } from "./support";

for (const language of languages) {
  test(`an account deleted in the panel leaves the role card's earlier search, and its name reads free to make, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const arabic = language === "ar";
    const { name } = (await account(request, { password })).user;
    await ownerOnPanel(page, request, "Users", language);
    const role = await openRoleCard(page, language);
    await role.getByPlaceholder(say(language, "Search username")).fill(name);
    const found = role.getByRole("button", { name: new RegExp(name) });
    await expect(found).toBeVisible();

    const remove = page.getByTestId("DeleteAccountCard");
    await remove.getByRole("button", { name: new RegExp(`^${say(language, "Delete account")}`) }).click();
    await remove.getByPlaceholder(say(language, "Username or User ID")).fill(name);
    await remove.getByPlaceholder(name, { exact: true }).fill(name);
    await remove.getByRole("button", { name: trfIn(arabic, "Delete {name} permanently", { name }) }).click();
    await expect(remove.getByRole("status")).toHaveText(trfIn(arabic, "{name} was deleted permanently", { name }));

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
