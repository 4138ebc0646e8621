/**
 * The staff panel's refunds card in both languages, with refunds recorded through the test route as a store would
 * record them: each row says who, what and whether the coins were used; a refund is dismissed, a deleted buyer
 * cannot be banned, and banning a buyer takes all of the buyer's refunds off the list. The refunds are the whole
 * server's and count on every panel's tab, so these tests run apart (the config's "refunds" project).
 */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/translate";
import { auth, ownerOnPanel } from "./panel_steps";
import { freshTag } from "./rooms_steps";
import { account, inLanguage, languages, test, toastSaid, wordsIn } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    const trf = (template: string, values: Record<string, string>) => trfIn(language === "ar", template, values);

    test("the refunds card shows each refund, dismisses one and bans a buyer", async ({ page, request }) => {
      const tag = freshTag();
      const [buyer, other] = [await account(request), await account(request)];
      const now = Date.now();
      const seeded = await request.post("/__test/refunds", {
        data: {
          refunds: [
            { id: `${tag}.1`, user: buyer.user.name, tier: "coins", coins: 5000, at: now - 3000, used: true },
            { id: `${tag}.2`, user: buyer.user.name, tier: "pro", coins: 0, at: now - 2000, used: false },
            { id: `${tag}.3`, user: other.user.name, tier: "coins", coins: 900, at: now - 1000, used: false },
            { id: `${tag}.4`, tier: "star", coins: 0, at: now, used: false },
          ],
        },
      });
      expect(seeded.ok()).toBe(true);
      const owner = await ownerOnPanel(page, request, "Reports", language);
      const card = page.getByTestId("RefundsCard");
      const row = (n: number) => card.locator(`[data-refund="${tag}.${n}"]`);

      await expect(row(1)).toContainText(buyer.user.name);
      await expect(row(1)).toContainText(`${t("Coin pack")} · 5,000`);
      await expect(row(1).locator(".z-refund-tag")).toHaveText(t("Used before the refund"));
      await expect(row(2)).toContainText(trf("{plan} plan", { plan: "Pro" }));
      await expect(row(2).locator(".z-refund-tag")).toHaveText(t("Coins not used"));
      // A tag is as wide as its words and their padding, not a bar across the row.
      for (const n of [1, 2]) {
        const spare = await row(n)
          .locator(".z-refund-tag")
          .evaluate((tag) => {
            const words = document.createRange();
            words.selectNodeContents(tag);
            const style = getComputedStyle(tag);
            const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
            return tag.getBoundingClientRect().width - words.getBoundingClientRect().width - padding;
          });
        expect(spare).toBeLessThanOrEqual(1);
      }
      await expect(row(4)).toContainText(t("Deleted account"));

      await row(3)
        .getByRole("button", { name: t("Dismiss") })
        .click();
      await expect(row(3)).toHaveCount(0);

      await row(4)
        .getByRole("button", { name: t("Ban") })
        .click();
      await expect(toastSaid(page)).toHaveText(t("This account was deleted"));

      await row(1)
        .getByRole("button", { name: t("Ban") })
        .click();
      const window = page.getByRole("dialog");
      // The buyer's ID and level read in the panel's language.
      const anyLevel = "987654321";
      const idLine = trf("ID {id} | Lv {n}", { id: String(buyer.user.id), n: anyLevel });
      const escaped = idLine.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(anyLevel, "\\d+");
      await expect(window).toContainText(new RegExp(escaped));
      await window
        .getByRole("button", { name: new RegExp(`^${trf("Ban {name}", { name: buyer.user.name })} · `) })
        .click();
      await expect(toastSaid(page)).toHaveText(trf("{name} banned", { name: buyer.user.name }));
      await expect(row(1)).toHaveCount(0);
      await expect(row(2)).toHaveCount(0);
      await expect(row(4)).toBeVisible();

      // The server holds what the card shows.
      const listed = async () => {
        const answer = await request.get("/admin/refunds", { headers: auth(owner) });
        return ((await answer.json()).list as { id: string }[])
          .map((refund) => refund.id)
          .filter((id) => id.startsWith(`${tag}.`));
      };
      expect(await listed()).toEqual([`${tag}.4`]);
      // A deleted account's refund can still be dismissed, which leaves the list as it was before the test.
      await row(4)
        .getByRole("button", { name: t("Dismiss") })
        .click();
      await expect(row(4)).toHaveCount(0);
      expect(await listed()).toEqual([]);
    });

    test("a refund another phone dismissed first leaves the list when it is dismissed here", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const buyer = await account(request);
      const refunds = [0, 1].map((n) => ({ id: `${tag}.${n}`, user: buyer.user.name, tier: "coins", coins: 10 }));
      const seeded = await request.post("/__test/refunds", {
        data: { refunds: refunds.map((refund, n) => ({ ...refund, at: Date.now() + n, used: false })) },
      });
      expect(seeded.ok()).toBe(true);
      const owner = await ownerOnPanel(page, request, "Reports", language);
      const row = (n: number) => page.getByTestId("RefundsCard").locator(`[data-refund="${tag}.${n}"]`);
      await expect(row(0)).toBeVisible();
      const elsewhere = await request.post(`/admin/refunds/${tag}.0/dismiss`, { headers: auth(owner), data: {} });
      expect(elsewhere.ok()).toBe(true);

      await row(0)
        .getByRole("button", { name: t("Dismiss") })
        .click();
      await expect(toastSaid(page, { error: true })).toHaveText(t("This refund is no longer listed"));
      await expect(row(0)).toHaveCount(0);
      await expect(row(1)).toBeVisible();
      await row(1)
        .getByRole("button", { name: t("Dismiss") })
        .click();
      await expect(row(1)).toHaveCount(0);
    });
  });
}
