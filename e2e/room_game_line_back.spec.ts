/**
 * A room's game that leaves a player out while their line is dead: counting down, it takes a seat whose player is
 * short of the entry by then, or its host calls it off, or in play the clock runs out their turns while two others
 * play on. Once the line is back their phone says why, in English at 360 px and in Arabic at 320 px.
 */
import { type BrowserContext, expect, type Page, type WebSocketRoute } from "@playwright/test";
import { startNow } from "./games_steps";
import { socketInRoom, twoInRoom } from "./room_screen_steps";
import { account, inLanguage, type Language, languages, test, toastSaid, wordsIn } from "./support";

const phones = { en: { width: 360, height: 780 }, ar: { width: 320, height: 700 } } as const;

/**
 * The context's realtime line from its next socket on. `deafen` lets nothing the server sends reach the page while
 * both ends still hold the socket open, as on a line gone dead that neither has noticed; `drop` then closes it,
 * and the app's next socket is carried as usual. `opened` answers once a socket of the line has been told "ready".
 */
async function deadLine(context: BrowserContext) {
  let socket: { page: WebSocketRoute; server: WebSocketRoute } | null = null;
  let deaf = false;
  let readyOnce = () => {};
  const opened = new Promise<void>((resolve) => (readyOnce = resolve));
  await context.routeWebSocket(/\/live$/, (page) => {
    const server = page.connectToServer();
    socket = { page, server };
    page.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (deaf && socket?.page === page) return;
      page.send(message);
      if (JSON.parse(String(message)).t === "ready") readyOnce();
    });
  });
  return {
    opened,
    deafen: () => {
      deaf = true;
    },
    drop: async () => {
      deaf = false;
      await socket?.server.close();
      await socket?.page.close();
    },
  };
}

interface Case {
  readonly what: string;
  /** The game's entry tile: 0 free, 1 the smallest entry. */
  readonly entryTile: number;
  /** What the host's side does while the guest's line is dead. */
  readonly meanwhile: (host: Page, language: Language, spend: () => Promise<void>) => Promise<void>;
  /** What the guest's phone shows once the line is back. */
  readonly told: (guest: Page, language: Language) => Promise<void>;
}

const cases: readonly Case[] = [
  {
    what: "a player short of the entry when their game counted down through a dead line is told why",
    entryTile: 1,
    meanwhile: async (host, language, spend) => {
      // Their diamonds went on an entry elsewhere: the count-down finds 50, short of the 100 it takes.
      await spend();
      await startNow(host, language);
      await expect(host.getByRole("button", { name: wordsIn(language)("Start now") })).toBeDisabled();
    },
    told: async (guest, language) => {
      const sheet = guest.getByRole("dialog", { name: wordsIn(language)("Not enough diamonds") });
      await expect(sheet).toBeVisible({ timeout: 20_000 });
      await expect(sheet).toContainText("50");
    },
  },
  {
    what: "a player whose game its host called off through a dead line is told so",
    entryTile: 0,
    meanwhile: async (host, language) => {
      await host
        .locator(".g-strip-open")
        .getByRole("button", { name: wordsIn(language)("Close") })
        .click();
      await expect(host.locator(".g-strip-open")).toHaveCount(0);
    },
    told: async (guest, language) => {
      await expect(toastSaid(guest)).toHaveText(wordsIn(language)("game cancelled"), { timeout: 20_000 });
    },
  },
];

for (const language of languages) {
  for (const { what, entryTile, meanwhile, told } of cases) {
    test(`${what} ${inLanguage(language)}`, async ({ browser, request }) => {
      test.slow();
      const t = wordsIn(language);
      const { a: host, b: guest } = await twoInRoom(browser, request, language, 0, "Dead line");
      await guest.page.setViewportSize(phones[language]);
      try {
        // The guest's phone comes back at once on a line of the test's own.
        const line = await deadLine(guest.context);
        expect((await request.post("/__test/live/drop", { data: { name: guest.name } })).ok()).toBe(true);
        await line.opened;

        await host.page.getByRole("button", { name: t("Room tools") }).click();
        await host.page.getByRole("button", { name: t("Games"), exact: true }).click();
        await host.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
        await host.page.locator(".g-entry-tile").nth(entryTile).click();
        await host.page.getByRole("button", { name: t("Create game") }).click();
        await guest.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
        await host.page.locator(".g-strip-folded").click();
        await expect(host.page.getByRole("button", { name: t("Start now") })).toBeEnabled();

        line.deafen();
        await meanwhile(host.page, language, async () => {
          const data = { name: guest.name, diamonds: 950 };
          expect((await request.post("/__test/diamonds/spend", { data })).ok()).toBe(true);
        });
        await line.drop();
        await told(guest.page, language);
        await guest.page.screenshot({ path: test.info().outputPath(`told-${language}.png`) });
      } finally {
        await host.context.close();
        await guest.context.close();
      }
    });
  }
}

for (const language of languages) {
  test(`a player the clock put out through a dead line as two others play on is told they left ${inLanguage(language)}`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { a: host, b: guest, room } = await twoInRoom(browser, request, language, 0, "Clock out");
    await guest.page.setViewportSize(phones[language]);
    // The host's throws and a third player's go through sockets of their own, which hear every move.
    const hostLine = await socketInRoom(baseURL!, host.made, room.id);
    const third = await socketInRoom(baseURL!, await account(request), room.id);
    const heard: Record<string, unknown>[] = [];
    third.on("message", (data) => heard.push(JSON.parse(String(data))));
    try {
      const line = await deadLine(guest.context);
      expect((await request.post("/__test/live/drop", { data: { name: guest.name } })).ok()).toBe(true);
      await line.opened;

      await host.page.getByRole("button", { name: t("Room tools") }).click();
      await host.page.getByRole("button", { name: t("Games"), exact: true }).click();
      await host.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
      await host.page.getByRole("button", { name: t("Create game") }).click();
      await guest.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
      await expect
        .poll(() => heard.findLast((f) => f.t === "game")?.P)
        .toEqual([expect.anything(), expect.anything(), null, null]);
      const id = heard.findLast((f) => f.t === "game")!.id as number;
      third.send(JSON.stringify({ t: "gjoin", id }));
      await host.page.locator(".g-strip-folded").click();
      await startNow(host.page, language);
      await expect.poll(() => heard.some((f) => f.t === "game" && f.state === "start")).toBe(true);
      expect((await request.post("/__test/games/clock", { data: { id } })).ok()).toBe(true);
      await expect.poll(() => heard.some((f) => f.t === "game" && f.state === "play")).toBe(true);
      // No six: every throw hands the turn on.
      expect((await request.post("/__test/games/dice", { data: { dice: Array(9).fill(1) } })).ok()).toBe(true);

      line.deafen();
      // Seats in the order taken: the host, the guest, the third. Each of the guest's turns runs out.
      let moves = 0;
      for (let round = 1; round <= 3; round += 1) {
        for (const seat of [0, 1, 2]) {
          if (seat === 1) expect((await request.post("/__test/games/clock", { data: { id } })).ok()).toBe(true);
          else (seat === 0 ? hostLine : third).send(JSON.stringify({ t: "gmove", id }));
          if (seat === 1 && round === 3) continue;
          moves += 1;
          await expect.poll(() => heard.some((f) => f.t === "gmv" && f.n === moves)).toBe(true);
        }
      }
      const seats = heard.findLast((f) => f.t === "game")?.P as ({ out: boolean } | null)[];
      expect(seats.map((seat) => seat?.out)).toEqual([false, true, false, undefined]);
      await line.drop();
      await expect(toastSaid(guest.page)).toHaveText(t("You left"), { timeout: 20_000 });
      await guest.page.screenshot({ path: test.info().outputPath(`clocked-out-${language}.png`) });
    } finally {
      hostLine.close();
      third.close();
      await host.context.close();
      await guest.context.close();
    }
  });
}
