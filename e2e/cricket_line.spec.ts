/**
 * A pick sent on a line that had already died without the phone knowing: the server never gets it, and once the
 * phone is back in the room the ball card opens its keys again, so the player plays the ball instead of watching
 * the minute run out on "You picked".
 */
import { expect } from "@playwright/test";
import { inRoom, openFromTab, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { say, test } from "./support";

test("a pick lost with the line can be played again once the phone is back in the room", async ({ page, request }) => {
  test.slow();
  const times = { searchMs: 200, gapMs: 200, tossMs: 200, pickMs: 60_000, lobbyMs: 120_000 };
  expect((await request.post("/__test/cricket/times", { data: times })).ok()).toBe(true);
  let picksHeard = 0;
  let rejoined = false;
  await page.routeWebSocket(/\/live$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message));
      if (frame.t === "ckplay" && picksHeard++ === 0) {
        // The first pick goes nowhere, and the line it went out on is found dead after it.
        ws.close({ code: 4000 });
        server.close();
        return;
      }
      server.send(message);
    });
    server.onMessage((message) => {
      if (JSON.parse(String(message)).rejoin === true) rejoined = true;
      ws.send(message);
    });
  });
  try {
    const tag = freshTag();
    const owner = await signedInHome(page, request, "en");
    const room = await roomOf(request, owner, `${tag} Pitch`);
    await openFromTab(page, "en", tag, room.name);
    await inRoom(page, "en", room.name);
    await write(page, "en", ".s c 3");
    await page
      .locator(".z-msg-row .z-ck-lobby")
      .first()
      .getByRole("button", { name: say("en", "Join") })
      .click();
    await request.post("/__test/cricket/bots", { data: { room: room.id, by: owner.user.name } });
    const toss = page.locator(".z-msg-row .z-ck-toss").first();
    await expect(toss.locator(".z-ck-toss-won")).toBeVisible({ timeout: 15_000 });
    const choices = toss.locator(".z-ck-toss-key");
    if ((await choices.count()) > 0) await choices.first().click();

    // The owner plays every ball of the team: the first one waits for their pick.
    const ball = page.locator(".z-msg-row .z-ck-ball").first();
    const live = ball.locator(".z-ck-key:not([disabled])");
    await expect(live).toHaveCount(7, { timeout: 15_000 });
    await live.nth(4).click();
    await expect.poll(() => rejoined, { timeout: 15_000 }).toBe(true);
    await expect(live).toHaveCount(7);
    await live.nth(3).click();
    await expect(ball.locator(".z-ck-score")).toHaveCount(1, { timeout: 15_000 });
    expect(picksHeard).toBe(2);
  } finally {
    const usual = { searchMs: 30_000, gapMs: 2500, tossMs: 5000, pickMs: 60_000, lobbyMs: 300_000 };
    await request.post("/__test/cricket/times", { data: usual });
  }
});
