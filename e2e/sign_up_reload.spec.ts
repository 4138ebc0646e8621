import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { fillSignUp, openSignIn, typeCode } from "./auth_steps";
import { codeTo, freshName, loseFirstAnswer, test } from "./support";

/** Sends a fresh sign-up, which then waits for its e-mailed code. */
async function signUp(page: Page): Promise<{ name: string; email: string }> {
  const name = freshName();
  const email = `${name}@example.com`;
  await openSignIn(page, "en");
  await page.getByRole("button", { name: "Create account" }).click();
  await fillSignUp(page, "en", { name, email, password: "pw-123456" });
  await page.getByRole("button", { name: "Create account" }).click();
  return { name, email };
}

/** A fresh sign-up whose code the server took, its answer lost on the line. */
async function codeAnswerLost(page: Page, request: APIRequestContext) {
  const { email } = await signUp(page);
  const code = await codeTo(request, email);
  // The server makes the account; its answer never reaches the phone.
  await loseFirstAnswer(page, "**/auth/verify");
  await typeCode(page, "en", code);
  await expect(page.getByRole("alert")).toHaveText("No internet connection");
}

/** The ready page, and home past it. */
async function readyThenHome(page: Page) {
  await expect(page.getByRole("heading", { name: "You’re all set" })).toBeVisible();
  await page.getByRole("button", { name: "Continue to Zorvanix" }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test("a reload on the verify page keeps the sign-up, and the e-mailed code still finishes it", async ({
  page,
  request,
}) => {
  const { email } = await signUp(page);
  await expect(page.getByRole("heading", { name: "Verify your email" })).toBeVisible();
  const code = await codeTo(request, email);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Verify your email" })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await typeCode(page, "en", code);
  await readyThenHome(page);

  // The step ended with the sign-up: another reload is a plain start.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test("a reload on the ready page returns to log in as the new account, which its password then opens", async ({
  page,
  request,
}) => {
  const { name, email } = await signUp(page);
  await typeCode(page, "en", await codeTo(request, email));
  await expect(page.getByRole("heading", { name: "You’re all set" })).toBeVisible();

  await page.reload();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(page.getByText("Your account is ready. Log in with your username and password")).toBeVisible();
  await expect(page.getByLabel("Username or User ID")).toHaveValue(name);
  await page.getByLabel("Password", { exact: true }).fill("pw-123456");
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a code whose answer the line lost, sent again, opens the ready page of the account it made", async ({
  page,
  request,
}) => {
  await codeAnswerLost(page, request);
  await page.getByRole("button", { name: "Verify and continue" }).click();
  await readyThenHome(page);
});

test("a sign-up sent again from its form after its code's answer was lost opens the ready page of its account", async ({
  page,
  request,
}) => {
  await codeAnswerLost(page, request);
  // Back to the form, whose fields are kept, and sent again.
  await page.getByRole("button", { name: "Change email" }).click();
  await page.getByRole("button", { name: "Create account" }).click();
  await readyThenHome(page);
});
