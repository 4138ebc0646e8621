import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import { levelsToTell, OfficialAccount } from "./official_account";
import type { DmContent } from "./private_chats";
import { unnamedNotice } from "./unnamed_notices";

const rowsDir = new URL("../../../../app/src/words/rows/", import.meta.url);
const rows = readdirSync(rowsDir)
  .filter((file) => file.endsWith(".json"))
  .map((file) => JSON.parse(readFileSync(new URL(file, rowsDir), "utf8")) as { words: object; patterns: unknown[] });
/** Whether the app's Arabic tables have a form of the sentence: a word row, or a pattern row that matches it whole. */
const hasArabic = (sentence: string) =>
  rows.some(
    (area) =>
      Object.hasOwn(area.words, sentence) ||
      area.patterns.some((row) => {
        const english = Array.isArray(row) ? row[0] : (row as { counted?: string }).counted?.replace("{n}", "[\\d,]+");
        return english !== undefined && new RegExp(`^(?:${english})$`).test(sentence);
      }),
  );
/** Bob's activity on sara's post "hi". */
const activity = (k: string, others = 0) => ({ k, others, who: "bob", s: "hi" });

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
    ["a like", (o: OfficialAccount) => o.postActivity(sara, activity("like", 0)), "pact", "bob liked your post"],
    [
      "a like and one more",
      (o: OfficialAccount) => o.postActivity(sara, activity("like", 1)),
      "pact",
      "bob and 1 other liked your post",
    ],
    [
      "a like and more",
      (o: OfficialAccount) => o.postActivity(sara, activity("like", 4)),
      "pact",
      "bob and 4 others liked your post",
    ],
    ["a repost", (o: OfficialAccount) => o.postActivity(sara, activity("repost")), "pact", "bob reposted your post"],
    ["a reply", (o: OfficialAccount) => o.postActivity(sara, activity("reply")), "pact", "bob replied to your post"],
  ])("carry a line for the chat list: %s", (_case, send, card, body) => {
    const { official: account, written } = writer();
    send(account);
    expect(written).toMatchObject([
      { from: officialName, to: "sara12", content: { kind: "card", body, meta: { card } } },
    ]);
    expect(hasArabic(body)).toBe(true);
  });
});

describe("a card naming an account deleted since", () => {
  const invite = { card: "invite", room: 4, roomName: "Chill Zone", by: "bob" };
  // The name is free for anyone now: the card keeps what it told, by a deleted account, on its line too; the words
  // of a reply, which left its room with the account, go.
  const pact = (k: string, others = 0) => ({ card: "pact", ...activity(k, others) });
  it.each([
    ["a like", pact("like"), "A deleted account liked your post", pact("like")],
    ["a like and one more", pact("like", 1), "A deleted account and 1 other liked your post", pact("like", 1)],
    ["a like and more", pact("like", 4), "A deleted account and 4 others liked your post", pact("like", 4)],
    ["a repost", pact("repost"), "A deleted account reposted your post", pact("repost")],
    ["a reply", { ...pact("reply"), text: "nice" }, "A deleted account replied to your post", pact("reply")],
    ["a room invitation", invite, "A deleted account invited you to Chill Zone", invite],
  ])("names nobody: %s", (_case, meta, body, left) => {
    const named = meta.card === "pact" ? "who" : "by";
    expect(unnamedNotice({ body: "bob did it", meta }, "bob")).toEqual({ body, meta: { ...left, [named]: "" } });
    expect(hasArabic(body)).toBe(true);
  });

  it.each([
    ["someone else's like", { card: "pact", ...activity("like") }, "bobby"],
    ["someone else's invitation", invite, "bobby"],
    ["a card of the account's own", { card: "potd", winner: "bob" }, "bob"],
  ])("is left as it was when it is %s", (_case, meta, gone) => {
    const notice = { body: "as it was", meta };
    expect(unnamedNotice(notice, gone)).toBe(notice);
  });
});

describe("the levels an account is told of", () => {
  // Only the card of a level that opens a shorter User ID says so: a jump past one must not lose it.
  it.each([
    ["one level up", 6, 7, [7]],
    ["several levels up, none opening an ID", 2, 9, [9]],
    ["onto a level that opens an ID", 15, 16, [16]],
    ["past a level that opens an ID", 15, 17, [16, 17]],
    ["past several of them, in order", 10, 51, [16, 30, 40, 51]],
    ["from a level that opened one already", 16, 20, [20]],
    ["no level up", 7, 7, []],
  ])("%s", (_case, from, to, told) => {
    expect(levelsToTell(from, to)).toEqual(told);
  });
});
