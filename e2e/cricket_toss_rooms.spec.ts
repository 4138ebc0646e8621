/**
 * Two rooms play each other, and the captain who won the toss also sits in the room that lost it. Only the
 * winning room takes the choice, so the losing room's toss card must not offer that captain Bat and Bowl: it said
 * "{name} is choosing…" to everyone else there but showed the keys to the captain, and the server refused the tap.
 */
import { type APIRequestContext, type Browser, expect } from "@playwright/test";
import { inRoom, joinCricketLobby, openFromTab, write } from "./room_screen_steps";
import { freshTag, otherPhoneOf, roomOf, signedInPage } from "./rooms_steps";
import { inLanguage, type Language, languages, say, test } from "./support";

const phones = { en: { width: 360, height: 760 }, ar: { width: 320, height: 760 } } as const;

/** Two rooms, each with its owner's full team of three, the second found as the first's opponent. */
async function twoTeamsAtToss(request: APIRequestContext, browser: Browser, language: Language) {
  const times = { searchMs: 60_000, gapMs: 200, tossMs: 200, pickMs: 60_000, lobbyMs: 120_000 };
  expect((await request.post("/__test/cricket/times", { data: times })).ok()).toBe(true);
  const tag = freshTag();
  const sides = [];
  for (const word of ["Oval", "Lords"]) {
    const side = await signedInPage(browser, request, language, 0, phones[language]);
    const room = await roomOf(request, side.made, `${tag} ${word}`);
    await openFromTab(side.page, language, tag, room.name);
    await inRoom(side.page, language, room.name);
    await write(side.page, language, ".s c 3");
    await joinCricketLobby(side.page, language);
    await request.post("/__test/cricket/bots", { data: { room: room.id, by: side.made.user.name } });
    sides.push({ ...side, room, toss: side.page.locator(".z-msg-row .z-ck-toss").first() });
  }
  for (const { toss } of sides) await expect(toss.locator(".z-ck-toss-won")).toBeVisible({ timeout: 15_000 });
  return { sides, tag };
}

for (const language of languages) {
  test(`the toss in the losing room offers the winning captain no keys, ${inLanguage(language)}`, async ({
    request,
    browser,
  }) => {
    test.slow();
    const { sides, tag } = await twoTeamsAtToss(request, browser, language);
    const keyed = [];
    for (const { toss } of sides) keyed.push((await toss.locator(".z-ck-toss-key").count()) > 0);
    // In its own room, only the winning captain is offered the choice.
    expect(keyed.filter(Boolean)).toHaveLength(1);
    const winner = sides[keyed.indexOf(true)]!;
    const loser = sides[keyed.indexOf(false)]!;
    await expect(loser.toss.locator(".z-ck-toss-wait")).toContainText(winner.made.user.name);

    const visit = await otherPhoneOf(browser, winner.made, language, phones[language]);
    await openFromTab(visit, language, tag, loser.room.name);
    await inRoom(visit, language, loser.room.name);
    const there = visit.locator(".z-msg-row .z-ck-toss").first();
    await expect(there.locator(".z-ck-toss-won")).toContainText(winner.room.name);
    await expect(there.locator(".z-ck-toss-wait")).toContainText(winner.made.user.name);
    await expect(there.locator(".z-ck-toss-key")).toHaveCount(0);

    // The choice made in the winning room reaches the visiting phone's card too.
    await winner.toss.getByRole("button", { name: say(language, "Bowl") }).click();
    await expect(there.locator(".z-ck-on[data-side='bowl']")).toHaveText(say(language, "Bowl first"));
  });
}
