/*
 * Checks the wording made from a ranking answer: the own bar's place and line, the line above a
 * list and the label of a picture. The own bar's line may be a plain string or an element, so most
 * of its cases are rendered to markup and stripped of tags before comparing. Text direction is
 * checked on the markup itself, since stripping would lose it.
 */
import { createElement, Fragment, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Person } from "../../../data/people/person";
import type { Ranking } from "../../../data/room/rules/room_fun";
import type { RankKind, RankPeriod } from "../../../protocol/room_rules";
import { wordsFor } from "../../../words/words";
import { aboveLine, giftLabel, mineLine, minePlace } from "./ranking_lines";

/**
 * The defaults describe an unranked user with no reset time, so each case names just the fields it
 * depends on.
 */
const ranking = (fields: Partial<Ranking>): Ranking => ({
  rows: [],
  place: 0,
  coins: 0,
  gap: 0,
  next: "",
  resets: 0,
  ...fields,
});
const english = wordsFor(false);
/** The line as the page draws it. */
const markup = (line: ReactNode) => renderToStaticMarkup(createElement(Fragment, null, line));
const textOf = (line: ReactNode) => markup(line).replace(/<[^>]*>/g, "");

describe("the own bar", () => {
  // The gap and next name are filled in on purpose: place 0 must win over them and give the "No
  // gifts" sentence.
  const unranked = ranking({ gap: 31, next: "bob" });
  const first = ranking({ place: 1, coins: 900 });
  const third = ranking({ place: 3, coins: 10, gap: 1234, next: "amy" });
  // No answer and an unranked answer share the dash, but only the latter gets a sentence. First
  // place of all time has its own wording, because the period's word there is "yet".
  it.each<[RankKind, RankPeriod, Ranking | null, string, string]>([
    ["sent", "day", null, "–", ""],
    ["sent", "day", unranked, "–", "No gifts sent today"],
    ["sent", "week", unranked, "–", "No gifts sent this week"],
    ["sent", "all", unranked, "–", "No gifts sent yet"],
    ["got", "day", unranked, "–", "No gifts received today"],
    ["got", "week", unranked, "–", "No gifts received this week"],
    ["got", "all", unranked, "–", "No gifts received yet"],
    ["sent", "day", first, "1", "Number 1 today"],
    ["got", "week", first, "1", "Number 1 this week"],
    ["sent", "all", first, "1", "Number 1 of all time"],
    ["got", "all", first, "1", "Number 1 of all time"],
    ["sent", "day", third, "3", "1,234 more to pass amy"],
    ["got", "all", third, "3", "1,234 more to pass amy"],
  ])("%s %s: place and line", (kind, period, answer, place, line) => {
    expect([minePlace(answer), textOf(mineLine(english, kind, period, answer))]).toEqual([place, line]);
  });

  it("reads in Arabic with the period's word and the name kept apart", () => {
    const arabic = wordsFor(true);
    expect(mineLine(arabic, "sent", "week", unranked)).toBe(`لم ترسل هدايا ${arabic.tr("this week")}`);
    expect(textOf(mineLine(arabic, "got", "day", third))).toBe("1,234 أخرى لتتجاوز amy");
    // The name is a piece of its own direction, which the line's ellipsis cuts at the name's end.
    expect(markup(mineLine(arabic, "got", "day", third))).toContain('<span dir="ltr">amy</span>');
    // Direction follows the name and not the language of the line, so an Arabic name is marked rtl
    // inside an English sentence.
    expect(markup(mineLine(english, "got", "day", ranking({ place: 2, gap: 5, next: "سارة" })))).toContain(
      '<span dir="rtl">سارة</span>',
    );
  });
});

describe("the line above a list", () => {
  // A fixed moment passed in as the current time keeps the countdowns exact: a reset 50,700,000 ms
  // later reads 14h 5m.
  const now = Date.UTC(2026, 11, 23, 10);
  it.each<[RankPeriod, Ranking | null, string]>([
    ["day", null, ""],
    ["all", null, ""],
    ["day", ranking({ resets: now + 14 * 3600_000 + 5 * 60_000 }), "Resets in 14h 5m · PKT"],
    ["week", ranking({ resets: now + 4 * 86400_000 + 3 * 3600_000 }), "Resets in 4d 3h · PKT"],
    ["week", ranking({ resets: 0 }), ""],
    ["all", ranking({ resets: 0 }), "Every gift since the room was made"],
  ])("%s", (period, answer, line) => {
    expect(aboveLine(english, period, answer, now)).toBe(line);
  });
});

describe("the label of a ranked picture", () => {
  // An undefined label means no gift is offered; being a bot does not rule one out.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["someone", { name: "amy" }, "Send a gift to amy"],
    ["a bot", { name: "helper", bot: true }, "Send a gift to helper"],
    ["oneself", { name: "me" }, undefined],
    ["the official account by name", { name: "tesk" }, undefined],
    ["the official account by flag", { name: "news", official: true }, undefined],
  ])("%s", (_, card, label) => {
    expect(giftLabel(english, "me", Person.fromCard(card))).toBe(label);
  });
});
