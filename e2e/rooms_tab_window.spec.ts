import { expect, type Page } from "@playwright/test";
import { test } from "./support";

// The rooms tab over a fake list of 2,000 rooms: a list scrolled far keeps a few screens of cards, and brings the
// ones it let go back to their places.

/** The card at a height of the screen, with its top. */
const cardAt = (page: Page, y: number) =>
  page.evaluate((at) => {
    const card = document.elementFromPoint(210, at)?.closest<HTMLElement>("[data-room]");
    return card ? { room: card.dataset.room, top: Math.round(card.getBoundingClientRect().top) } : null;
  }, y);

/** Scrolls in steps, two frames each, inside the page: a round trip per step made the test slow on a busy machine. */
const scrollBy = (page: Page, dy: number, steps: number) =>
  page.evaluate(
    async ([by, count]) => {
      const twoFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      for (let step = 0; step < count; step++) {
        document.querySelector(".z-rooms-scroll")!.scrollBy(0, by);
        await twoFrames();
      }
    },
    [dy, steps] as const,
  );

/** The rooms tab of 2,000 rooms on a tall phone. */
async function showRooms(page: Page) {
  await page.setViewportSize({ width: 420, height: 860 });
  await page.goto("/__fixtures/rooms_tab.html?rooms=2000");
  await page.waitForFunction(() => "fixture" in window);
  await page.evaluate(() => (window as unknown as { fixture: { show(): Promise<void> } }).fixture.show());
}

test("a long scroll keeps a few screens of cards, and scrolling back brings each card to its place", async ({
  page,
}) => {
  await showRooms(page);
  await expect.poll(() => cardAt(page, 500)).not.toBeNull();
  const firstCard = await cardAt(page, 500);
  const rowCount = () => page.locator(".z-rooms-row").count();

  await scrollBy(page, 500, 80);
  const deep = await cardAt(page, 400);
  // 40,000 px hold about 500 cards; only those within a few screens of the one shown are drawn.
  expect(await rowCount()).toBeLessThan(70);

  // Rows let go and drawn again while it moves keep what is on screen where it was.
  await scrollBy(page, -250, 8);
  await scrollBy(page, 250, 8);
  expect(await cardAt(page, 400)).toEqual(deep);

  // A jump back to the top fills in over a few frames and shows the first cards where they were.
  await page.evaluate(() => document.querySelector(".z-rooms-scroll")!.scrollTo(0, 0));
  await expect.poll(() => cardAt(page, 500)).toEqual(firstCard);
  await expect(page.locator(".z-rooms-rows")).toHaveCSS("padding-top", "0px");
});

test("the list keeps a screen of cards drawn below the one shown, so a quick scroll does not run into its end", async ({
  page,
}) => {
  await showRooms(page);
  /** How far below the bottom of the list's box its drawn cards reach, in screens. */
  const drawnBelow = () =>
    page.evaluate(() => {
      const list = document.querySelector(".z-rooms-scroll")!;
      const rows = document.querySelector(".z-rooms-rows")!;
      return (rows.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom) / list.clientHeight;
    });
  await expect.poll(drawnBelow).toBeGreaterThanOrEqual(1);
  await page.evaluate(() => document.querySelector(".z-rooms-scroll")!.scrollBy(0, 3000));
  await expect.poll(drawnBelow).toBeGreaterThanOrEqual(1);
});

test("the list grows by a few cards a frame, so a quick scroll never lays out many new cards in one frame", async ({
  page,
}) => {
  await showRooms(page);
  // Cards added to the list in each frame, counted from here on: the list's growth, not its first draw.
  await page.evaluate(() => {
    const counts: number[] = [];
    let added = 0;
    new MutationObserver((records) => {
      for (const record of records) added += record.addedNodes.length;
    }).observe(document.querySelector(".z-rooms-rows")!, { childList: true });
    const frame = () => {
      counts.push(added);
      added = 0;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    Object.assign(window, { addedPerFrame: counts });
  });
  await scrollBy(page, 500, 30);
  const addedPerFrame = await page.evaluate(() => (window as unknown as { addedPerFrame: number[] }).addedPerFrame);
  expect(addedPerFrame.reduce((total, count) => total + count, 0)).toBeGreaterThan(100);
  expect(Math.max(...addedPerFrame)).toBeLessThanOrEqual(3);
});

test("a quick scroll back up draws a few of the cards it let go on screen a frame, not a dozen at once", async ({
  page,
}) => {
  await showRooms(page);
  await expect.poll(() => cardAt(page, 500)).not.toBeNull();
  await scrollBy(page, 500, 80);
  // Cards added to the list in each frame that lie on screen as they are added.
  await page.evaluate(() => {
    const list = document.querySelector(".z-rooms-scroll")!;
    const counts: number[] = [];
    let onScreen = 0;
    new MutationObserver((records) => {
      const screen = list.getBoundingClientRect();
      for (const record of records) {
        for (const row of record.addedNodes as NodeListOf<Element>) {
          const box = row.getBoundingClientRect();
          if (box.bottom > screen.top && box.top < screen.bottom) onScreen++;
        }
      }
    }).observe(document.querySelector(".z-rooms-rows")!, { childList: true });
    const frame = () => {
      counts.push(onScreen);
      onScreen = 0;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    Object.assign(window, { onScreenPerFrame: counts });
  });
  // Each step passes the few screens of cards kept above, so the screen lands in the gap they left.
  await scrollBy(page, -4000, 6);
  await expect.poll(() => cardAt(page, 400)).not.toBeNull();
  const onScreenPerFrame = await page.evaluate(
    () => (window as unknown as { onScreenPerFrame: number[] }).onScreenPerFrame,
  );
  expect(onScreenPerFrame.reduce((total, count) => total + count, 0)).toBeGreaterThan(8);
  expect(Math.max(...onScreenPerFrame)).toBeLessThanOrEqual(3);
});

test("cards a scroll back up was bringing back fill the screen when the tab is shown again", async ({ page }) => {
  await showRooms(page);
  await expect.poll(() => cardAt(page, 500)).not.toBeNull();
  await scrollBy(page, 500, 80);
  // Another tab is chosen as the scroll lands in the gap, before the cards come back.
  const scrollTop = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const list = document.querySelector<HTMLElement>(".z-rooms-scroll")!;
        list.addEventListener(
          "scroll",
          () => {
            done(list.scrollTop);
            list.parentElement!.hidden = true;
          },
          { once: true },
        );
        list.scrollBy(0, -4000);
      }),
  );
  await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
  await page.evaluate(() => {
    document.querySelector<HTMLElement>(".z-rooms-scroll")!.parentElement!.hidden = false;
  });
  expect(await page.evaluate(() => document.querySelector(".z-rooms-scroll")!.scrollTop)).toBe(scrollTop);
  await expect.poll(() => cardAt(page, 400)).not.toBeNull();
});
