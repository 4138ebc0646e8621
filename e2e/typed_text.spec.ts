/**
 * Text typed key by key, as a person types it: a field keeps every key it takes, in order, also after a key its
 * rules refuse (a space in a user name, a letter or a minus in a coin box).
 */
import { expect, type Locator } from "@playwright/test";
import { openSignIn } from "./auth_steps";
import { memberPin, onPanelTab, owner, ownerPin, panelMember } from "./panel_steps";
import { test } from "./support";

/** The field after `keys` were typed into it one by one, from empty. */
async function typedInto(field: Locator, keys: string): Promise<void> {
  await field.fill("");
  await field.pressSequentially(keys);
}

test("the sign-up user name keeps every key as typed", async ({ page }) => {
  await openSignIn(page, "en");
  await page.getByRole("button", { name: "Create account" }).click();
  const name = page.getByLabel("Username", { exact: true });
  await typedInto(name, "ab cd");
  await expect(name).toHaveValue("ab cd");
});

test("a staff member's coin box without take-back types on after a refused key", async ({ page, request }) => {
  const boss = await owner(request);
  const staff = await panelMember(request, boss, { role: "staff", powers: ["coins"] });
  await onPanelTab(page, staff, memberPin, "Coins");
  const card = page.getByTestId("GiftCoinsCard");
  await card.getByRole("button", { name: /^Gift coins/ }).click();
  const coins = card.getByPlaceholder("Coins", { exact: true });
  for (const [keys, kept] of [
    ["-500", "500"],
    ["12x34", "1234"],
  ] as const) {
    await typedInto(coins, keys);
    await expect(coins).toHaveValue(kept);
  }
});

test("the owner's signed coin box and the new account's user name type on after a refused key", async ({
  page,
  request,
}) => {
  const boss = await owner(request);
  await onPanelTab(page, boss, ownerPin, "Coins");
  const gift = page.getByTestId("GiftCoinsCard");
  await gift.getByRole("button", { name: /^Gift coins/ }).click();
  const coins = gift.getByPlaceholder("Coins (use − to take back)");
  await typedInto(coins, "-5x12");
  await expect(coins).toHaveValue("-512");

  await page.getByRole("tab", { name: "Users" }).click();
  const create = page.getByTestId("CreateAccountCard");
  await create.getByRole("button", { name: /^Create account/ }).click();
  const name = create.getByPlaceholder("Username");
  await typedInto(name, "ab cd");
  await expect(name).toHaveValue("abcd");
});
