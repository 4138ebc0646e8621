/**
 * The cricket bot played in one room by two people, each in a browser context of their own: one starts a match,
 * both join, the bot fills the team's last place with a bot the starter plays for, the toss is decided, a pick
 * goes in, and both see the ball card and the live score bar move. In English and in Arabic.
 */
import { expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { quickCricket } from "./games_steps";
import { inRoom, openFromTab, ownRoomWithGuest, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { cutTexts, inLanguage, languages, say, test } from "./support";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The chat's first card of the kind: the first ball's card stays the one meant as the next ball's comes in. */
const firstCard = (page: Page, selector: string) => page.locator(`.z-msg-row ${selector}`).first();

/** A text as it reads, without the marks that isolate names in Arabic. */
const unmarked = (text: string | null) => (text ?? "").replace(/[\u2066-\u2069]/g, "");

/** What the chat's live region said last. */
const heard = async (page: Page) => unmarked(await page.locator(".z-arrival p").last().textContent());

/** On a narrow phone, each side of the match-found card keeps its room's name inside its own half. */
async function vsTitlesFit(page: Page): Promise<void> {
  const wide = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 780 });
  const sides = firstCard(page, ".z-ck-vs").locator(".z-ck-vs-side");
  await expect(sides).toHaveCount(2);
  for (const side of await sides.all()) {
    const outer = (await side.boundingBox())!;
    const title = (await side.locator("> .z-ck-line").boundingBox())!;
    expect(title.x).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(title.x + title.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }
  if (wide) await page.setViewportSize(wide);
}

for (const language of languages) {
  const arabic = language === "ar";
  const sayf = (text: string, values: Record<string, string>) => trfIn(arabic, text, values);

  test.describe(inLanguage(language), () => {
    test("two people start, join and play a ball; the ball card and the score bar move", async ({
      page,
      request,
      browser,
    }) => {
      test.slow();
      await quickCricket(request);
      const tag = freshTag();
      const {
        owner: a,
        room,
        guest: b,
      } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Pitch`);
      try {
        await inRoom(b.page, language, room.name);
        await write(page, language, ".s c 3");

        // The lobby: a heading in the language, and Join for both.
        const heading = sayf("Cricket · team of {n} · {n} overs", { n: "3" });
        for (const p of [page, b.page]) {
          await expect(firstCard(p, ".z-ck-lobby .z-ck-lab")).toHaveText(arabic ? heading : heading.toUpperCase());
        }
        // The one watching hears the card itself, not only the name of the bot that posted it.
        const lobbyHeard = [heading, room.name, sayf("{k} of {n}", { k: "0", n: "3" }), say(language, "Join")];
        await expect.poll(() => heard(b.page)).toBe(unmarked(lobbyHeard.join(". ")));
        await firstCard(page, ".z-ck-lobby")
          .getByRole("button", { name: say(language, "Join") })
          .click();
        await expect(firstCard(page, ".z-ck-lobby")).toContainText(say(language, "Joined ✓"));
        await firstCard(b.page, ".z-ck-lobby")
          .getByRole("button", { name: say(language, "Join") })
          .click();
        await expect(firstCard(b.page, ".z-ck-lobby")).toContainText(say(language, "Joined ✓"));
        // The room's strip shows the side being made: both faces and the open place, no Join for those who play.
        for (const p of [page, b.page]) {
          const strip = p.locator('[data-cricket-strip="folded"]');
          await expect(strip.locator(".g-face-stack-at")).toHaveCount(3);
          await expect(strip.getByText(say(language, "Join"), { exact: true })).toHaveCount(0);
        }
        await expect(firstCard(page, ".z-ck-lobby-foot")).toContainText(sayf("{k} of {n}", { k: "2", n: "3" }));
        const filled = await request.post("/__test/cricket/bots", { data: { room: room.id, by: a.user.name } });
        expect((await filled.json()).players).toBe(3);

        // The toss: the winning captain chooses; when the server's team wins, it chooses to bat.
        const toss = firstCard(page, ".z-ck-toss");
        await expect(toss.locator(".z-ck-toss-won")).toBeVisible({ timeout: 15_000 });
        const keys = toss.locator(".z-ck-toss-key");
        if ((await keys.count()) > 0) await keys.first().click();
        await expect(toss.locator(".z-ck-on[data-side]")).toHaveText(
          new RegExp(`${say(language, "Bat first")}|${say(language, "Bowl first")}`),
          { timeout: 10_000 },
        );

        // The innings opens with the walk-in of the first over's bowler, the newest of its walk-ins.
        const bowling = sayf("Bowling · over {n}", { n: "1" });
        await expect(page.getByTestId("ck-walk").locator(".z-ck-lab")).toHaveText(
          arabic ? bowling : bowling.toUpperCase(),
        );

        // The first ball waits for the starter, who plays for the opener and for the team's last-listed bot.
        const ball = firstCard(page, ".z-ck-ball");
        const live = ball.locator(".z-ck-key:not([disabled])");
        await expect(live).toHaveCount(7, { timeout: 15_000 });
        const bar = page.getByTestId("ck-bar");
        await expect(bar.locator(".z-ck-bar-over-line")).toHaveText(
          sayf("This over {runs} · ball {k} of 6", { runs: "0", k: "1" }),
        );
        // The other person sees whose turn it is, and no keys; and hears whose turn it was as the card came in
        // (the card has moved on since if the server's bowler bowled at once).
        await expect(firstCard(b.page, ".z-ck-ball").locator(".z-ck-on .z-ck-status-line")).toContainText(a.user.name);
        await expect(firstCard(b.page, ".z-ck-ball .z-ck-keys")).toHaveCount(0);
        await expect.poll(() => heard(b.page)).toContain(a.user.name);

        await live.nth(4).click();
        await expect(ball.locator(".z-ck-score")).toHaveCount(1, { timeout: 15_000 });
        // The outcome is a rewrite of the card, not a new message: the one watching hears it from the card.
        await expect(firstCard(b.page, ".z-ck-ball > [aria-live=polite]")).toContainText(a.user.name);
        // The second ball of the over is next: the bar has moved on, once the first ball's film has played.
        const secondBall = new RegExp(
          // A number stands for the runs, as the app fills one: the words put no isolates around it.
          escaped(sayf("This over {runs} · ball {k} of 6", { runs: "999", k: "2" })).replace("999", "\\d+"),
        );
        for (const p of [page, b.page]) {
          await expect(firstCard(p, ".z-ck-ball").locator(".z-ck-moment, .z-ck-score").first()).toBeVisible();
          await expect(p.getByTestId("ck-bar").locator(".z-ck-bar-over-line")).toHaveText(secondBall, {
            timeout: 15_000,
          });
        }
        await vsTitlesFit(page);
      } finally {
        await b.close();
      }
    });

    test("a match lost to a missed turn shows its record's labels whole on a 320 px phone", async ({
      page,
      request,
    }) => {
      test.slow();
      await page.setViewportSize({ width: 320, height: 700 });
      const quick = { searchMs: 200, gapMs: 200, tossMs: 200, pickMs: 300 };
      expect((await request.post("/__test/cricket/times", { data: quick })).ok()).toBe(true);
      try {
        const tag = freshTag();
        const owner = await signedInHome(page, request, language);
        const room = await roomOf(request, owner, `${tag} Pitch`);
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
        await write(page, language, ".s c 3");
        await firstCard(page, ".z-ck-lobby")
          .getByRole("button", { name: say(language, "Join") })
          .click();
        await request.post("/__test/cricket/bots", { data: { room: room.id, by: owner.user.name } });
        // Nobody picks: the match ends at the first missed turn, on the result card with the room's record.
        const labels = firstCard(page, ".z-ck-boxed").locator(".z-ck-cell-label");
        await expect(labels).toHaveCount(4, { timeout: 20_000 });
        expect(await cutTexts(labels)).toEqual([]);
      } finally {
        const usual = { searchMs: 30_000, gapMs: 2500, tossMs: 5000, pickMs: 60_000 };
        await request.post("/__test/cricket/times", { data: usual });
      }
    });
  });
}
