// @vitest-environment jsdom
import { cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ckDraw } from "../../../../test/ck_draw";
import { Person } from "../../../data/people/person";
import { CkResult, CkResultHead } from "./result";

// Draws the result card and the gradient header through `ckDraw` and checks the text, classes and
// callbacks that come out. The card's tests share one match and go through `draw`, which lays each
// test's own meta over it and returns the card with its two tap spies. The header's test at the
// end draws `CkResultHead` directly.
afterEach(cleanup);

/**
 * The first innings belongs to "us", the second to "opp", matched by position in `batSide`. `st`
 * and `ns` are indexes into `us`: 1 is bob, 2 is cal. Cal has no entry in `stat`, and the second
 * innings has no ball bowled.
 */
const match = {
  room: "Cats",
  us: [{ name: "ann" }, { name: "bob" }, { name: "cal" }],
  opp: { room: "Dogs", players: [{ name: "dan" }, { name: "eve" }] },
  inn: 2,
  I: [
    { r: 12, w: 1, b: 18, st: 1, ns: 2, stat: { ann: { r: 5, b: 6 }, bob: { r: 7, b: 9 } } },
    { r: 0, w: 0, b: 0 },
  ],
  batSide: ["us", "opp"],
  rec: { m: 3, w: 2, l: 1 },
};

const draw = (meta: Record<string, unknown>, arabic = false) => {
  const tap = vi.fn();
  const half = vi.fn();
  const { card } = ckDraw(
    <CkResult
      meta={{ b: "result", m: match, ...meta }}
      personOf={Person.named}
      tapPerson={tap}
      showHalfProfile={half}
    />,
    arabic,
  );
  return { card, tap, half };
};

describe("the result card", () => {
  // Without a result the lookup finds no look and falls back to the tie, so a missing `res` still
  // gets a title.
  it.each([
    ["win", "VICTORY", true],
    ["lose", "DEFEAT", false],
    ["tie", "MATCH TIED", false],
    [undefined, "MATCH TIED", false],
  ])("result %j shows %s", (res, title, trophy) => {
    const { card } = draw({ res, txt: "Cats won by 5 runs" });
    const head = card.querySelector(".z-ck-rhead")!;
    expect(head.querySelector(".z-ck-rhead-title")?.textContent).toBe(title);
    expect(head.querySelector("svg") !== null).toBe(trophy);
    expect(head.querySelector(".z-ck-rhead-line")?.textContent).toBe("Cats won by 5 runs");
  });

  it("says the match was abandoned even when a summary is given", () => {
    const { card } = draw({ res: "lose", txt: "x", abd: "ann", abdRoom: "Cats" });
    expect(card.querySelector(".z-ck-rhead-line")?.textContent).toBe("Match abandoned due to inactivity of ann (Cats)");
  });

  it("shows each side's innings with the batters at the crease starred", () => {
    const { card } = draw({ res: "win" });
    const [us, opp] = [...card.querySelectorAll(".z-ck-side")];
    // 18 balls at six an over read as 3.0.
    expect(us?.querySelector(".z-ck-side-score")?.textContent).toBe("12/1 (3.0 ov)");
    const rows = [...us!.querySelectorAll(".z-ck-prow")].map((row) => row.textContent);
    // Ann is out, so her runs carry no star; cal has faced nothing but stands at the crease, so he
    // gets 0* (0) instead of a dash.
    expect(rows).toEqual(["ann5 (6)", "bob7* (9)", "cal0* (0)"]);
    expect(opp?.textContent).toContain("Did not bat");
    expect([...opp!.querySelectorAll(".z-ck-prow")].map((row) => row.textContent)).toEqual(["dan–", "eve–"]);
  });

  it("opens the half profile from a player's name", () => {
    const { card, half } = draw({});
    fireEvent.click(card.querySelector('[data-player="bob"] [role="button"]')!);
    expect(half).toHaveBeenCalledWith("bob");
  });

  // A zero or missing figure drops its part, and with both gone the line is empty while the panel
  // stays.
  it.each([
    [{ n: "ann", r: 0, w: 2 }, "2 wickets"],
    [{ n: "ann", r: 1, w: 0 }, "1 run"],
    [{ n: "ann", r: 14, w: 1 }, "14 runs · 1 wicket"],
    [{ n: "ann" }, ""],
  ])("the player of the match %j reads %j", (mvp, line) => {
    const { card, tap } = draw({ mvp });
    expect(card.querySelector(".z-ck-mvp-line")?.textContent).toBe(line);
    // The picture comes before the name in the panel, so this first button calls `tapPerson`, not
    // `showHalfProfile`.
    fireEvent.click(card.querySelector(".z-ck-mvp [role='button']")!);
    expect(tap).toHaveBeenCalledWith("ann");
  });

  it("leaves the player of the match out without a name, and shows the record boxed", () => {
    const { card } = draw({ mvp: { r: 4 } });
    expect(card.querySelector(".z-ck-mvp")).toBeNull();
    const cells = [...card.querySelectorAll(".z-ck-boxed .z-ck-cell-value")].map((cell) => cell.textContent);
    // 2 wins in 3 matches give 66.7%.
    expect(cells).toEqual(["3", "2", "1", "66.7%"]);
  });

  it("keeps the Arabic title without letter spacing", () => {
    const { card } = draw({ res: "tie" }, true);
    const title = card.querySelector(".z-ck-rhead-title")!;
    expect(title.textContent).toBe("انتهت المباراة بالتعادل");
    expect(title.classList.contains("z-ck-ar")).toBe(true);
  });
});

describe("the gradient header", () => {
  // The class follows the script found in the title: this one mixes Latin and Arabic and is drawn
  // without the Arabic flag.
  it("draws the title and each line, the Arabic title without spacing", () => {
    const { card } = ckDraw(<CkResultHead title="PK مواجهة" colours={[0xff16a34a, 0xff0f766e]} lines={["a", "b"]} />);
    expect(card.querySelector(".z-ck-phead-title")?.classList.contains("z-ck-ar")).toBe(true);
    expect([...card.querySelectorAll(".z-ck-phead-lines > div")].map((d) => d.textContent)).toEqual(["a", "b"]);
    expect((card.querySelector(".z-ck-phead") as HTMLElement).style.background).toContain("135deg");
  });
});
