/**
 * A chest whose dropper and one opener are deleted while it runs: a phone that comes into the room afterwards,
 * signed in as the next holder of the opener's name, still counts that opening on the chest, opens the chest itself,
 * and reads the dropper and that opener as deleted accounts whose pictures open nobody; in both languages, on a
 * phone's width.
 */
import { expect } from "@playwright/test";
import type WebSocket from "ws";
import { trfIn } from "../app/src/words/words";
import { auth, owner } from "./panel_steps";
import { inRoom, openFromTab, socketInRoom } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import { account, inLanguage, languages, test, wordsIn } from "./support";

const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

/** The next object of that kind the socket hears. */
const next = (socket: WebSocket, t: string) =>
  new Promise<Record<string, unknown>>((resolve) => {
    const heard = (data: WebSocket.RawData) => {
      const event = JSON.parse(String(data));
      if (event.t !== t) return;
      socket.off("message", heard);
      resolve(event);
    };
    socket.on("message", heard);
  });

for (const language of languages) {
  test(`a chest reads its dropper and an opener deleted since as deleted accounts, ${inLanguage(language)}`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const tag = freshTag();
    const host = await account(request);
    const room = await roomOf(request, host, `${tag} Deck`);
    const [payer, gone] = [await account(request), await account(request)];
    const coins = await request.post("/__test/coins", { data: { name: payer.user.name, coins: 10_000 } });
    expect(coins.ok()).toBe(true);
    const [dropper, opener] = [
      await socketInRoom(String(baseURL), payer, room.id),
      await socketInRoom(String(baseURL), gone, room.id),
    ];
    const shown = next(opener, "chest");
    dropper.send(JSON.stringify({ t: "chest", room: room.id, amt: 10_000, n: 10, where: "room", cid: "c1" }));
    const id = (await shown).id;
    const grabbed = next(opener, "grabbed");
    opener.send(JSON.stringify({ t: "grab", id, room: room.id }));
    expect(await grabbed).toMatchObject({ ok: true, c: 1000 });
    const panel = auth(await owner(request));
    for (const who of [gone, payer]) {
      expect((await request.delete(`/admin/users/${who.user.name}`, { headers: panel })).ok()).toBe(true);
    }

    const late = await signedInPage(browser, request, language, 0, phones[language], gone.user.name);
    await openFromTab(late.page, language, tag, room.name);
    await inRoom(late.page, language, room.name);
    const fromGone = trfIn(language === "ar", "From {name}", { name: t("a deleted account") });
    const chest = late.page.getByRole("button", { name: t("Grab the treasure chest") });
    await expect(chest).toContainText("1/10");
    await expect(chest).toContainText(fromGone);
    await expect(late.page.locator(".z-chest-sender")).not.toHaveRole("button");
    await chest.click();
    const list = late.page.getByRole("region", { name: t("Who opened the chest") });
    await expect(list).toContainText(trfIn(language === "ar", "Opened ({k}/{n})", { k: 2, n: 10 }));
    await expect(list.locator(".z-chest-card-from")).toHaveText(fromGone);
    await expect(list.locator(".z-chest-row-name")).toHaveText([t("A deleted account"), late.name]);
    await expect(list.getByRole("button")).toHaveAccessibleName(t("Close"));
    await late.page.screenshot({ path: test.info().outputPath(`openers-${language}.png`) });
    dropper.close();
    await late.context.close();
  });
}
