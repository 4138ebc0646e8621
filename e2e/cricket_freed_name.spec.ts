/**
 * A member's account is deleted while their team's ball waits for their pick, and someone registers the freed name
 * and comes into the room: the match knows them as no player, so their phone is offered no pick keys.
 */
import { expect } from "@playwright/test";
import { quickCricket } from "./games_steps";
import { auth, owner } from "./panel_steps";
import { inRoom, openFromTab, socketInRoom } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { account, inLanguage, languages, test } from "./support";

const phones = { en: { width: 360, height: 760 }, ar: { width: 320, height: 760 } } as const;

for (const language of languages) {
  test(`the freed name's new holder gets no keys of the deleted member's ball, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    await page.setViewportSize(phones[language]);
    await quickCricket(request);
    const staff = await owner(request);
    const tag = freshTag();
    const host = await account(request);
    const gone = await account(request);
    const room = await roomOf(request, host, `${tag} Pitch`);
    const hostLine = await socketInRoom(baseURL!, host, room.id);
    // The whole team is the member and their bots: whichever side wins the toss, the first ball waits for them.
    const line = await socketInRoom(baseURL!, gone, room.id);
    const frames: Record<string, unknown>[] = [];
    line.on("message", (data) => frames.push(JSON.parse(String(data))));
    // A new card's meta comes inside its message, a rewritten one's beside its id.
    const meta = (f: Record<string, unknown>) =>
      ((f.t === "msg" ? (f.m as { meta?: unknown }).meta : f.meta) ?? {}) as Record<string, unknown>;
    hostLine.send(JSON.stringify({ t: "ckstart", room: room.id, n: 3 }));
    await expect.poll(() => frames.some((f) => f.t === "msg" && meta(f).b === "lobby")).toBe(true);
    line.send(JSON.stringify({ t: "ckjoin", room: room.id }));
    await expect.poll(() => frames.some((f) => f.t === "upd")).toBe(true);
    const bots = await request.post("/__test/cricket/bots", { data: { room: room.id, by: gone.user.name } });
    expect(bots.ok()).toBe(true);
    await expect.poll(() => frames.some((f) => f.t === "msg" && meta(f).b === "toss"), { timeout: 20_000 }).toBe(true);
    line.send(JSON.stringify({ t: "ckchoose", room: room.id, v: "bat" }));
    const waiting = () => frames.some((f) => (meta(f).ctl as string[] | undefined)?.includes(gone.user.name));
    await expect.poll(waiting, { timeout: 20_000 }).toBe(true);

    const deleted = await request.delete(`/admin/users/${gone.user.name}`, { headers: auth(staff) });
    expect(deleted.ok(), await deleted.text()).toBe(true);
    await signedInHome(page, request, language, 0, gone.user.name);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    const ball = page.locator(".z-msg-row .z-ck-ball").first();
    await expect(ball).toBeVisible();
    await expect(ball.locator(".z-ck-key")).toHaveCount(0);
    hostLine.close();
    line.close();
  });
}
