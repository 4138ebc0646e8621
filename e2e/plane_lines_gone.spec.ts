/**
 * Someone who caught a plane is deleted while another phone is inside, or away with its line down: the catch line
 * and the list of catchers name a deleted account, not the name that anyone may register next, at once or as that
 * phone comes back in; in both languages, at a phone's width.
 */
import { expect } from "@playwright/test";
import { planePassMs } from "../app/src/protocol/planes";
import { auth, owner } from "./panel_steps";
import { socketInRoom, twoInRoom } from "./room_screen_steps";
import { signedInPage } from "./rooms_steps";
import { inLanguage, say, test } from "./support";

for (const [width, language, road] of [
  [360, "en", "inside"],
  [320, "ar", "away"],
] as const) {
  test(`a plane's catcher deleted with the phone ${road} reads as a deleted account, ${inLanguage(language)}`, async ({
    browser,
    request,
    baseURL,
  }) => {
    // A flies and stays inside, B's phone watches, C catches the plane.
    const { a, b, room } = await twoInRoom(browser, request, language, 10_000, "Plane");
    await b.page.setViewportSize({ width, height: 700 });
    const c = await signedInPage(browser, request, language);
    const [flyer, catcher] = [
      await socketInRoom(baseURL!, a.made, room.id),
      await socketInRoom(baseURL!, c.made, room.id),
    ];
    flyer.send(JSON.stringify({ t: "fly", room: room.id, fuel: 10_000, where: "room", msg: "", cid: "e2e1" }));
    await expect(b.page.locator(".z-plane-line", { hasText: a.name })).toBeVisible();
    catcher.send(JSON.stringify({ t: "say", room: room.id, text: "catch", cid: "e2e2" }));
    const pills = b.page.locator(".z-plane-pill-name");
    await expect(pills).toHaveText([c.name], { timeout: planePassMs + 5000 });
    const deleteCatcher = async () => {
      const gone = await request.delete(`/admin/users/${c.name}`, { headers: auth(await owner(request)) });
      expect(gone.ok(), await gone.text()).toBe(true);
    };
    if (road === "inside") await deleteCatcher();
    else {
      // The phone's line is down as the catcher goes: it hears of it as it comes back into the room.
      await b.page.context().setOffline(true);
      const dropped = await request.post("/__test/live/drop", { data: { name: b.name } });
      expect(dropped.ok()).toBe(true);
      await deleteCatcher();
      await b.page.context().setOffline(false);
    }
    await expect(pills).toHaveText([say(language, "a deleted account")]);
    await b.page.locator(".z-plane-landed-count").first().click();
    const list = b.page.getByRole("dialog");
    await expect(list.locator(".z-plane-list-gone")).toHaveText([say(language, "A deleted account")]);
    await expect(list.getByText(c.name)).toHaveCount(0);
    for (const socket of [flyer, catcher]) socket.close();
  });
}
