import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { fillSignUp, openSignIn, typeCode } from "./auth_steps";
import { codeTo, freshName, inLanguage, type Language, languages, loseFirstAnswer, say, test } from "./support";

const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

/** Sends a fresh sign-up, which then waits for its e-mailed code. */
async function signUp(page: Page, language: Language = "en"): Promise<{ name: string; email: string }> {
  const name = freshName();
  const email = `${name}@example.com`;
  await openSignIn(page, language);
  await page.getByRole("button", { name: say(language, "Create account") }).click();
  await fillSignUp(page, language, { name, email, password: "pw-123456" });
  await page.getByRole("button", { name: say(language, "Create account") }).click();
  return { name, email };
}

/** A fresh sign-up whose code the server took, its answer lost on the line. */
async function codeAnswerLost(page: Page, request: APIRequestContext, language: Language) {
  const made = await signUp(page, language);
  const code = await codeTo(request, made.email);
  // The server makes the account; its answer never reaches the phone.
  await loseFirstAnswer(page, "**/auth/verify");
  await typeCode(page, language, code);
  await expect(page.getByRole("alert")).toHaveText(say(language, "No internet connection"));
  return made;
}

/** The ready page, and home past it; `verified` names the account whose address the code verified. */
async function readyThenHome(page: Page, language: Language = "en", verified?: string) {
  await expect(page.getByRole("heading", { name: say(language, "You’re all set") })).toBeVisible();
  if (verified) {
    // The name stands bold in the line, without the marks that keep its direction in running text.
    const sentence = say(language, "Your email is verified and your account {name} is ready.").replace(
      "{name}",
      verified,
    );
    await expect(page.getByText(sentence, { exact: true })).toBeInViewport();
  }
  await page.getByRole("button", { name: say(language, "Continue to Zorvanix") }).click();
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

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    test.use({ viewport: phones[language] });

    test("a code whose answer the line lost, sent again, opens the ready page of the account it made", async ({
      page,
      request,
    }) => {
      const { name } = await codeAnswerLost(page, request, language);
      await page.getByRole("button", { name: say(language, "Verify and continue") }).click();
      await readyThenHome(page, language, name);
    });

    test("a sign-up sent again from its form after its code's answer was lost opens the ready page of its account", async ({
      page,
      request,
    }) => {
      const { name } = await codeAnswerLost(page, request, language);
      // Back to the form, whose fields are kept, and sent again: the account its code made, its address verified.
      await page.getByRole("button", { name: say(language, "Change email") }).click();
      await page.getByRole("button", { name: say(language, "Create account") }).click();
      await readyThenHome(page, language, name);
    });
  });
}
