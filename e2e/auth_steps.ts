/** Steps on the sign-in pages, in either language. */
import { expect, type Page } from "@playwright/test";
import { type Language, say } from "./support";

/** The sign-in page in the language: the switch on the log-in page changes it. */
export async function openSignIn(page: Page, language: Language): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
  await expect(page.getByRole("heading", { name: say(language, "Welcome back") })).toBeVisible();
}

/** Logs in from the log-in page with a user name or User ID, as typed, and the password. */
export async function logIn(page: Page, language: Language, user: string, password: string): Promise<void> {
  await page.getByLabel(say(language, "Username or User ID")).fill(user);
  await page.getByLabel(say(language, "Password"), { exact: true }).fill(password);
  await page.getByRole("button", { name: say(language, "Log in") }).click();
}

/** Fills the sign-up form, as typed, born on 5 March 2000, with its terms agreed to. */
export async function fillSignUp(
  page: Page,
  language: Language,
  { name, email, password }: { name: string; email: string; password: string },
): Promise<void> {
  await page.getByLabel(say(language, "Username"), { exact: true }).fill(name);
  await page.getByLabel(say(language, "Email"), { exact: true }).fill(email);
  await page.locator("input[type=date]").fill("2000-03-05");
  await page.getByLabel(say(language, "Password"), { exact: true }).fill(password);
  await page.getByLabel(say(language, "Confirm password")).fill(password);
  // The box itself: on a narrow phone the middle of the wrapped sentence is one of its links.
  await page.locator(".z-auth-agree-box").click();
  await expect(page.getByRole("checkbox", { name: /I agree|أوافق/ })).toBeChecked();
}

/** Types a code into the code boxes. */
export async function typeCode(page: Page, language: Language, code: string): Promise<void> {
  await page.getByLabel(say(language, "6-digit code")).fill(code);
}
