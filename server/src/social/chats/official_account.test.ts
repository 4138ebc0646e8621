import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import { OfficialAccount } from "./official_account";
import type { DmContent } from "./private_chats";

const rowsDir = new URL("../../../../app/src/words/rows/", import.meta.url);
const rows = readdirSync(rowsDir)
  .filter((file) => file.endsWith(".json"))
  .map((file) => JSON.parse(readFileSync(new URL(file, rowsDir), "utf8")) as { words: object; patterns: unknown[] });
/** Whether the app's Arabic tables have a form of the sentence: a word row, or a pattern row that matches it whole. */
const hasArabic = (sentence: string) =>
  rows.some(
    (area) =>
      Object.hasOwn(area.words, sentence) ||
      area.patterns.some((row) => Array.isArray(row) && new RegExp(`^(?:${row[0]})$`).test(sentence)),
  );

const official = { id: 1, name: officialName } as Account;
const sara = { id: 2, name: "sara12" } as Account;

/** The official account over fakes that keep what it writes. */
function writer() {
  const written: { from: string; to: string; content: DmContent }[] = [];
  const accounts = { byName: (name: string) => (name === officialName ? official : undefined) };
  const chats = {
    write: (from: Account, to: Account, content: DmContent) => written.push({ from: from.name, to: to.name, content }),
  };
  return { official: new OfficialAccount(accounts as never, chats as never), written };
}

describe("the official account's cards", () => {
  // The chat list shows a card by its body, translated: an empty body is a blank line under the official account.
  it.each([
    ["the welcome", (o: OfficialAccount) => o.welcome(sara), "welcome", "Welcome to Zorvanix"],
    ["a level reached", (o: OfficialAccount) => o.levelReached(sara, 7), "levelup", "You reached Lv 7"],
    ["a post of the day", (o: OfficialAccount) => o.postOfTheDay(sara, { coins: 50 }), "potd", "Post of the Day"],
  ])("carry a line for the chat list: %s", (_case, send, card, body) => {
    const { official: account, written } = writer();
    send(account);
    expect(written).toMatchObject([
      { from: officialName, to: "sara12", content: { kind: "card", body, meta: { card } } },
    ]);
    expect(hasArabic(body)).toBe(true);
  });
});
