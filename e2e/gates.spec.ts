/*
 * Closes the login or registration gate through the server and checks what the sign-in page then
 * shows, once per language. Each test reads the server's time from /config, sets a reopening time
 * relative to it, and matches the countdown against a range, since seconds pass while the page
 * loads. The gate is closed just before a try block and opened in its finally, so a failed
 * expectation cannot leave it shut for the next test.
 */
import { expect } from "@playwright/test";
import { fillSignUp, openSignIn } from "./auth_steps";
import { freshName, inLanguage, languages, setGate, test, wordsIn } from "./support";

// The gates are the server's, for everyone: each test opens its gate again, so that the next test of this worker's
// server signs in as usual.

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a paused login counts down on the server's clock, and Create account says why", async ({ page, request }) => {
      // English sends a message of its own, which the page must show as is; the other language
      // sends an empty one, so the app's translated sentence must stand in for it.
      const message = language === "en" ? "Back after maintenance" : "";
      const shown = message || t("Logging in is paused right now. Please try again later");
      // The phone's clock runs an hour ahead of the server's.
      await page.clock.install({ time: Date.now() + 3_600_000 });
      await page.clock.resume();
      const serverNow = (await (await request.get("/config")).json()).now as number;
      await setGate(request, { gate: "login", open: false, msg: message, reopenAt: serverNow + 15_000 });
      try {
        await openSignIn(page, language);
        await expect(page.getByText(shown, { exact: true })).toBeVisible();
        const line = page.getByText(/^(Logging in opens again in|.*بعد) /);
        // With 15 seconds set, 10 to 15 may remain, which leaves about five for opening the page.
        // Counted from the phone's clock, an hour ahead, the reopening would already be past.
        await expect(line).toHaveText(/0(m|د) 1[0-5](s|ث)/);
        await page.getByRole("button", { name: t("Create account") }).click();
        await expect(page.locator("[data-toast]")).toHaveText(shown);
        await expect(page.getByRole("heading", { name: t("Welcome back") })).toBeVisible();
        // At the reopening time the notice goes by itself.
        await expect(line).toBeHidden({ timeout: 20_000 });
        await expect(page.getByText(shown, { exact: true })).toBeHidden();
      } finally {
        await setGate(request, { gate: "login", open: true });
      }
    });

    test("paused registrations refuse a sign-up, show their countdown and keep Create account shut", async ({
      page,
      request,
    }) => {
      const name = freshName();
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Create account") }).click();
      await fillSignUp(page, language, { name, email: `${name}@example.com`, password: "pw-123456" });
      const serverNow = (await (await request.get("/config")).json()).now as number;
      // The gate closes only after the form is filled: closed earlier, Create account would show
      // the toast checked below and the form would never open.
      await setGate(request, { gate: "registration", open: false, msg: "", reopenAt: serverNow + 90 * 60_000 });
      try {
        // The form was opened before the pause: the server's refusal says why.
        await page.getByRole("button", { name: t("Create account") }).click();
        await expect(page.getByRole("alert")).toHaveText(t("New registrations are paused. Please try again later"));
        await page.getByRole("button", { name: t("Log in") }).click();
        await expect(page.getByText(t("New registrations are paused"), { exact: true })).toBeVisible();
        // 90 minutes is 1h 30m, but some time has already passed, so it reads 1h 29m with any
        // seconds.
        await expect(page.getByText(/1(h|س) 29(m|د) [0-5]\d(s|ث)/)).toBeVisible();
        await page.getByRole("button", { name: t("Create account") }).click();
        await expect(page.locator("[data-toast]")).toHaveText(t("New registrations are paused"));
        await expect(page.getByRole("heading", { name: t("Welcome back") })).toBeVisible();
      } finally {
        await setGate(request, { gate: "registration", open: true });
      }
    });

    test("a countdown of days on a 320 px screen keeps its time on one line", async ({ page, request }) => {
      await page.setViewportSize({ width: 320, height: 780 });
      const serverNow = (await (await request.get("/config")).json()).now as number;
      // 26 hours is 1d 02h, which reads 1d 01h 59m once the first second is gone.
      await setGate(request, { gate: "login", open: false, msg: "", reopenAt: serverNow + 26 * 3_600_000 });
      try {
        await openSignIn(page, language);
        const line = page.getByText(/^(Logging in opens again in|.*بعد) /);
        await expect(line).toHaveText(/1(d|ي) 01(h|س) 59(m|د)/);
        // The sentence may wrap, but only before the time: every letter of the time sits on the same line.
        const tops = await line.evaluate((element) => {
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          let text = walker.nextNode() as Text;
          // The loop ends because the text was matched just before; without a match, nextNode
          // would return null and the next read would throw.
          while (text.data.search(/1(d|ي)/) < 0) text = walker.nextNode() as Text;
          const range = document.createRange();
          range.setStart(text, text.data.search(/1(d|ي)/));
          range.setEnd(text, text.data.length);
          // A range gives a separate box for each line its text wraps onto, so the count of
          // distinct rounded tops is the number of lines.
          return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
        });
        expect(tops).toBe(1);
      } finally {
        await setGate(request, { gate: "login", open: true });
      }
    });
  });
}
