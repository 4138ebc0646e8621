/**
 * The innings-break card in a chat bubble of a narrow phone: the banner's lines, taller in Arabic, stay inside it.
 */
import { expect } from "@playwright/test";
import { inLanguage, languages, test } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    test("the innings-break banner shows its label, score and first innings whole in a narrow bubble", async ({
      page,
    }) => {
      await page.goto(`/__fixtures/cricket_break.html?lang=${language}`);
      const banner = page.locator(".z-ck-break-banner");
      await expect(banner).toBeVisible();
      // A line that clips, squeezed below its own text's height, shows only a band of its letters.
      const outside = await banner.evaluate((box) => {
        const edge = box.getBoundingClientRect();
        return [...box.querySelectorAll(".z-ck-break-score > *, .z-ck-break-target")]
          .filter((line) => {
            const at = line.getBoundingClientRect();
            const clips = getComputedStyle(line).overflowY !== "visible";
            const squeezed = clips && line.scrollHeight > line.clientHeight + 0.5;
            return squeezed || at.top < edge.top - 0.5 || at.bottom > edge.bottom + 0.5;
          })
          .map((line) => line.className);
      });
      expect(outside).toEqual([]);
    });
  });
}
