/**
 * A chest opened by someone whose account is deleted while it runs: a phone that comes into the room afterwards,
 * signed in as the next holder of that name, still counts that opening on the chest, opens the chest itself and
 * lists that opening without the name among the openers; in both languages, on a phone's width.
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
  test(`a chest counts an opener whose account was deleted since, ${inLanguage(language)}`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const tag = freshTag();
    const host = await account(request);
    const room = await roomOf(request, host, `${tag} Deck`);
    const coins = await request.post("/__test/coins", { data: { name: host.user.name, coins: 10_000 } });
    expect(coins.ok()).toBe(true);
    const gone = await account(request);
    const [dropper, opener] = [
      await socketInRoom(String(baseURL), host, room.id),
      await socketInRoom(String(baseURL), gone, room.id),
    ];
    const shown = next(opener, "chest");
    dropper.send(JSON.stringify({ t: "chest", room: room.id, amt: 10_000, n: 10, where: "room", cid: "c1" }));
    const id = (await shown).id;
    const grabbed = next(opener, "grabbed");
    opener.send(JSON.stringify({ t: "grab", id, room: room.id }));
    expect(await grabbed).toMatchObject({ ok: true, c: 1000 });
    const deleted = await request.delete(`/admin/users/${gone.user.name}`, { headers: auth(await owner(request)) });
    expect(deleted.ok()).toBe(true);

    const late = await signedInPage(browser, request, language, 0, phones[language], gone.user.name);
    await openFromTab(late.page, language, tag, room.name);
    await inRoom(late.page, language, room.name);
    const chest = late.page.getByRole("button", { name: t("Grab the treasure chest") });
    await expect(chest).toContainText("1/10");
    await chest.click();
    const list = late.page.getByRole("region", { name: t("Who opened the chest") });
    await expect(list).toContainText(trfIn(language === "ar", "Opened ({k}/{n})", { k: 2, n: 10 }));
    await expect(list.locator(".z-chest-row-name")).toHaveText(["", late.name]);
    await late.page.screenshot({ path: test.info().outputPath(`openers-${language}.png`) });
    dropper.close();
    await late.context.close();
  });
}
