import { expect, type Page } from "@playwright/test";
import { freshTag, roomOf } from "./rooms_steps";
import { account, fixtureOf, type Language, type Made, say, test } from "./support";

// The room panel's GIFs against the test server's own GIF service: the composer of a joined room opens its
// panel, trending loads, a search waits for the typing to rest, further pages load as the grid scrolls, and a
// tapped GIF goes to the room through the joined-rooms controller, shows in the chat of both members and stays
// among the recent picks.

interface GifsFixture {
  joined(): string;
  messages(): { kind: string; name: string; pending: boolean; url: string | null }[];
  recent(): { gif?: { id: string } }[];
}
const call = fixtureOf<GifsFixture>();

async function openAs(page: Page, who: Made, room: number, language: Language = "en", width = 400, layout = "room") {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width, height: 760 });
  const hash = new URLSearchParams({
    token: who.token,
    name: who.user.name,
    room: String(room),
    lang: language,
    layout,
  });
  await page.goto(`/__fixtures/gifs.html#${hash}`);
  await expect.poll(() => call(page, "joined")).toBe("joined");
  return errors;
}

const tiles = (page: Page) => page.getByTestId("gif-grid").getByRole("button", { name: /^Send GIF/ });

test("GIFs are searched, paged, sent to the room and kept among the recent picks", async ({ page, browser }) => {
  const ann = await account(page.request);
  const bob = await account(page.request);
  const room = await roomOf(page.request, ann, `GIF corner ${freshTag()}`);
  const errors = await openAs(page, ann, room.id);
  const other = await browser.newPage();
  await openAs(other, bob, room.id);

  const searches: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/v1/gifs/search")) searches.push(url.searchParams.get("q") ?? "");
  });

  await page.getByRole("button", { name: "Emoji and GIFs" }).click();
  const panel = page.getByTestId("room-panel");
  await expect(panel.getByRole("tab")).toHaveText(["Emoji", "GIFs", "Recent"]);
  await expect(panel.getByRole("tab", { name: "Emoji" })).toHaveAttribute("aria-selected", "true");
  await panel.getByRole("tab", { name: "GIFs" }).click();

  // Trending: one page of 25 (the grid is taller than the panel), then the rest of the library as it scrolls.
  await expect(tiles(page)).toHaveCount(25);
  await expect(panel.getByText("Powered by")).toBeVisible();
  await page.getByTestId("gif-grid").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tiles(page)).toHaveCount(40);

  // A search starts only after the typing rests: four letters typed in one go make one request, for the word.
  const box = panel.getByRole("searchbox", { name: "Search GIFs" });
  await box.evaluate((field: HTMLInputElement) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    for (const text of ["b", "ba", "bal", "ball"]) {
      setValue.call(field, text);
      field.dispatchEvent(new Event("input", { bubbles: true }));
    }
  });
  await expect(box).toHaveValue("ball");
  await expect(tiles(page)).toHaveCount(8);
  for (const label of await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))) {
    expect(label).toMatch(/ ball$/);
  }
  expect(searches).toEqual(["ball"]);

  // Justified rows: the tiles of every full row share its height and fill the grid's width.
  const rows = await page.getByTestId("gif-grid").evaluate((grid) => {
    const inner = grid.clientWidth - 12;
    return [...grid.querySelectorAll(".z-gif-row")].map((row) => {
      const boxes = [...row.children].map((tile) => tile.getBoundingClientRect());
      const width = boxes.reduce((sum, b) => sum + b.width, 0) + 4 * (boxes.length - 1);
      return { inner, width, heights: [...new Set(boxes.map((b) => Math.round(b.height)))] };
    });
  });
  expect(rows.length).toBeGreaterThan(1);
  for (const row of rows.slice(0, -1)) {
    expect(row.heights).toHaveLength(1);
    expect(Math.abs(row.width - row.inner)).toBeLessThan(1.5);
  }

  // A tap sends the GIF to the room; it shows in the chat of both members, drawn from its message.
  await page.getByTestId("gif-grid").getByRole("button", { name: "Send GIF red ball" }).click();
  const sent = expect.poll(async () => (await call(page, "messages")).filter((m) => m.kind === "gif" && !m.pending));
  await sent.toEqual([
    expect.objectContaining({ name: ann.user.name, url: expect.stringMatching(/\/gifs\/media\/red-ball\./) }),
  ]);
  await expect(page.getByTestId("chat-gif")).toHaveAttribute("data-url", /red-ball/);
  await expect(other.getByTestId("chat-gif")).toHaveAttribute("data-url", /red-ball/);
  await expect(page.getByTestId("chat-gif").locator("canvas[data-drawn=true], img")).toBeVisible();

  // The pick is kept: the recent segment shows it, and so does the panel opened anew.
  expect((await call(page, "recent")).map((pick) => pick.gif?.id)).toEqual(["red-ball"]);
  await panel.getByRole("tab", { name: "Recent" }).click();
  await expect(panel.getByRole("searchbox")).toHaveValue("");
  const recent = page.getByTestId("recent-list").getByRole("button");
  await expect(recent).toHaveCount(1);
  await expect(recent).toHaveAccessibleName("Send GIF red ball");
  expect(errors).toEqual([]);
  await other.close();
});

// The Arabic labels are too wide for the header: the switch is scaled down to fit beside the search box, and its
// thumb must still stand under the chosen segment.
for (const width of [360, 320]) {
  test(`the switch's thumb stands under each chosen segment in Arabic at ${width} px`, async ({ page }) => {
    const ann = await account(page.request);
    const room = await roomOf(page.request, ann, `GIF switch ${freshTag()}`);
    const errors = await openAs(page, ann, room.id, "ar", width);
    await page.getByRole("button", { name: say("ar", "Emoji and GIFs") }).click();
    const panel = page.getByTestId("room-panel");
    const tabs = panel.getByRole("tab");
    await expect(tabs).toHaveCount(3);
    expect(await panel.locator(".z-room-panel-switch").evaluate((el) => el.currentCSSZoom)).toBeLessThan(1);
    const thumb = panel.locator("[data-thumb]");
    for (let i = 0; i < 3; i++) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute("aria-selected", "true");
      const off = async () => {
        const [tab, under] = [(await tabs.nth(i).boundingBox())!, (await thumb.boundingBox())!];
        return Math.max(Math.abs(tab.x - under.x), Math.abs(tab.width - under.width));
      };
      await expect.poll(off).toBeLessThan(1);
    }
    expect(errors).toEqual([]);
  });
}

test("the emoji segment scrolls inside the panel down to its last group", async ({ page }) => {
  const ann = await account(page.request);
  const room = await roomOf(page.request, ann, "Emoji corner");
  const errors = await openAs(page, ann, room.id);
  await page.getByRole("button", { name: "Emoji and GIFs" }).click();
  const panel = page.getByTestId("room-panel");
  const grid = panel.getByTestId("emoji-grid");
  await expect(grid).toBeVisible();

  // The grid is no taller than the panel's body, so its later groups are reached by scrolling it.
  const body = (await panel.locator(".z-room-panel-body").boundingBox())!;
  const shown = (await grid.boundingBox())!;
  expect(shown.y + shown.height).toBeLessThanOrEqual(body.y + body.height + 0.5);
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = grid.getByRole("button").last();
  const seen = (await last.boundingBox())!;
  expect(seen.y).toBeGreaterThanOrEqual(body.y);
  expect(seen.y + seen.height).toBeLessThanOrEqual(body.y + body.height + 0.5);
  expect(errors).toEqual([]);
});

test("the emoji segment opened again shows the group it was left at, as far down as it was", async ({ page }) => {
  const ann = await account(page.request);
  const room = await roomOf(page.request, ann, "Emoji place");
  const errors = await openAs(page, ann, room.id);
  const panelButton = page.getByRole("button", { name: "Emoji and GIFs" });
  const grid = page.getByTestId("room-panel").getByTestId("emoji-grid");
  const title = grid.getByRole("heading", { name: "Animals and nature" });
  // How far the group's title stands from the grid's top edge.
  const titleOff = async () => Math.abs((await title.boundingBox())!.y - (await grid.boundingBox())!.y);

  await panelButton.click();
  await expect(grid.getByRole("heading", { name: "Frequently used" })).toBeVisible();
  // Until the fonts are in, the titles' heights still change and move the groups below them.
  await expect(async () => {
    await grid.evaluate((el) => {
      const heading = [...el.querySelectorAll("h2")].find((h) => h.textContent === "Animals and nature")!;
      el.scrollTop += heading.getBoundingClientRect().top - el.getBoundingClientRect().top;
    });
    expect(await titleOff()).toBeLessThan(2);
  }).toPass();

  await page.keyboard.press("Escape");
  await expect(grid).toHaveCount(0);
  await panelButton.click();
  await expect(title).toBeVisible();
  await expect.poll(titleOff).toBeLessThan(2);
  expect(errors).toEqual([]);
});

// The private chats' panel lays its grids out by their width: a grid shown again must come back to where it was
// left, not to where its first frame, drawn before the width was known, put that place.
for (const { segment, grid, mark, other } of [
  { segment: "Emoji", grid: "emoji-grid", mark: "Animals and nature", other: "Stickers" },
  { segment: "Stickers", grid: "sticker-grid", mark: "Send sticker 🔥", other: "Emoji" },
]) {
  test(`the ${segment.toLowerCase()} of a private chat's panel shown again stand where they were left`, async ({
    page,
  }) => {
    const ann = await account(page.request);
    const room = await roomOf(page.request, ann, `Panel place ${freshTag()}`);
    const errors = await openAs(page, ann, room.id, "en", 360, "plain");
    await page.getByRole("button", { name: "GIFs, stickers and emoji" }).click();
    const panel = page.getByTestId("room-panel");
    await panel.getByRole("tab", { name: segment }).click();
    const box = panel.getByTestId(grid);
    const target = box.getByRole(segment === "Emoji" ? "heading" : "button", { name: mark });
    // How far the marked title or cell stands from the grid's top edge.
    const off = async () => Math.abs((await target.boundingBox())!.y - (await box.boundingBox())!.y);
    // Until the fonts and pictures are in, heights still change and move what is below.
    await expect(async () => {
      await target.evaluate((el) => {
        const scroller = el.closest<HTMLElement>("[data-testid$='-grid']")!;
        scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      });
      expect(await off()).toBeLessThan(2);
    }).toPass();
    expect(await box.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);

    await panel.getByRole("tab", { name: other }).click();
    await expect(box).toHaveCount(0);
    await panel.getByRole("tab", { name: segment }).click();
    await expect(target).toBeVisible();
    await expect.poll(off).toBeLessThan(2);
    expect(errors).toEqual([]);
  });
}

test("a panel left open while the server restarts with a new GIF key goes on finding GIFs", async ({
  page,
  testServer,
}) => {
  test.slow();
  const ann = await account(page.request);
  const room = await roomOf(page.request, ann, `GIF restart ${freshTag()}`);
  const setups: string[] = [];
  const pages: number[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/gifs/setup")) setups.push(request.url());
  });
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.includes("/v1/gifs/")) pages.push(response.status());
  });
  const errors = await openAs(page, ann, room.id);

  await page.getByRole("button", { name: "Emoji and GIFs" }).click();
  const panel = page.getByTestId("room-panel");
  await panel.getByRole("tab", { name: "GIFs" }).click();
  await expect(tiles(page)).toHaveCount(25);
  expect(pages).toEqual([200]);
  expect(setups).toHaveLength(1);

  // The restarted server has a new key: the old one is refused once, the setup is asked again, the search goes on.
  await testServer.restart("SIGTERM");
  await panel.getByRole("searchbox", { name: "Search GIFs" }).fill("ball");
  await expect(tiles(page)).toHaveCount(8);
  await expect(panel.getByTestId("gif-calm")).toHaveCount(0);
  expect(pages).toEqual([200, 401, 200]);
  expect(setups).toHaveLength(2);

  // The new key stays: trending again needs no further setup.
  await panel.getByRole("button", { name: "Clear" }).click();
  await expect(tiles(page)).toHaveCount(25);
  expect(pages).toEqual([200, 401, 200, 200]);
  expect(setups).toHaveLength(2);
  expect(errors).toEqual([]);
});
