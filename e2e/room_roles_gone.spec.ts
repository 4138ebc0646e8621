/**
 * An account that held a role in a room is deleted while the room's owner has the settings page open: its face and
 * count leave the Members row at once; and the room's logs name it as a deleted account, not by the name that
 * anyone may register next; in both languages, at a phone's width.
 */
import { expect } from "@playwright/test";
import { inRoom, openFromTab, openRoomSettings } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { account, deletedByCode, freshName, inLanguage, languages, test, wordsIn } from "./support";

for (const language of languages) {
  test(`a deleted member leaves the room's Members row at once, ${inLanguage(language)}`, async ({ page, request }) => {
    test.slow();
    await page.setViewportSize({ width: 360, height: 740 });
    const t = wordsIn(language);
    const tag = freshTag();
    const owner = await signedInHome(page, request, language);
    const room = await roomOf(request, owner, `${tag} Den`);
    const email = `${freshName()}@example.com`;
    const gone = await account(request, { email, password: "pw-123456" });
    const set = await request.post(`/rooms/${room.id}/role`, {
      headers: { authorization: `Bearer ${owner.token}` },
      data: { user: gone.user.name, role: "member" },
    });
    expect(set.ok()).toBe(true);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    await openRoomSettings(page, language);
    const members = page.getByRole("button", { name: t("Members") });
    await members.scrollIntoViewIfNeeded();
    await expect(members).not.toContainText(t("None"));
    // It deletes itself, not inside the room: only the room's lists still name it.
    await deletedByCode(request, gone, email);
    await expect(members).toContainText(t("None"));
  });

  test(`a deleted admin's ban and role read as a deleted account's in the room logs, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    test.slow();
    await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 740 });
    const t = wordsIn(language);
    const tag = freshTag();
    const owner = await signedInHome(page, request, language);
    const room = await roomOf(request, owner, `${tag} Den`);
    const email = `${freshName()}@example.com`;
    const gone = await account(request, { email, password: "pw-123456" });
    const kept = await account(request);
    for (const [by, act, data] of [
      [owner, "role", { user: gone.user.name, role: "moderator" }],
      [gone, "ban", { user: kept.user.name }],
    ] as const) {
      const answer = await request.post(`/rooms/${room.id}/${act}`, {
        headers: { authorization: `Bearer ${by.token}` },
        data,
      });
      expect(answer.ok()).toBe(true);
    }
    await deletedByCode(request, gone, email);
    // Someone else takes the freed name: the logs must not say they did any of it.
    await account(request, { name: gone.user.name });

    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    await openRoomSettings(page, language);
    await page.getByRole("button", { name: t("Chatroom Logs") }).click();
    await expect(page.getByRole("heading", { name: t("Chatroom Logs") })).toBeVisible();
    const line = (sentence: string, by: string, to: string) => t(sentence).replace("{by}", by).replace("{to}", to);
    await expect(page.locator(".z-log-words")).toHaveText([
      line("{by} banned {to}", t("A deleted account"), kept.user.name),
      line("{by} made {to} an Admin", owner.user.name, t("a deleted account")),
    ]);
  });
}
