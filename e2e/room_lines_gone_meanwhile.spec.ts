/**
 * Someone's account is deleted while another phone's line is down: that phone, back in the room, loses their lines
 * as those who stayed did, and keeps everyone else's, in English at 360 px and in Arabic at 320 px.
 */
import { expect } from "@playwright/test";
import { auth, owner } from "./panel_steps";
import { rowsWith, socketInRoom, twoInRoom, write } from "./room_screen_steps";
import { account, inLanguage, languages, test } from "./support";

const phones = { en: { width: 360, height: 780 }, ar: { width: 320, height: 700 } } as const;

for (const language of languages) {
  test(`lines of an account deleted while the line was down go once it is back, ${inLanguage(language)}`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.slow();
    const { a, b, room } = await twoInRoom(browser, request, language, 0, "Away");
    await b.page.setViewportSize(phones[language]);
    const gone = await account(request);
    // This account speaks through a bare socket with no page of its own, so only the two phones
    // have a chat to check.
    const speaker = await socketInRoom(String(baseURL), gone, room.id);
    const [goes, stays] = ["words soon gone", "words that stay"];
    try {
      speaker.send(JSON.stringify({ t: "say", room: room.id, text: goes }));
      await write(a.page, language, stays);
      // Both lines must be on the second phone before it goes offline, or the later count of zero
      // would pass without anything being removed.
      for (const words of [goes, stays]) await expect(rowsWith(b.page, words)).toHaveCount(1);

      // Offline comes before the drop, so the page cannot reconnect and hear of the deletion as it
      // happens.
      await b.page.context().setOffline(true);
      const dropped = await request.post("/__test/live/drop", { data: { name: b.made.user.name } });
      expect(dropped.ok()).toBe(true);
      const deleted = await request.delete(`/admin/users/${gone.user.name}`, { headers: auth(await owner(request)) });
      expect(deleted.ok()).toBe(true);
      await expect(rowsWith(a.page, goes)).toHaveCount(0);
      // The line still standing here shows this phone missed the deletion, so its removal below
      // can only come from the return.
      await expect(rowsWith(b.page, goes)).toHaveCount(1);
      await b.page.context().setOffline(false);

      await expect(rowsWith(b.page, goes)).toHaveCount(0, { timeout: 20_000 });
      // Without this check, a chat that came back empty would pass too.
      await expect(rowsWith(b.page, stays)).toHaveCount(1);
      await b.page.screenshot({ path: test.info().outputPath(`back-${language}.png`) });
    } finally {
      speaker.close();
      await a.context.close();
      await b.context.close();
    }
  });
}
