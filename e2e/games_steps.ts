/** Steps of the board games' browser tests. */
import { expect, type Page } from "@playwright/test";
import { type Language, wordsIn } from "./support";

/** Two players on the games tab meet in a quick match of `kind`: the first searches, and the second finds them. */
export async function quickMatch(first: Page, second: Page, language: Language, kind: string): Promise<void> {
  const t = wordsIn(language);
  await first.getByRole("button", { name: t(kind) }).click();
  await expect(first.getByRole("status").getByText(t("Finding a player"))).toBeVisible();
  await second.getByRole("button", { name: t(kind) }).click();
}
