/**
 * An account that held a role in a room is deleted while the room's owner has the settings page open: its face and
 * count leave the Members row at once, in both languages, at a phone's width.
 */
import { expect } from "@playwright/test";
import { inRoom, openFromTab, openRoomSettings } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { account, codeTo, freshName, inLanguage, languages, test, wordsIn } from "./support";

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
    const headers = { authorization: `Bearer ${gone.token}` };
    const asked = Date.now();
    expect((await request.post("/me/delete-code", { headers })).ok()).toBe(true);
    const code = await codeTo(request, email, asked - 1000);
    expect((await request.delete("/me", { headers, data: { code } })).ok()).toBe(true);
    await expect(members).toContainText(t("None"));
  });
}
