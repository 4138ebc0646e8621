/** Phones of their own for accounts, the lines they talk over, and messages an account writes without a browser. */
import { type Browser, type BrowserContext, expect, type Page, type WebSocketRoute } from "@playwright/test";
import WebSocket from "ws";
import { logIn, openSignIn } from "./auth_steps";
import type { Language, Made } from "./support";

/** English on a 360 px phone, Arabic on a 320 px one. */
export const viewports = { en: { width: 360, height: 780 }, ar: { width: 320, height: 780 } } as const;

/** A phone of its own, signed in as the account, on the home screen; `prepare` sets its page up first. */
export async function phoneOf(
  browser: Browser,
  who: Made,
  language: Language,
  prepare?: (page: Page) => void,
): Promise<Page> {
  const page = await (await browser.newContext({ viewport: viewports[language] })).newPage();
  prepare?.(page);
  await openSignIn(page, language);
  await logIn(page, language, who.user.name, who.password);
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

/** The sender writes a private message over a realtime connection of its own, and it is stored. */
export async function wrote(baseURL: string, from: Made, to: Made, text: string): Promise<void> {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", from.token]);
  await new Promise<void>((resolve, reject) => {
    socket.on("error", reject);
    socket.on("message", (data) => {
      const event = JSON.parse(String(data));
      if (event.t === "ready") socket.send(JSON.stringify({ t: "dm", to: to.user.name, text, cid: "w1" }));
      else if (event.m?.cid === "w1") resolve();
    });
  });
  socket.close();
}

/**
 * The page's realtime line, which the test drops: `drop` closes the socket the page has, and answers once the
 * socket the app opens in its place has been told "ready". `cut` closes it and keeps the line down, every socket
 * the app opens closing at once, until the function it answers is called, which answers as `drop` does. `deafen`
 * lets nothing the server sends reach the page on the socket it has, both ends still holding it open, as on a line
 * gone dead that neither has noticed yet, until the next `drop` or `cut`.
 */
export function droppableLine() {
  const sockets: WebSocketRoute[] = [];
  let down = false;
  let deaf = false;
  let readyAgain = () => {};
  const cut = async () => {
    const back = new Promise<void>((resolve) => (readyAgain = resolve));
    down = true;
    deaf = false;
    await sockets.at(-1)?.close();
    return () => {
      down = false;
      return back;
    };
  };
  return {
    install: (context: BrowserContext) =>
      context.routeWebSocket(/\/live$/, (socket) => {
        if (down) {
          void socket.close();
          return;
        }
        sockets.push(socket);
        const server = socket.connectToServer();
        socket.onMessage((message) => server.send(message));
        server.onMessage((message) => {
          if (deaf && sockets.at(-1) === socket) return;
          socket.send(message);
          if (sockets.length > 1 && JSON.parse(String(message)).t === "ready") readyAgain();
        });
      }),
    drop: async () => (await cut())(),
    cut,
    deafen: () => {
      deaf = true;
    },
  };
}

/** Resolves once the page's realtime line has brought an object of that kind. */
export function heard(page: Page, kind: string): Promise<void> {
  return new Promise((resolve) =>
    page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        if (String(payload).includes(`"t":"${kind}"`)) resolve();
      }),
    ),
  );
}

/**
 * Holds the first GET of the path, whatever its query, until `release`: the server answers it only then, or, with
 * `answered`, at once, the page getting that answer only then.
 */
export function holdRequest(page: Page, path: string, { answered = false } = {}) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const reached = new Promise<void>((resolve) => (asked = resolve));
  let held = false;
  void page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (held || route.request().method() !== "GET") return route.continue();
      held = true;
      const response = answered ? await route.fetch() : null;
      asked();
      await released;
      await (response ? route.fulfill({ response }) : route.continue());
    },
  );
  return { reached, release };
}
