/*
 * Checks the result card's texts and its ray background as plain values, without rendering the
 * card. One fixed week and one fixed time feed every text case, so the countdown and the
 * thresholds come out the same on each run. Partial results are filled up by a helper, and each
 * case names only what matters to it.
 */
import { describe, expect, it } from "vitest";
import { RoomTreasure, type TreasureResult } from "../../../../data/events/treasure/treasure_state";
import { wordsFor } from "../../../../words/words";
import { raysOf, resultWords } from "./treasure_result";

const en = wordsFor(false);
const now = 1_000_000_000;
/**
 * The thresholds are running totals, and the reset lies 2 days and 1 hour after now, which is
 * where "2d 1h" comes from.
 */
const week = new RoomTreasure(10, 1, [50_000, 100_000, 150_000], [3, 5, 7], now + 2 * 86_400_000 + 3_600_000);
const result = (body: Partial<TreasureResult>): TreasureResult => ({
  room: 7,
  level: 0,
  prize: null,
  why: "",
  mvp: false,
  away: false,
  ...body,
});

describe("the result card's words", () => {
  // A known reason decides the line whatever the diamond. With any other, such as "odd", the level
  // decides: below the golden diamond the next one is named, at the golden one the reset.
  it.each([
    [
      "no prize for the cap",
      { why: "cap" },
      { why: "You've had 3 treasure prizes today. More tomorrow.", pill: "Green diamond" },
    ],
    [
      "no prize for a new account",
      { why: "new" },
      { why: "Accounts can win treasure prizes once they are 3 days old." },
    ],
    ["no prize for the e-mail", { why: "email" }, { why: "Verify your email to win treasure prizes." }],
    [
      "no prize at the purple diamond",
      { level: 1 },
      { why: "The golden diamond bursts at 150,000 coins gifted this week", pill: "Purple diamond" },
    ],
    [
      "no prize at the golden diamond",
      { level: 2, why: "odd" },
      { why: "All three diamonds have burst this week. New ones in 2d 1h" },
    ],
  ])("%s", (_name, body, expected) => {
    // A partial match, so a row may leave out the pill; the expected fields are spread last.
    expect(resultWords(en, result(body), week, now)).toMatchObject({
      headline: "Better luck next time",
      label: "No prize this time",
      where: null,
      ...expected,
    });
  });

  it.each([
    [
      "coins",
      { kind: "coins", amount: 5000, value: "", days: 0 },
      false,
      "+5,000 coins",
      "Goes to your wallet",
      "Green diamond",
    ],
    [
      "an entry",
      { kind: "entry", amount: 0, value: "rocket", days: 5 },
      false,
      "Rocket entry effect",
      "5 days · goes to your wallet",
      "Green diamond",
    ],
    [
      "the MVP's plan",
      { kind: "plan", amount: 0, value: "pro", days: 1 },
      true,
      "Pro plan",
      "1 day · goes to your wallet",
      "MVP prize",
    ],
  ])("a prize of %s", (_name, prize, mvp, headline, where, pill) => {
    // An exact match, so a prize must also leave the reason null.
    expect(resultWords(en, result({ prize, mvp }), week, now)).toEqual({
      headline,
      pill,
      label: `Your treasure prize: ${headline}`,
      where,
      why: null,
    });
  });

  // "+10 coins" takes the counted word in Arabic: coins after 3 to 10 is the plural, never the singular.
  // The signed number is one left-to-right run there, so its sign stays on the left.
  it.each([
    [1, "+1 coin", "\u2066+1\u2069 عملة"],
    [5, "+5 coins", "\u2066+5\u2069 عملات"],
    [10, "+10 coins", "\u2066+10\u2069 عملات"],
    [50, "+50 coins", "\u2066+50\u2069 عملة"],
    [5000, "+5,000 coins", "\u2066+5,000\u2069 عملة"],
  ])("names %i coins with the word for that count", (amount, english, arabic) => {
    const won = result({ prize: { kind: "coins", amount, value: "", days: 0 } });
    expect(resultWords(en, won, week, now).headline).toBe(english);
    expect(resultWords(wordsFor(true), won, week, now).headline).toBe(arabic);
  });

  // The strengths come back as whole steps of 255: 0.13 becomes 33/255, or 0.129, and 0.26 becomes
  // 66/255, or 0.259. Each wedge adds one transparent gap, hence 17.
  it("draws the rays half as strong on the dark palette", () => {
    expect(raysOf(0xff4ade80, 0.13)).toContain("rgba(74, 222, 128, 0.129)");
    expect(raysOf(0xff4ade80, 0.26)).toContain("rgba(74, 222, 128, 0.259)");
    expect(raysOf(0xff4ade80, 0.26).match(/transparent/g)).toHaveLength(17);
  });
});
