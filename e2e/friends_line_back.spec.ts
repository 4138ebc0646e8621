/**
 * A friend who goes or comes while the phone's own line is down: the phone hears nothing of it, and shows it once the
 * line is back, in the friends list and in the chat's header. In English at 360 px and in Arabic at 320 px.
 */
import { expect, type Page } from "@playwright/test";
import { phoneOf } from "./phone_steps";
import { account, befriend, inLanguage, languages, openTab, test, wordsIn } from "./support";

for (const language of languages) {
  test(`a friend who goes or comes while the line is down shows as they are once it is back, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    // Three phones sign in, and the line goes down and comes back twice.
    test.slow();
    const t = wordsIn(language);
    const ann = await account(request, { password: "pw-123456" });
    const bob = await account(request, { password: "pw-123456" });
    await befriend(request, ann, bob);
    const phone = await phoneOf(browser, ann, language);
    let bobsPhone: Page = await phoneOf(browser, bob, language);
    /** Ann's line goes down, and the server loses her socket before the step, so no word of it reaches her. */
    const whileDown = async (step: () => Promise<unknown>) => {
      await phone.context().setOffline(true);
      const dropped = await request.post("/__test/live/drop", { data: { name: ann.user.name } });
      expect(dropped.ok()).toBe(true);
      await step();
      await phone.context().setOffline(false);
    };

    await openTab(phone, language, "Friends");
    const row = phone.locator(`[data-person="${bob.user.name}"]`);
    await expect(row).toContainText(t("Online"));
    await whileDown(() => bobsPhone.context().close());
    await expect(row).toContainText(t("Last seen {when}").split("{when}")[0]!.trim(), { timeout: 20_000 });

    await row.click();
    const status = phone.getByTestId("chat-status");
    await expect(status).toHaveText(t("Offline"));
    await whileDown(async () => {
      bobsPhone = await phoneOf(browser, bob, language);
    });
    await expect(status).toHaveText(t("Online"), { timeout: 20_000 });
  });
}
