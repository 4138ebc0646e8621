/**
 * A room's game that leaves a player out while their line is dead: counting down, it takes a seat whose player is
 * short of the entry by then, or its host calls it off. Once the line is back their phone says why, in English at
 * 360 px and in Arabic at 320 px.
 */
import { type BrowserContext, expect, type Page, type WebSocketRoute } from "@playwright/test";
import { startNow } from "./games_steps";
import { twoInRoom } from "./room_screen_steps";
import { inLanguage, type Language, languages, test, toastSaid, wordsIn } from "./support";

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
