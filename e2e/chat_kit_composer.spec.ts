/*
 * Drives the chat composer on a fixture page and checks what a user would see: the panel, the
 * caret, the focus, the bar's place and what gets sent. Each test starts with open, which loads a
 * fresh page in the layout its query names, then acts through ordinary clicks and keys. What the
 * screen can't tell comes from the page's fixture through call, and the pretend keyboard is moved
 * by slideKeyboard. Tests whose wording or direction matters run once per language; the rest load
 * the page with no language and find its controls by English names.
 */
import { expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { fixtureOf, inLanguage, languages, say, test, wordsIn } from "./support";

// The composer on the chat kit's test page. The keyboard is the page's injectable one: the test raises and lowers
// it in steps, as a phone's keyboard animates, and measures where the bar stands at each step.

interface ComposerFixture {
  /**
   * The height is in CSS pixels, and 0 is a keyboard that is fully down.
   */
  keyboard(height: number): void;
  /**
   * Answers true when the press closed an open panel and false when there was none to close.
   */
  back(): boolean;
  text(): { text: string; selection: { base: number; extent: number } };
  /**
   * Holds what was sent, oldest first. A text stands as typed; a sticker stands as "sticker:" and
   * its emoji's code point in hex, so 🔥 gives "sticker:1f525".
   */
  seen(): { sent: string[] };
}
/**
 * The answer is read once, without the retrying that expect does on a locator, so the action
 * before it must already have taken effect.
 */
const call = fixtureOf<ComposerFixture>();

async function open(page: Page, query: string) {
  // The array is returned while the listener still fills it, so a test that compares it with [] at
  // its end also catches errors thrown after loading. The listener goes on before goto so that
  // errors during loading count too.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The height matters to the tests: the panel's first height is worked out from these 700 px.
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto(`/__fixtures/chat.html?n=30&${query}`);
  await expect(page.getByTestId("composer-bar")).toBeVisible();
  return errors;
}

/**
 * Measured from the top of the viewport and not rounded, so comparing two readings with toBe
 * catches even a shift of part of a pixel.
 */
const barTop = (page: Page) => page.getByTestId("composer-bar").evaluate((el) => el.getBoundingClientRect().top);

/**
 * Moves the keyboard from one height to another over six frames, inside the page (as fast as a phone's keyboard,
 * well within the composer's 700 ms), answering the bar's top at every frame.
 */
function slideKeyboard(page: Page, from: number, to: number) {
  // The whole slide is one evaluate, so no trip between test and browser falls between two frames.
  // The function runs in the page and can't see the test's variables, which is why the two heights
  // are passed in.
  return page.evaluate(
    async ([from, to]) => {
      const fixture = (window as unknown as { fixture: { keyboard(h: number): void } }).fixture;
      const bar = document.querySelector('[data-testid="composer-bar"]')!;
      const tops: number[] = [];
      for (let i = 1; i <= 6; i++) {
        // Rounded to whole pixels, with the last step landing exactly on the target: 0 to 310
        // gives 52, 103, 155, 207, 258, 310.
        fixture.keyboard(Math.round(from + ((to - from) * i) / 6));
        // Gives the page a frame to answer the new height before the bar is measured.
        await new Promise((r) => requestAnimationFrame(r));
        tops.push(bar.getBoundingClientRect().top);
      }
      return tops;
    },
    [from, to] as const,
  );
}

for (const language of languages) {
  const words = wordsIn(language);
  test.describe(`composer panels ${inLanguage(language)}`, () => {
    test("stickers that could not load say so, and come on trying again", async ({ page }) => {
      // The line is down while the panel opens: no sticker picture comes.
      await page.route("**/assets/stickers/*", (route) => route.abort("internetdisconnected"));
      // The route is set before the page loads, so a picture asked for early would fail as well.
      await open(page, `composer=plain&lang=${language}`);
      await page.getByRole("button", { name: words("Stickers and emoji") }).click();
      const panel = page.getByTestId("composer-panel");
      await expect(panel.getByText(words("Could not load. Tap to try again."))).toBeVisible();
      // The pattern holds the label's opening in both languages, so one check serves both runs. It
      // follows the wait for the message because a count of 0 would also pass before the panel had
      // drawn anything.
      await expect(panel.getByRole("button", { name: /^Send|^إرسال/ })).toHaveCount(0);

      // Must come before the retry, or the new requests would be cut off like the first ones.
      await page.unroute("**/assets/stickers/*");
      await panel.getByRole("button", { name: words("Try again") }).click();
      const stills = page.getByTestId("sticker-grid").locator("img");
      // This counts elements only. An image that is still loading or broken has a naturalWidth of
      // 0, so the poll below is what proves that the pictures arrived.
      await expect(stills).toHaveCount(46);
      await expect
        .poll(() => stills.evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
        .toBe(46);
      await expect(panel.getByText(words("Could not load. Tap to try again."))).toHaveCount(0);
    });

    test("the emoji panel inserts at the caret and deletes whole characters backwards", async ({ page }) => {
      const errors = await open(page, `composer=plain&lang=${language}`);
      const field = page.getByRole("textbox", { name: words("Write a message") });
      await field.fill("hi");
      await page.getByRole("button", { name: words("Stickers and emoji") }).click();
      await expect(page.getByTestId("composer-panel")).toBeVisible();
      // A new panel opens on its first tab, the stickers: all 46 of them.
      await expect(page.getByRole("tab", { name: words("Stickers") })).toHaveAttribute("aria-selected", "true");
      await expect(page.getByTestId("sticker-grid").getByRole("button")).toHaveCount(46);
      // A sticker is sent at once and never enters the field: the draft "hi" is still there when
      // the emoji are added below.
      await page
        .getByRole("button", { name: trfIn(language === "ar", "Send sticker {emoji}", { emoji: "🔥" }) })
        .click();
      expect((await call(page, "seen")).sent).toEqual(["sticker:1f525"]);

      await page.getByRole("tab", { name: words("Emoji") }).click();
      await expect(page.getByText(words("Smileys"))).toBeVisible();
      // None of these is a single UTF-16 unit: the flag is two code points in four units, the
      // thumb is two units, and the heart is a sign followed by a variation selector. Deleting by
      // unit or by code point would leave broken pieces behind.
      for (const emoji of ["🇵🇰", "👍", "❤️"]) await page.getByRole("button", { name: emoji, exact: true }).click();
      expect((await call(page, "text")).text).toBe("hi🇵🇰👍❤️");
      const del = page.getByRole("button", { name: words("Delete"), exact: true });
      await del.click();
      expect((await call(page, "text")).text).toBe("hi🇵🇰👍");
      // Two presses for two characters: the thumb goes first, then both halves of the flag
      // together.
      await del.click();
      await del.click();
      expect((await call(page, "text")).text).toBe("hi");
      // A typed thumb with its skin tone goes in one press too.
      await field.fill("ok👍🏽");
      await del.click();
      expect((await call(page, "text")).text).toBe("ok");
      // The panel's button reads "Keyboard" while the panel is up, so filling the field did not
      // close it.
      await expect(page.getByRole("button", { name: words("Keyboard") })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test("letters typed after the panel's emoji follow them, where the caret was left", async ({ page }) => {
      const errors = await open(page, `composer=plain&lang=${language}`);
      const field = page.getByRole("textbox", { name: words("Write a message") });
      await field.fill("hi");
      await page.getByRole("button", { name: words("Stickers and emoji") }).click();
      await page.getByRole("tab", { name: words("Emoji") }).click();
      for (const emoji of ["👍", "🔥"]) await page.getByRole("button", { name: emoji, exact: true }).click();
      await page.getByRole("button", { name: words("Keyboard") }).click();
      // Keys go to whichever element has the focus, so typing waits for the field to get it. A
      // caret left at its old place would give "hi!👍🔥".
      await expect(field).toBeFocused();
      await page.keyboard.type("!");
      expect((await call(page, "text")).text).toBe("hi👍🔥!");
      expect(errors).toEqual([]);
    });

    test("the room layout opens the room's panel with the keyboard's place", async ({ page }) => {
      await open(page, `composer=room&lang=${language}`);
      await page.getByRole("button", { name: words("Emoji and GIFs") }).click();
      await expect(page.getByText(words("Frequently used"))).toBeVisible();
      await expect(page.locator('[data-key="send-reach"]')).toHaveCount(1);
      // No keyboard seen yet: 38 % of the 700 px screen.
      await expect.poll(() => page.getByTestId("composer-panel").evaluate((el) => el.clientHeight)).toBe(266);
      // Escape closes it wherever the focus is, and gives the focus to the button that opens it.
      const button = page.getByRole("button", { name: words("Emoji and GIFs") });
      const panel = page.getByTestId("composer-panel");
      // The order counts. The first case uses the panel opened by the click above; the next two
      // press Enter on the button, which works only because the Escape before them put the focus
      // back there.
      const focusWhere = [
        // Nowhere: the tap that opened the panel leaves the focus on no element.
        async () => {},
        // On its button: opened again from the keyboard.
        () => page.keyboard.press("Enter"),
        // Inside it.
        async () => {
          await page.keyboard.press("Enter");
          // The panel may show the same emoji in more than one group, and a locator that matches
          // several elements can't be focused without first().
          await panel.getByRole("button", { name: "😀", exact: true }).first().focus();
        },
      ];
      for (const focus of focusWhere) {
        await focus();
        // Without this, the check after Escape would also pass for a panel that had never opened.
        await expect(panel).toHaveCount(1);
        await page.keyboard.press("Escape");
        await expect(panel).toHaveCount(0);
        await expect(button).toBeFocused();
      }
    });
  });
}

test("in Arabic the field lays typed words out from their first letter's direction, on the right", async ({ page }) => {
  await open(page, "composer=room&lang=ar");
  const field = page.getByRole("textbox", { name: say("ar", "Write a message") });
  // Gives both values as one string, such as "ltr right", so a single poll compares them together.
  const drawn = () => field.evaluate((el) => `${getComputedStyle(el).direction} ${getComputedStyle(el).textAlign}`);
  // A right-to-left field drew the bot's command as "score c.", its dot at the far end.
  for (const [text, direction] of [
    [".score c", "ltr"],
    ["@name hi", "ltr"],
    [".مرحبا", "rtl"],
    ["", "rtl"],
  ] as const) {
    // The leading dot and @ have no direction of their own, so the first letter decides: the s of
    // ".score c" gives ltr, while the same dot before an Arabic letter gives rtl. With no letter
    // at all the field stays rtl.
    await field.fill(text);
    await expect.poll(drawn, text).toBe(`${direction} right`);
  }
});

test.describe("composer", () => {
  test("the sticker grid shows every sticker's own picture", async ({ page }) => {
    const errors = await open(page, "composer=plain");
    await page.getByRole("button", { name: "Stickers and emoji" }).click();
    const stills = page.getByTestId("sticker-grid").locator("img");
    await expect(stills).toHaveCount(46);
    // Each still decoded, drawn into a canvas: how much of it is painted, and a fingerprint of its pixels.
    const pictures = await stills.evaluateAll(async (images: HTMLImageElement[]) =>
      Promise.all(
        images.map(async (image) => {
          // Waits until the image can be drawn and rejects if it is broken, so one bad picture
          // fails the test here.
          await image.decode();
          const canvas = document.createElement("canvas");
          // The canvas takes the picture's own size, so nothing is scaled and each pixel is read
          // as it is.
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext("2d")!;
          context.drawImage(image, 0, 0);
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let painted = 0;
          let print = 0;
          data.forEach((value, i) => {
            // The data runs red, green, blue, alpha, so every fourth byte is the alpha; above 128
            // the pixel counts as painted.
            if (i % 4 === 3 && value > 128) painted += 1;
            // The order of the bytes counts, not just their sum: 10 then 20 gives 330, 20 then 10
            // gives 630. The remainder keeps the product near 31 thousand million at most, which a
            // number holds exactly.
            print = (print * 31 + value) % 1_000_000_007;
          });
          return {
            src: image.getAttribute("src"),
            width: image.naturalWidth,
            painted: painted / (data.length / 4),
            print,
          };
        }),
      ),
    );
    for (const picture of pictures) {
      expect(picture.src).toMatch(/assets\/stickers\/[0-9a-f_]+-still\.webp$/);
      expect(picture.width).toBeGreaterThan(0);
      expect(picture.painted).toBeGreaterThan(0.1);
    }
    // Two stickers sharing one picture would give the same print and leave 45.
    expect(new Set(pictures.map((picture) => picture.print)).size).toBe(46);
    expect(errors).toEqual([]);
  });

  test("the panel and the keyboard swap without the bar moving", async ({ page }) => {
    await open(page, "composer=plain");
    const field = page.getByRole("textbox", { name: "Write a message" });
    await field.click();
    await slideKeyboard(page, 0, 310);
    // The bar's place with the keyboard fully up, which all twelve frames below must match.
    const top = await barTop(page);

    // Opening the panel with the keyboard up: the keyboard goes down and uncovers the panel.
    await page.getByRole("button", { name: "Stickers and emoji" }).click();
    await expect(field).not.toBeFocused();
    for (const at of await slideKeyboard(page, 310, 0)) expect(at).toBe(top);
    // The panel takes the height of the keyboard last seen, 310, in place of the 266 used when
    // none has been up.
    await expect.poll(() => page.getByTestId("composer-panel").evaluate((el) => el.clientHeight)).toBe(310);

    // Back to the keyboard: it rises over the panel and the panel goes once it is covered.
    await page.getByRole("button", { name: "Keyboard" }).click();
    await expect(field).toBeFocused();
    for (const at of await slideKeyboard(page, 0, 310)) expect(at).toBe(top);
    await expect(page.getByTestId("composer-panel")).toHaveCount(0);
  });

  test("the back button closes the panel first", async ({ page }) => {
    await open(page, "composer=plain");
    await page.getByRole("button", { name: "Stickers and emoji" }).click();
    await expect(page.getByTestId("composer-panel")).toBeVisible();
    expect(await call(page, "back")).toBe(true);
    await expect(page.getByTestId("composer-panel")).toHaveCount(0);
    expect(await call(page, "back")).toBe(false);
  });

  test("with the panel up, Tab passes over the field that keeps its keyboard down, and the focus is never lost", async ({
    page,
  }) => {
    await open(page, "composer=plain");
    // Opened by key and not by a tap, so the focus stays on the button while its name changes to
    // "Keyboard".
    await page.getByRole("button", { name: "Stickers and emoji" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("composer-panel")).toBeVisible();
    const keyboard = page.getByRole("button", { name: "Keyboard" });
    await expect(keyboard).toBeFocused();
    // The field stands just before the panel's button.
    await page.keyboard.press("Shift+Tab");
    // The document's body is the active element when nothing has the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("BODY");
    await expect(page.getByRole("textbox", { name: "Write a message" })).not.toBeFocused();
    await expect(page.getByTestId("composer-panel")).toBeVisible();
  });

  test("a tap outside closes the panel", async ({ page }) => {
    await open(page, "composer=plain");
    await page.getByRole("button", { name: "Stickers and emoji" }).click();
    await expect(page.getByTestId("composer-panel")).toBeVisible();
    // The position counts from the list's own top left corner, which puts the tap high up, away
    // from the composer.
    await page.getByTestId("chat-scroll").click({ position: { x: 200, y: 100 } });
    await expect(page.getByTestId("composer-panel")).toHaveCount(0);
  });

  test("the mic slot folds while the user writes", async ({ page }) => {
    await open(page, "composer=plain");
    const width = () => page.getByTestId("mic-slot").evaluate((el) => el.parentElement!.getBoundingClientRect().width);
    expect(await width()).toBe(38);
    // Nothing is typed: putting the focus in the empty field is enough to fold the slot from 38 to
    // 0.
    await page.getByRole("textbox", { name: "Write a message" }).click();
    await expect.poll(width).toBe(0);
  });

  test("sends with the send button and the keyboard's send key", async ({ page }) => {
    await open(page, "composer=plain");
    const field = page.getByRole("textbox", { name: "Write a message" });
    await field.fill("first");
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await field.fill("second");
    await field.press("Enter");
    expect((await call(page, "seen")).sent).toEqual(["first", "second"]);
    await expect(field).toHaveValue("");
  });

  test("the official account's chat: 100 characters, emoji only, no photo button", async ({ page }) => {
    await open(page, "composer=official");
    const field = page.getByRole("textbox", { name: "Write a message" });
    await field.fill("");
    // Typed key by key, so the last four arrive at a field that is already full and are dropped.
    await field.pressSequentially("x".repeat(104));
    await expect(field).toHaveValue("x".repeat(100));
    await expect(page.getByRole("button", { name: "Send a photo" })).toHaveCount(0);
    await page.getByRole("button", { name: "Stickers and emoji" }).click();
    // The plain composer opens on its stickers; here Emoji is the only tab and so the chosen one.
    await expect(page.getByRole("tab")).toHaveCount(1);
    await expect(page.getByRole("tab", { name: "Emoji" })).toHaveAttribute("aria-selected", "true");
  });

  test("an emoji from the panel keeps to the field's limit, as typing does", async ({ page }) => {
    await open(page, "composer=official");
    const field = page.getByRole("textbox", { name: "Write a message" });
    await field.fill("x".repeat(99));
    await page.getByRole("button", { name: "Stickers and emoji" }).click();
    const smile = page.getByTestId("composer-panel").getByRole("button", { name: "😀", exact: true }).first();
    // This string is 101 UTF-16 units long, as the emoji takes two, yet it fits a limit of 100:
    // the limit counts whole characters.
    const full = `${"x".repeat(99)}😀`;
    // The first fits as the hundredth character; the field is full then, and the next changes nothing.
    await smile.click();
    expect((await call(page, "text")).text).toBe(full);
    await smile.click();
    expect((await call(page, "text")).text).toBe(full);
  });

  test("holding send shows the pressed disc until 180 ms after the finger lifts", async ({ page }) => {
    await open(page, "composer=plain");
    const send = page.getByRole("button", { name: "Send", exact: true });
    const box = (await send.boundingBox())!;
    // The mouse is worked by hand because a click would let go at once, and the pressed look has
    // to be seen while the button is held.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(send).toHaveAttribute("data-pressed", "true");
    // The matrix's a is the horizontal scale, and it is 1 when there is no transform. It is polled
    // since the button may still be shrinking.
    const scale = () => send.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    await expect.poll(scale).toBeCloseTo(0.94, 2);
    // Read before the release and from the page's own clock, as is the later reading, so the two
    // can be compared: if this gives 5000, the mark must be seen gone at 5180 or later.
    const lifted = await page.evaluate(() => performance.now());
    await page.mouse.up();
    await expect(send).toHaveAttribute("data-pressed", "false");
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(lifted + 180);
  });
});
