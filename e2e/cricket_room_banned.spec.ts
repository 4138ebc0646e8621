/**
 * A cricket match between two rooms whose other room the staff ban during a ball: the ball card in the room that
 * plays on stops waiting for a pick and names the team that went, before the room's result card.
 */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { quickCricket } from "./games_steps";
import { auth, owner } from "./panel_steps";
import { inRoom, openFromTab, socketInRoom, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { account, inLanguage, languages, test } from "./support";

const phones = { en: { width: 360, height: 760 }, ar: { width: 320, height: 760 } } as const;

for (const language of languages) {
  test(`a ball waiting for a pick ends when the other room is banned, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    await page.setViewportSize(phones[language]);
    await quickCricket(request, 5000);
    const staff = await owner(request);
    const tag = freshTag();
    const me = await signedInHome(page, request, language);
    const mine = await roomOf(request, me, `${tag} Pitch`);
    const other = await account(request);
    const theirs = await roomOf(request, other, `${tag} Field`);
    await openFromTab(page, language, tag, mine.name);
    await inRoom(page, language, mine.name);

    // The other room's team, made over its creator's own line: its creator and two bots, looking for an opponent.
    const socket = await socketInRoom(baseURL!, other, theirs.id);
    const frames: Record<string, unknown>[] = [];
    socket.on("message", (data) => frames.push(JSON.parse(String(data))));
    const send = (frame: object) => socket.send(JSON.stringify(frame));
    send({ t: "ckstart", room: theirs.id, n: 3 });
    await expect.poll(() => frames.some((f) => f.t === "msg")).toBe(true);
    send({ t: "ckjoin", room: theirs.id });
    await expect.poll(() => frames.some((f) => f.t === "upd")).toBe(true);
    const bots = (room: number, by: string) => request.post("/__test/cricket/bots", { data: { room, by } });
    expect((await bots(theirs.id, other.user.name)).ok()).toBe(true);

    // This room's team, which the search pairs with it.
    await write(page, language, ".s c 3");
    await page.locator(".z-msg-row .z-ck-lobby").first().locator("button").first().click();
    expect((await bots(mine.id, me.user.name)).ok()).toBe(true);
    const toss = page.locator(".z-msg-row .z-ck-toss").first();
    await expect(toss.locator(".z-ck-toss-won")).toBeVisible({ timeout: 20_000 });
    // Whichever captain won the toss chooses.
    const keys = toss.locator(".z-ck-toss-key");
    if ((await keys.count()) > 0) await keys.first().click();
    send({ t: "ckchoose", room: theirs.id, v: "bowl" });
    const ball = page.locator(".z-msg-row .z-ck-ball").first();
    await expect(ball).toBeVisible({ timeout: 20_000 });

    const banned = await request.post(`/admin/rooms/${theirs.id}/ban`, {
      headers: auth(staff),
      data: { reason: "spam" },
    });
    expect(banned.ok(), await banned.text()).toBe(true);
    await expect(ball).toHaveText(trfIn(language === "ar", "No play in time · {name}", { name: theirs.name }), {
      useInnerText: true,
    });
    await expect(ball.locator(".z-ck-key")).toHaveCount(0);
    socket.close();
  });
}
