/** Phones of their own for one or more accounts, and messages written by an account without a browser. */
import { type Browser, expect, type Page } from "@playwright/test";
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
