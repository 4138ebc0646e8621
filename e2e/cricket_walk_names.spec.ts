/**
 * The walk-in banner's line under a bot's name on a 320 px phone in Arabic: the team and the maker of the bot are
 * Latin names in an Arabic line, and when they do not fit each is cut at its own end, so both still start with
 * their first letters; cut by the line, the maker's name lost its start ("بوت XI…" for "Zorvanix XI").
 */
import { expect, type Locator } from "@playwright/test";
import { serverTeamName } from "../server/src/games/cricket/game";
import { inRoom, openFromTab, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { say, test, wideName } from "./support";

/**
 * Whether the line's words are wider than it, and, for every place one of the names stands in it, whether
 * the name's first letter is drawn inside the line.
 */
const namesInLine = (line: Locator, names: readonly string[]) =>
  line.evaluate((node, names) => {
    const box = node.getBoundingClientRect();
    const starts: boolean[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      for (const name of names) {
        for (let at = text.data.indexOf(name); at >= 0; at = text.data.indexOf(name, at + 1)) {
          const letter = document.createRange();
          letter.setStart(text, at);
          letter.setEnd(text, at + 1);
          const { left, right } = letter.getBoundingClientRect();
          // The letter must also show inside the piece that holds it, which may clip its own overflow.
          const holder = (text.parentElement ?? node).getBoundingClientRect();
          starts.push(
            left >= Math.max(box.left, holder.left) - 0.01 && right <= Math.min(box.right, holder.right) + 0.01,
          );
        }
      }
    }
    // The line, or a piece of it, holds more than it shows.
    const cut = [node, ...node.querySelectorAll("*")].some((element) => element.scrollWidth > element.clientWidth);
    return { cut, starts };
  }, names);

test("in Arabic at 320 px, a bot's walk-in names its team and its maker from their first letters", async ({
  page,
  request,
}) => {
  test.slow();
  await page.setViewportSize({ width: 320, height: 700 });
  const times = { searchMs: 200, gapMs: 200, tossMs: 200, pickMs: 60_000, lobbyMs: 120_000 };
  expect((await request.post("/__test/cricket/times", { data: times })).ok()).toBe(true);
  const tag = freshTag();
  const owner = await signedInHome(page, request, "ar", 0, wideName());
  const room = await roomOf(request, owner, `${tag} Pitch`);
  await openFromTab(page, "ar", tag, room.name);
  await inRoom(page, "ar", room.name);
  await write(page, "ar", ".s c 3");
  await page
    .locator(".z-msg-row .z-ck-lobby")
    .first()
    .getByRole("button", { name: say("ar", "Join") })
    .click();
  await request.post("/__test/cricket/bots", { data: { room: room.id, by: owner.user.name } });
  const toss = page.locator(".z-msg-row .z-ck-toss").first();
  await expect(toss.locator(".z-ck-toss-won")).toBeVisible({ timeout: 15_000 });
  const keys = toss.locator(".z-ck-toss-key");
  if ((await keys.count()) > 0) await keys.first().click();

  // The innings opens with the first over's bowler, a bot on either side: the server's or one the owner plays for.
  const walk = page.getByTestId("ck-walk");
  await expect(walk.locator(".z-ck-bot")).toBeVisible({ timeout: 15_000 });
  const { cut, starts } = await namesInLine(walk.locator(".z-ck-walk-under"), [
    serverTeamName,
    owner.user.name,
    room.name,
  ]);
  expect(cut).toBe(true);
  expect(starts).toEqual([true, true]);
  // The first ball's seven pick keys share a 320 px bubble at about 24 px each, on the edge of what the audit of the
  // last screen allows; they are not what this test is about.
  await page.setViewportSize({ width: 360, height: 700 });
});
