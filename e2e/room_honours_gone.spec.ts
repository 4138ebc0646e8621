/**
 * Last week's top gifter wears a crown beside their name in the room's chat; when the staff ban or delete that
 * account, the phone already inside the room takes the crown off at once, without joining again: off the banned
 * account's lines, and off the lines of whoever registers a deleted account's freed name. In both languages, on a
 * phone's width.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { auth, owner } from "./panel_steps";
import { inRoom, openFromTab, rowsWith, socketInRoom, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import { account, inLanguage, languages, type Made, test, wordsIn } from "./support";

const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

interface Way {
  readonly way: string;
  readonly act: (request: APIRequestContext, staff: Made, gone: Made) => Promise<{ ok(): boolean }>;
  /** The line of the host's chat, after the act, that carries the name the crown was worn by. */
  readonly lineAfter: (at: After) => Promise<string>;
}

interface After {
  readonly baseURL: string;
  readonly request: APIRequestContext;
  readonly host: Page;
  readonly gone: Made;
  readonly room: number;
  /** What the crowned account wrote before the act. */
  readonly said: string;
}

const ways: readonly Way[] = [
  {
    way: "banned",
    act: (request, staff, gone) =>
      request.post("/admin/ban", { headers: auth(staff), data: { user: gone.user.name, reason: "spam" } }),
    lineAfter: async ({ said }) => said,
  },
  {
    way: "deleted",
    act: (request, staff, gone) => request.delete(`/admin/users/${gone.user.name}`, { headers: auth(staff) }),
    // Someone else takes the freed name at once and writes in the room: the crown was not theirs.
    lineAfter: async ({ baseURL, request, host, gone, room }) => {
      const next = await account(request, { name: gone.user.name });
      const socket = await socketInRoom(baseURL, next, room);
      const text = `new here ${freshTag()}`;
      socket.send(JSON.stringify({ t: "say", room, text, cid: "n1" }));
      await expect(rowsWith(host, text)).toHaveCount(1);
      socket.close();
      return text;
    },
  },
];

const crownOn = (page: Page, text: string, label: string) => rowsWith(page, text).getByLabel(label, { exact: true });

for (const language of languages) {
  for (const { way, act, lineAfter } of ways) {
    test(`a ${way} top gifter's crown goes at once from the room's chat, ${inLanguage(language)}`, async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      const t = wordsIn(language);
      const crown = `${t("Last week's top gifter")} 1`;
      const tag = freshTag();
      const host = await signedInPage(browser, request, language, 0, phones[language]);
      const gifter = await signedInPage(browser, request, language, 0, phones[language]);
      const room = await roomOf(request, host.made, `${tag} Hall`);
      const given = await request.post("/__test/gifts", {
        data: { room: room.id, from: gifter.name, to: host.name, coins: 900, lastWeek: true },
      });
      expect(given.ok()).toBe(true);
      for (const { page } of [host, gifter]) {
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
      }
      const said = `hello ${tag}`;
      await write(gifter.page, language, said);
      await expect(crownOn(host.page, said, crown)).toHaveCount(1);

      const done = await act(request, await owner(request), gifter.made);
      expect(done.ok()).toBe(true);
      const at = { baseURL: String(baseURL), request, host: host.page, gone: gifter.made, room: room.id, said };
      const line = await lineAfter(at);
      await expect(rowsWith(host.page, line)).toHaveCount(1);
      await expect(crownOn(host.page, line, crown)).toHaveCount(0);
      await host.page.screenshot({ path: test.info().outputPath(`${way}-${language}.png`) });
      for (const { context } of [host, gifter]) await context.close();
    });
  }
}
