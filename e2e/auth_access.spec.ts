/**
 * The sign-in pages for keyboards and screen readers, in both languages: focus through a refusal and a change of
 * step, focus rings on the drawn controls, names, states and descriptions, and an automated audit of every step.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/translate";
import { fillSignUp, openSignIn, typeCode } from "./auth_steps";
import { account, codeTo, freshName, inLanguage, languages, test, violations, wordsIn } from "./support";

/** Presses Tab until the target has the focus. */
async function tabTo(page: Page, target: Locator) {
  // The focus is checked before each press, so a target that already has it costs no Tab. The
  // limit of 40 stops an endless round when the target cannot be reached, and the assertion after
  // the loop then reports it; it also covers the last press.
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

/**
 * Leaves the focus on no control, so that a picture taken next shows none of them focused.
 */
const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    // `step` is the key of a word, translated before it goes into `{page}`; the title pattern
    // around it has its own translation.
    const titleOf = (step: string) => trfIn(language === "ar", "{page} · Zorvanix", { page: t(step) });

    test("a keyboard-only log-in with a wrong password keeps the focus and reaches the error", async ({
      page,
      request,
    }) => {
      const made = await account(request, { password: "pw-123456" });
      await openSignIn(page, language);
      const user = page.getByLabel(t("Username or User ID"));
      const password = page.getByLabel(t("Password"), { exact: true });
      // Names match by part unless `exact` is set, so without it any button whose name contains
      // these words would match too.
      const logIn = page.getByRole("button", { name: t("Log in"), exact: true });
      await tabTo(page, user);
      // `keyboard.type` writes to whatever has the focus, so each `tabTo` must come before its
      // typing.
      await page.keyboard.type(made.user.name);
      await tabTo(page, password);
      await page.keyboard.type("wrong-pass");
      await tabTo(page, logIn);
      // Space presses the button here and Enter does so in the next test, which covers both keys.
      await page.keyboard.press("Space");

      const error = page.getByRole("alert");
      await expect(error).toHaveText(t("Wrong username or password"));
      // The refusal is about the password: it has the focus, is invalid and is described by the error.
      await expect(password).toBeFocused();
      await expect(password).toHaveAttribute("aria-invalid", "true");
      await expect(password).toHaveAccessibleDescription(t("Wrong username or password"));
      // The sentence names the user name too, yet only the password may be marked.
      await expect(user).not.toHaveAttribute("aria-invalid", "true");
    });

    test("a refusal about no field leaves the focus on the pressed button", async ({ page }) => {
      await openSignIn(page, language);
      // The request is cut off without an answer, so the refusal cannot be about what was typed in
      // either field.
      await page.route("**/auth/login", (route) => route.abort());
      await page.getByLabel(t("Username or User ID")).fill("someone");
      await page.getByLabel(t("Password"), { exact: true }).fill("pw-123456");
      const logIn = page.getByRole("button", { name: t("Log in"), exact: true });
      await tabTo(page, logIn);
      await page.keyboard.press("Enter");
      // Waiting for the alert first makes the focus check look at the state after the refusal, not
      // at the moment of the press.
      await expect(page.getByRole("alert")).toBeVisible();
      await expect(logIn).toBeFocused();
      await expect(logIn).not.toHaveAttribute("aria-disabled", "true");
    });

    test("tabbing onto the check boxes and the language switch draws their focus", async ({ page }) => {
      await openSignIn(page, language);
      // The first picture below must show the check box without focus, wherever the page put the
      // focus on opening.
      await blur(page);
      // Each pair holds the element that is photographed and the input that takes the focus. For
      // the language switch this is the checked radio, because Tab enters a radio group at its
      // checked member.
      const drawn: [Locator, Locator][] = [
        [page.locator("label", { hasText: t("Remember password") }), page.getByRole("checkbox")],
        [page.getByRole("group", { name: t("Language") }), page.getByRole("radio", { checked: true })],
      ];
      for (const [box, input] of drawn) {
        // Each picture is taken while the focus is elsewhere: in the second round it is still on
        // the check box from the first.
        const before = await box.screenshot();
        await tabTo(page, input);
        // The two pictures are compared byte by byte, so any visible change counts. Polling allows
        // for a ring that is drawn a little after the focus arrives.
        await expect.poll(async () => (await box.screenshot()).equals(before)).toBe(false);
      }

      await page.getByRole("button", { name: t("Create account") }).click();
      // This also makes sure that the focus is on the heading, away from the check box, when the
      // next picture is taken.
      await expect(page.getByRole("heading", { name: t("Create your account") })).toBeFocused();
      const agree = page.locator("label", { has: page.getByRole("checkbox") });
      const before = await agree.screenshot();
      await tabTo(page, page.getByRole("checkbox"));
      await expect.poll(async () => (await agree.screenshot()).equals(before)).toBe(false);
    });

    test("the disabled Create account is a disabled button that keeps its name and its place", async ({ page }) => {
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Create account") }).click();
      const create = page.getByRole("button", { name: t("Create account"), exact: true });
      await expect(create).toBeDisabled();
      // A button with the native `disabled` attribute is skipped by Tab. Reaching this one shows
      // that it is reported as disabled and can still be found from the keyboard.
      await tabTo(page, create);
      await page.getByRole("checkbox").focus();
      // Space ticks the focused box, and that alone must enable the button: the other fields are
      // still empty.
      await page.keyboard.press("Space");
      await expect(create).toBeEnabled();
    });

    test("a field in error is invalid, described by its message and focused", async ({ page }) => {
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Create account") }).click();
      await fillSignUp(page, language, {
        name: freshName(),
        email: `${freshName()}@example.com`,
        password: "pw-123456",
      });
      const confirmation = page.getByLabel(t("Confirm password"));
      // Replaces the matching confirmation from `fillSignUp`, so that "pw-654321" against
      // "pw-123456" is the only thing wrong with the form.
      await confirmation.fill("pw-654321");
      await page.getByRole("button", { name: t("Create account"), exact: true }).click();

      await expect(page.getByRole("alert")).toHaveText(t("Passwords do not match"));
      await expect(confirmation).toHaveAttribute("aria-invalid", "true");
      await expect(confirmation).toHaveAccessibleDescription(t("Passwords do not match"));
      await expect(confirmation).toBeFocused();
      // Of the two fields that differ, only the confirmation is blamed.
      await expect(page.getByLabel(t("Password"), { exact: true })).not.toHaveAttribute("aria-invalid", "true");
      // The date of birth announces the picked date.
      const date = language === "ar" ? ".+2000" : "03/05/2000";
      // The whole name must match: in English "Date of birth: 03/05/2000" and nothing more. In
      // Arabic `.+` stands for the day and month before the year.
      await expect(page.getByRole("button", { name: t("Date of birth") })).toHaveAccessibleName(
        new RegExp(`^${t("Date of birth: {date}").replace("{date}", date)}$`),
      );
    });

    test("Enter in the last sign-up field without a date of birth points at the date field, its picker shut", async ({
      page,
    }) => {
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Create account") }).click();
      // Swaps the input's `showPicker` for one that only leaves a mark, `data-picker-opened` on
      // the body, which can be read at the end. It has to wait for the sign-up step, where the
      // date input is.
      await page.evaluate(() => {
        const picker = document.querySelector<HTMLInputElement>("input[type=date]");
        if (!picker) return;
        picker.showPicker = () => {
          document.body.dataset.pickerOpened = "true";
        };
      });
      // The fields are filled one by one here because `fillSignUp` would also set a date of birth.
      await page.getByLabel(t("Username"), { exact: true }).fill(freshName());
      await page.getByLabel(t("Email"), { exact: true }).fill(`${freshName()}@example.com`);
      await page.getByLabel(t("Password"), { exact: true }).fill("pw-123456");
      await page.getByLabel(t("Confirm password")).fill("pw-123456");
      await page.getByText(/I agree|أوافق/).click();
      await page.getByLabel(t("Confirm password")).press("Enter");

      await expect(page.getByRole("alert")).toHaveText(t("Enter your date of birth"));
      // The key that sent the form is not a press of the field the error then focuses.
      await expect(page.getByRole("button", { name: t("Date of birth") })).toBeFocused();
      // Read after the focus has reached the date button, when a picker opened by the same key
      // would have left its mark.
      await expect(page.locator("body")).not.toHaveAttribute("data-picker-opened", "true");
    });

    test("the calendar's keys pick a date of birth, the day it opens on too, and Escape keeps the one picked", async ({
      page,
    }) => {
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Create account") }).click();
      const field = page.getByRole("button", { name: t("Date of birth") });
      // The calendar first opens on 1 January, 25 years back.
      const year = new Date().getFullYear() - 25;
      // Builds the pattern for a day in January: with year 2001 and day 8 the English name must
      // end in ": 01/08/2001". The fixed 0 before the day suits single digits only. In Arabic no
      // digit may stand next to the day, so 1 does not pass for 11.
      const named = (day: number) =>
        language === "ar" ? new RegExp(`^[^\\d]*${day}[^\\d]+${year}$`) : new RegExp(`: 01/0${day}/${year}$`);
      // The rows build on each other in one page. Enter at once picks the opening day, 1.
      // ArrowDown goes a week on, 1 + 7 = 8. Escape leaves 8 as it was, and the last Enter shows
      // that the calendar reopened on 8, not on 1.
      const steps: [keys: string[], day: number][] = [
        [["Enter"], 1],
        [["ArrowDown", "Enter"], 8],
        [["Escape"], 8],
        [["Enter"], 8],
      ];
      for (const [keys, day] of steps) {
        await field.focus();
        // This Enter opens the calendar from the field; the keys of the row then go to the
        // calendar.
        await page.keyboard.press("Enter");
        for (const key of keys) await page.keyboard.press(key);
        await expect(field, `after ${keys.join(", ")}`).toHaveAccessibleName(named(day));
      }
    });

    test("a step change moves the focus into the new step, under its own title", async ({ page }) => {
      await openSignIn(page, language);
      await expect(page).toHaveTitle(titleOf("Log in"));
      // Looking inside `main` also checks that the heading lies within the page's main landmark.
      await expect(page.getByRole("main").getByRole("heading", { name: t("Welcome back") })).toBeVisible();

      await page.getByRole("button", { name: t("Create account") }).click();
      await expect(page.getByRole("heading", { name: t("Create your account") })).toBeFocused();
      await expect(page).toHaveTitle(titleOf("Create account"));

      await page.getByRole("button", { name: t("Log in"), exact: true }).click();
      await expect(page.getByRole("heading", { name: t("Welcome back") })).toBeFocused();

      await page.getByRole("button", { name: t("Forgot password?") }).click();
      // The two steps before this focus their heading; this one puts the focus straight into its
      // field.
      await expect(page.getByLabel(t("Username, User ID or email"))).toBeFocused();
      await expect(page).toHaveTitle(titleOf("Forgot password?"));
      // The Back control, drawn at the top, comes first: right before the step's first field.
      await page.keyboard.press("Shift+Tab");
      await expect(page.getByRole("button", { name: t("Back") })).toBeFocused();
    });

    test("Space on a pressable link fires it and keeps the page from scrolling", async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 480 });
      await openSignIn(page, language);
      // The window hears the key after the page's own handlers: whether the scroll was called off.
      await page.evaluate(() => {
        // The listener waits for the bubbling phase on the window, the last stop of the event, so
        // `defaultPrevented` is final by then. The answer is kept on the body, which outlives the
        // change of step.
        window.addEventListener("keydown", (event) => {
          if (event.key === " ") document.body.dataset.spaceScrolls = String(!event.defaultPrevented);
        });
      });
      await tabTo(page, page.getByRole("button", { name: t("Forgot password?") }));
      await page.keyboard.press("Space");
      await expect(page.getByRole("heading", { name: t("Forgot password?") })).toBeVisible();
      // "false" says two things: a Space did reach the window, and its scroll was called off. Had
      // no key been heard, the attribute would be missing.
      await expect(page.locator("body")).toHaveAttribute("data-space-scrolls", "false");
    });

    test("the code boxes read their digits once, and the language names carry their language", async ({
      page,
      request,
    }) => {
      const email = `${freshName()}@example.com`;
      const made = await account(request, { email });
      await openSignIn(page, language);
      for (const [label, lang] of [
        ["English", "en"],
        ["العربية", "ar"],
      ] as const) {
        // The two names are the same on both pages, so the `lang` must be right whichever language
        // the page is in.
        await expect(page.getByRole("radio", { name: label })).toHaveAttribute("lang", lang);
      }
      await page.getByRole("button", { name: t("Forgot password?") }).click();
      await page.getByLabel(t("Username, User ID or email")).fill(made.user.name);
      await page.getByRole("button", { name: t("Send code") }).click();
      // The digits need not be the mailed code, as they are never sent. They are all different,
      // which makes the whole run easy to find in the snapshot.
      await typeCode(page, language, "135792");
      const tree = await page.locator(".z-auth-code").ariaSnapshot();
      // Splitting at the code gives one piece more than it occurs, so two pieces less one is a
      // single reading.
      expect(tree.split("135792").length - 1).toBe(1);
      // With the `m` flag `$` matches at each line end, so a line holding one lone digit is caught
      // anywhere in the snapshot. Such lines would read the boxes a second time, digit by digit.
      expect(tree).not.toMatch(/- text: "?[0-9]"?$/m);
    });

    test("every sign-in step passes the accessibility audit", async ({ page, request }) => {
      const name = freshName();
      const email = `${name}@example.com`;
      await openSignIn(page, language);
      expect(await violations(page)).toEqual([]);
      // Sends the empty form on purpose, so that the page is audited with its error showing as
      // well.
      await page.getByRole("button", { name: t("Log in"), exact: true }).click();
      await expect(page.getByRole("alert")).toBeVisible();
      expect(await violations(page)).toEqual([]);

      await page.getByRole("button", { name: t("Create account") }).click();
      // Each audit waits for its step to appear, or it could examine the step before it again.
      await expect(page.getByRole("heading", { name: t("Create your account") })).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await fillSignUp(page, language, { name, email, password: "pw-123456" });
      await page.getByRole("button", { name: t("Create account"), exact: true }).click();

      await expect(page.getByRole("heading", { name: t("Verify your email") })).toBeVisible();
      await expect(page).toHaveTitle(titleOf("Verify your email"));
      expect(await violations(page)).toEqual([]);
      await typeCode(page, language, await codeTo(request, email));

      await expect(page.getByRole("heading", { name: t("You’re all set") })).toBeVisible();
      expect(await violations(page)).toEqual([]);
      // Goes back from the ready page to the sign-in form, where the reset starts, so the rest of
      // the test uses the account just made.
      await page.getByRole("button", { name: t("Back") }).click();

      await page.getByRole("button", { name: t("Forgot password?") }).click();
      await expect(page.getByRole("heading", { name: t("Forgot password?") })).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.getByLabel(t("Username, User ID or email")).fill(name);
      // This address has already had a sign-up code. The time is taken before the press and handed
      // to `codeTo`, so that the older mail is not mistaken for the reset code.
      const sent = Date.now();
      await page.getByRole("button", { name: t("Send code") }).click();

      await expect(page.getByRole("heading", { name: t("Check your email") })).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await typeCode(page, language, await codeTo(request, email, sent));
      await page.getByRole("button", { name: t("Verify code") }).click();

      await expect(page.getByRole("heading", { name: t("Set a new password") })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  });
}
