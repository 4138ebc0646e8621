/**
 * A look worn with a plan, seen by another person in the room without a reload: it shows on the wearer's face in
 * the people row and on the rows they wrote before, and goes from both when the plan ends; in both languages.
 */
import { expect } from "@playwright/test";
import { rowsWith, twoInRoom, write } from "./room_screen_steps";
import { inLanguage, languages, test } from "./support";

/** Long enough to put the looks on and see them arrive, short enough to wait for its end. */
const planMs = 15_000;
const red = { value: "#dc2626", css: "rgb(220, 38, 38)" };

for (const language of languages) {
  const viewport = language === "ar" ? { width: 320, height: 640 } : { width: 360, height: 720 };
  test(`a look put on shows at once to the others in the room and goes with its plan, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const { a, b } = await twoInRoom(browser, request, language, 0, "Looks");
    await b.page.setViewportSize(viewport);
    await write(a.page, language, "before the looks");
    const row = rowsWith(b.page, "before the looks");
    await expect(row).toBeVisible();
    const headwear = [
      row.locator(".z-msg-picture .z-headwear-look"),
      b.page.locator(`[data-people-row] button:has([data-face="${a.name}"]) .z-headwear-look`),
    ];
    const name = row.locator(".z-name-line").getByText(a.name, { exact: true });
    for (const worn of headwear) await expect(worn).toHaveCount(0);
    const plain = await name.evaluate((el) => getComputedStyle(el).color);

    const plan = await request.post("/__test/plan", { data: { name: a.name, tier: "pro", days: planMs / 86_400_000 } });
    expect(plan.ok()).toBe(true);
    const headers = { authorization: `Bearer ${a.made.token}` };
    for (const [kind, value] of [
      ["hw", "echo"],
      ["color", red.value],
    ]) {
      expect((await request.post("/store/buy", { headers, data: { kind, value } })).ok()).toBe(true);
    }
    for (const worn of headwear) await expect(worn).toHaveCount(1);
    await expect(name).toHaveCSS("color", red.css);

    // Nothing is written when the plan ends: the room hears of it from the server's clock alone.
    for (const worn of headwear) await expect(worn).toHaveCount(0, { timeout: planMs + 10_000 });
    await expect(name).toHaveCSS("color", plain);
  });
}
