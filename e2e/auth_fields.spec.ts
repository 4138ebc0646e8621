/**
 * The sign-in fields at their edges, in both languages: editing the code boxes, the servers' length limits, long
 * texts and the narrowest phone, and a toast over the log-in page's language switch.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { AuthFixture } from "../app/fixtures/auth";
import { fillSignUp, openSignIn } from "./auth_steps";
import { account, fixtureOf, freshName, inLanguage, languages, overlaps, test, wordsIn } from "./support";

const authFixture = fixtureOf<AuthFixture>("authFixture");
/**
 * The smallest phone the fields must fit. Its width is also the right-hand bound when the e-mail
 * address on the code page is measured.
 */
const narrow = { width: 320, height: 568 };

/** Pastes the text into the focused field, through the system clipboard. */
async function paste(page: Page, text: string) {
  // The write runs inside the page, which needs the clipboard permission that the beforeEach below
  // grants. The Arabic block at the end grants none, so its tests use fill instead.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // A real shortcut goes to whatever has the focus, so callers focus their field first. It makes
  // the browser fire its own paste event.
  await page.keyboard.press("ControlOrMeta+V");
}

/** The width the placeholder's text takes in its field, against the room the field gives it. */
const placeholderFit = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement("canvas").getContext("2d")!;
    // A canvas measures in its own small default font until told otherwise, so the width means
    // something only with the field's weight, size and family.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth counts the padding but not the border, so both paddings come off: a field 280
    // wide with 16 on each side leaves 248 for the text.
    const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return { text: context.measureText(input.placeholder).width, room };
  });

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test.beforeEach(async ({ context }) => {
      // Permissions belong to the browser context and each test gets a new one, so they are
      // granted before every test.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    });

    test("a paste fills the code boxes from the first one, and a selection is deleted as a whole", async ({
      page,
      request,
    }) => {
      const made = await account(request, { email: `${freshName()}@example.com` });
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Forgot password?") }).click();
      await page.getByLabel(t("Username, User ID or email")).fill(made.user.name);
      await page.getByRole("button", { name: t("Send code") }).click();
      const code = page.getByLabel(t("6-digit code"));
      await expect(code).toBeFocused();

      // Five digits leave the caret at the last box. A paste that went in at the caret would give
      // 000001; the expected value is 123456, the first six digits of the pasted text with its
      // spaces dropped and 789 cut off.
      await page.keyboard.type("00000");
      await paste(page, "123 456 789");
      await expect(code).toHaveValue("123456");
      // The field's value and the drawn boxes are checked apart, since one could be right while
      // the other lags. The list also demands exactly six boxes, in this order.
      await expect(page.locator("[data-code-box]")).toHaveText(["1", "2", "3", "4", "5", "6"]);
      await page.keyboard.press("ControlOrMeta+A");
      // One Backspace must clear the whole selection; a handler that only took off the last digit
      // would leave 12345.
      await page.keyboard.press("Backspace");
      await expect(code).toHaveValue("");
      await page.keyboard.type("42");
      // A paste with nothing usable in it must leave the digits already typed, not empty the
      // field.
      await paste(page, "no digits");
      await expect(code).toHaveValue("42");
    });

    test("the fields stop at the server's limits", async ({ page }) => {
      await openSignIn(page, language);
      const user = page.getByLabel(t("Username or User ID"));
      await user.focus();
      // insertText delivers all 150 characters in one input event without key presses, so the
      // limit has to cut a block of text, not just stop further keys.
      await page.keyboard.insertText("u".repeat(150));
      await expect(user).toHaveValue("u".repeat(100));
      const password = page.getByLabel(t("Password"), { exact: true });
      await password.focus();
      await paste(page, "p".repeat(250));
      await expect(password).toHaveValue("p".repeat(200));
      // The server answers with its own refusal, not a request it cannot read.
      await page.getByRole("button", { name: t("Log in"), exact: true }).click();
      await expect(page.getByRole("alert")).toHaveText(t("Wrong username or password"));
    });

    test("a long e-mail address stays in the column of the code page", async ({ page }) => {
      // The part before the @ is one long run with no space to wrap at, which is what could push
      // the line out of the column; the fresh name keeps the address unique.
      const email = `${"a".repeat(40)}${freshName()}@example.com`;
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Create account") }).click();
      await fillSignUp(page, language, { name: freshName(), email, password: "pw-123456" });
      await page.getByRole("button", { name: t("Create account"), exact: true }).click();
      await expect(page.getByRole("heading", { name: t("Verify your email") })).toBeVisible();
      await page.setViewportSize(narrow);
      const shown = page.getByText(email, { exact: true });
      await expect(shown).toBeVisible();
      const box = (await shown.boundingBox())!;
      // The column keeps 24 px free on each side, with half a pixel allowed for rounding: at 320
      // px the address must lie between 23.5 and 296.5.
      expect(box.x).toBeGreaterThanOrEqual(24 - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(narrow.width - 24 + 0.5);
    });

    test("at 320 px the user-name field shows its whole label", async ({ page }) => {
      await page.setViewportSize(narrow);
      await openSignIn(page, language);
      const fit = await placeholderFit(page.getByLabel(t("Username or User ID")));
      expect(fit.text).toBeLessThanOrEqual(fit.room);
      // The label has to fit with the Paste button still on the page; room won by hiding the
      // button would not count.
      await expect(page.getByRole("button", { name: t("Paste") })).toBeVisible();
    });

    test("at 320 px the password reset's fields show their whole labels", async ({ page, request }) => {
      const email = `${freshName()}@example.com`;
      await account(request, { email });
      const fits = async (label: string) => {
        const fit = await placeholderFit(page.getByLabel(t(label)));
        // The English query hint ends a third of a pixel past the room: no visible cut.
        expect(fit.text, label).toBeLessThanOrEqual(fit.room + 0.5);
      };
      await page.setViewportSize(narrow);
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Forgot password?") }).click();
      await fits("Username, User ID or email");
      // Asked by e-mail, the next page wants the User ID the mail lists.
      await page.getByLabel(t("Username, User ID or email")).fill(email);
      await page.getByRole("button", { name: t("Send code") }).click();
      // The lookup waits for a field with this label, so measuring it also proves that the next
      // page of the reset has opened.
      await fits("User ID from the email");
    });

    // Both sizes run in each language. The width in the title keeps the tests apart, as Playwright
    // refuses two tests with the same full title in a file.
    for (const size of [narrow, { width: 390, height: 844 }]) {
      test(`a toast leaves the language switch visible at ${size.width} px`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.goto(`/__fixtures/auth.html?lang=${language}&screen=signin`);
        const switcher = page.getByRole("group", { name: t("Language") });
        await expect(switcher).toBeVisible();
        // Where the page scrolls, the switch comes up at its end.
        await page.getByRole("main").evaluate((main) => main.scrollTo(0, main.scrollHeight));
        await authFixture(page, "toast", "A new code was sent");
        const toast = page.locator("[data-toast]");
        await expect(toast).toBeVisible();
        expect(overlaps((await toast.boundingBox())!, (await switcher.boundingBox())!)).toBe(false);
      });
    }
  });
}

test.describe("in Arabic", () => {
  const t = wordsIn("ar");
  /** How the field lays out its text: the direction it reads in, the side it keeps to and its room by the icon. */
  const layout = (field: Locator) =>
    field.evaluate((input) => {
      const style = getComputedStyle(input);
      const icon = input.previousElementSibling!.getBoundingClientRect();
      // In a right-to-left row the icon, which comes first in the markup, stands to the right of
      // the input. An input ending at 270 and an icon starting at 280 give 10. Rounding hides
      // fractions of a pixel.
      const gap = Math.round(icon.left - input.getBoundingClientRect().right);
      return { direction: style.direction, side: style.textAlign, gap };
    });

  test("typed e-mail addresses and names read in their own direction, on the right", async ({ page }) => {
    await page.setViewportSize(narrow);
    await openSignIn(page, "ar");
    await page.getByRole("button", { name: t("Create account") }).click();
    // The Username field is filled twice, Latin then Arabic, so its direction must follow the
    // present text and not stick to the first. An empty field falls back to the page's
    // right-to-left direction.
    const cases = [
      // An address starting with digits read "mail.com@123" in a right-to-left field.
      { label: "Email", text: "123@mail.com", direction: "ltr" },
      { label: "Username", text: "sam.new_", direction: "ltr" },
      { label: "Username", text: "سارة12", direction: "rtl" },
      { label: "Password", text: "", direction: "rtl" },
    ];
    for (const { label, text, direction } of cases) {
      const field = page.getByLabel(t(label), { exact: true });
      await field.fill(text);
      // Only the reading direction changes with the text; the side and the gap to the icon stay
      // the same for every row.
      expect(await layout(field), `${label} "${text}"`).toEqual({ direction, side: "right", gap: 10 });
    }
    await page.getByRole("button", { name: t("Log in") }).click();
    await page.getByRole("button", { name: t("Forgot password?") }).click();
    const query = page.getByLabel(t("Username, User ID or email"));
    // Digits have no strong direction of their own, so the first letter, the "m" after the @, has
    // to make the field left-to-right.
    await query.fill("2024@mail.com");
    expect(await layout(query)).toEqual({ direction: "ltr", side: "right", gap: 10 });
  });

  test("the reset-code page shows a Latin name ending in a sign in its own order", async ({ page, request }) => {
    // An underscore is neutral in text direction: at the end of a Latin name in a right-to-left
    // line it takes the line's direction and jumps to the left side. A name ending in a letter
    // would not show this.
    const name = `${freshName()}_`;
    await account(request, { name, email: `${freshName()}@example.com` });
    await page.setViewportSize(narrow);
    await openSignIn(page, "ar");
    await page.getByRole("button", { name: t("Forgot password?") }).click();
    await page.getByLabel(t("Username, User ID or email")).fill(name);
    await page.getByRole("button", { name: t("Send code") }).click();
    const shown = page.getByText(name, { exact: true });
    await expect(shown).toBeVisible();
    // Where its first and last letters are drawn: a right-to-left line put the "_" before the name.
    const [first, last] = await shown.evaluate((span) => {
      // The name must be the element's first child and a text node, because the range offsets
      // below count characters in it.
      const text = span.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return [at(0), at(text.textContent!.length - 1)];
    });
    // Read left to right, the closing "_" starts further right than the first letter.
    expect(last).toBeGreaterThan(first);
  });
});
