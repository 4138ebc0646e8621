/**
 * The profile sheet's Account page against the reference backend, in both languages: an address waiting for its
 * code is verified from the page with the code the server mailed, and then changed to another, verified the same
 * way; the page follows each step. A Verify whose answer is lost on the way, pressed again, still ends the change.
 */
import { expect } from "@playwright/test";
import { maskEmail } from "../app/src/protocol/names_text";
import { trfIn } from "../app/src/words/words";
import { logIn, openSignIn, typeCode } from "./auth_steps";
import { openAccountPage, sheetRow } from "./profile_steps";
import { account, codeTo, freshName, inLanguage, languages, test, wordsIn } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a user verifies the address from the Account page, then changes it", async ({ page, request }) => {
      // Triples the time limit: the test signs in and then waits for two mailed codes.
      test.slow();
      const first = `${freshName()}@mail.test`;
      const user = await account(request, { password: "pw-123456", email: first });
      await openSignIn(page, language);
      await logIn(page, language, user.user.name, user.password);
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole("button", { name: t("Got it") }).click();

      await openAccountPage(page, language);
      await expect(sheetRow(page, language, "Choose your User ID")).toContainText(String(user.user.id));
      const email = sheetRow(page, language, "Email");
      // Found through the row, so the same locator follows the address from not verified to
      // verified, and is read again after the change.
      const state = email.locator(".z-profile-sub");
      await expect(state).toHaveText(t("Not verified"));

      // The Email row opens a different dialog by the state of the address: an unverified one
      // leads to "Verify your email", a verified one to "Change email", as the second tap on it
      // below shows.
      await email.click();
      const verify = page.getByRole("dialog", { name: t("Verify your email") });
      const asked = Date.now();
      await verify.getByRole("button", { name: t("Send code") }).click();
      await typeCode(page, language, await codeTo(request, first, asked));
      await verify.getByRole("button", { name: t("Verify"), exact: true }).click();
      // The dialog has to close by itself once the code is accepted; the row under it is read
      // after that.
      await expect(verify).toHaveCount(0);
      await expect(state).toHaveText(t("Verified"));

      await email.click();
      const change = page.getByRole("dialog", { name: t("Change email") });
      const second = `${freshName()}@mail.test`;
      await change.getByRole("textbox", { name: t("New email") }).fill(second);
      // A new moment for the second code, which is mailed to the new address and not to the one
      // being replaced.
      const moved = Date.now();
      await change.getByRole("button", { name: t("Send code") }).click();
      await typeCode(page, language, await codeTo(request, second, moved));
      await change.getByRole("button", { name: t("Verify"), exact: true }).click();
      await expect(change).toHaveCount(0);
      // The expected words are built with the app's own masking and translation, so the full
      // address is not looked for on the screen.
      await expect(
        page.getByText(trfIn(language === "ar", "Your email is now {email}", { email: maskEmail(second) })),
      ).toBeVisible();
      await expect(state).toHaveText(t("Verified"));
      // The server's record settles it: the new address is stored and counts as verified, and the
      // token from before the change still works.
      const me = await request.get("/me", { headers: { authorization: `Bearer ${user.token}` } });
      expect((await me.json()).me).toMatchObject({ email: second, emailOk: true });
    });

    test("a code whose answer was lost on the way, sent again, verifies the address", async ({ page, request }) => {
      // Made without an address, so the Email row leads straight to "Change email".
      const user = await account(request, { password: "pw-123456" });
      await openSignIn(page, language);
      await logIn(page, language, user.user.name, user.password);
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole("button", { name: t("Got it") }).click();

      await openAccountPage(page, language);
      const email = sheetRow(page, language, "Email");
      await email.click();
      const change = page.getByRole("dialog", { name: t("Change email") });
      const address = `${freshName()}@mail.test`;
      await change.getByRole("textbox", { name: t("New email") }).fill(address);
      const asked = Date.now();
      await change.getByRole("button", { name: t("Send code") }).click();
      await typeCode(page, language, await codeTo(request, address, asked));
      // The server takes the first Verify; its answer never reaches the phone.
      await page.route("**/me/email/change/verify", async (route) => {
        // fetch carries the request to the server and waits for its answer; abort then fails the
        // page's own request. The server has made the change while the app sees a broken line.
        await route.fetch();
        await route.abort();
      });
      const verify = change.getByRole("button", { name: t("Verify"), exact: true });
      await verify.click();
      // The dialog stays open and says what went wrong, with the typed code still in it.
      await expect(change.getByRole("status")).toHaveText(t("No internet connection"));
      // Without this the second Verify would lose its answer in the same way.
      await page.unroute("**/me/email/change/verify");
      // The same code goes out again with nothing retyped. The server has already taken it once,
      // and has to answer the repeat as a success for the dialog to close.
      await verify.click();
      await expect(change).toHaveCount(0);
      await expect(
        page.getByText(trfIn(language === "ar", "Your email is now {email}", { email: maskEmail(address) })),
      ).toBeVisible();
      await expect(email.locator(".z-profile-sub")).toHaveText(t("Verified"));
    });
  });
}
