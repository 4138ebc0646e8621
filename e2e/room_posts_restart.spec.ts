/**
 * A room post being written by someone alone in their room while the line drops or the server goes down and comes
 * back over the same data: the phone joins again with its post bar up, and the words it then sends are the post.
 */
import { expect, type Page } from "@playwright/test";
import { inRoom, openFromTab, rowsWith, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { test, wordsIn } from "./support";
import type { TestServer } from "./test_server";

const language = "en";
const t = wordsIn(language);

/** Counts the times the page's socket joined a room again after its line came back. */
async function countRejoins(page: Page): Promise<{ readonly count: number }> {
  const seen = { count: 0 };
  await page.routeWebSocket(/\/live$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      const frame = JSON.parse(String(message));
      if (frame.t === "joined" && frame.rejoin === true) seen.count += 1;
      ws.send(message);
    });
  });
  return seen;
}

const outages: readonly [string, (server: TestServer, drop: () => Promise<void>) => Promise<void>][] = [
  ["the line drops", (_, drop) => drop()],
  ["the server stops", (server) => server.restart("SIGTERM")],
  ["the server is killed", (server) => server.restart("SIGKILL")],
];

for (const [outage, cut] of outages) {
  test(`a post begun alone in one's room is posted after ${outage} and the phone is back`, async ({
    page,
    request,
    testServer,
  }) => {
    test.slow();
    const rejoins = await countRejoins(page);
    const tag = freshTag();
    const me = await signedInHome(page, request, language);
    const room = await roomOf(request, me, `${tag} Den`);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    await write(page, language, ".p");
    const bar = page.locator('[data-key="post-bar"]');
    await expect(bar).toContainText(t("Writing a post"));

    await cut(testServer, async () => {
      const dropped = await request.post("/__test/live/drop", { data: { name: me.user.name } });
      expect(dropped.ok()).toBe(true);
    });
    await expect.poll(() => rejoins.count, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(bar).toContainText(t("Writing a post"));

    const words = `written through it ${tag}`;
    await write(page, language, words);
    await expect(page.locator("article.z-post", { hasText: words })).toHaveCount(1);
    await expect(rowsWith(page, `${me.user.name}: Your post has been sent ✉️`)).toHaveCount(1);
    await expect(bar).toHaveCount(0);
  });
}
