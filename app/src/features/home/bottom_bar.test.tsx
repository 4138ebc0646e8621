// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { countUpTo } from "../../widgets/count_text";
import { loadArabicTables } from "../../words/tables";
import { WordsScope } from "../../words/words";
import { BottomBar } from "./home_screen";

// Loaded once for all tests here, since the Arabic cases look the tabs up by their translated
// words. Returning the result lets Vitest wait for it if it is a promise.
beforeAll(() => loadArabicTables());
afterEach(cleanup);

/**
 * The five counts go by tab position, with Rooms at 0, Chats at 1, Friends at 2 and Games at 3. A
 * `newIndex` of -1 matches no tab, so no NEW pill is drawn.
 */
const bar = (badges: number[], newIndex = -1, arabic = false) =>
  render(
    <WordsScope arabic={arabic}>
      <BottomBar selected={0} badges={badges} newIndex={newIndex} onTap={() => {}} />
    </WordsScope>,
  );

/**
 * The label is matched as a part of the accessible name, so "Chats" still finds the tab when its
 * name has grown to "Chats 3 unread".
 */
const itemBadge = (label: string) =>
  screen.getByRole("button", { name: new RegExp(label) }).querySelector(".z-home-badge");

describe("the bottom bar", () => {
  // 9 and 10 stand on either side of the cap. For 0 the bubble is missing altogether, not empty,
  // which the null stands for.
  it.each([
    [0, null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("with %d unread chats shows %s", (count, shown) => {
    bar([0, count, 0, 0, 0]);
    expect(itemBadge("Chats")?.textContent ?? null).toBe(shown);
  });

  it("puts each count and the NEW pill on its own tab, and marks the selected one", () => {
    bar([0, 3, 12, 0, 0], 3);
    expect(itemBadge("Chats")?.textContent).toBe("3");
    expect(itemBadge("Friends")?.textContent).toBe("9+");
    expect(document.querySelectorAll(".z-home-new")).toHaveLength(1);
    const games = screen.getByRole("button", { name: /Games/ });
    expect(games.querySelector(".z-home-new")?.textContent).toBe("NEW");
    // Heard as the tab's description: hidden from its name, which stays "Games".
    expect(document.getElementById(games.getAttribute("aria-describedby") ?? "")?.textContent).toBe("NEW");
    // A string must match the whole name, unlike the pattern used above, so any extra word in it
    // would fail here.
    expect(screen.getByRole("button", { name: "Games" })).toBe(games);
    expect(screen.getByRole("button", { name: /Rooms/ }).hasAttribute("aria-describedby")).toBe(false);
    expect(screen.getByRole("button", { name: /Rooms/ }).getAttribute("aria-current")).toBe("page");
  });

  // A tab says what its count counts, with the whole count where the bubble shows "9+": the bubble alone read "3
  // Chats" or "2 Friends", as if there were three conversations or two friends. The name starts with the words
  // the tab shows.
  it.each([
    [1, 0, false, "Chats"],
    [1, 3, false, "Chats 3 unread"],
    [1, 12, false, "Chats 12 unread"],
    [1, 12, true, "المحادثات 12 غير مقروءة"],
    [2, 0, false, "Friends"],
    [2, 2, false, "Friends Requests (2)"],
    [2, 14, false, "Friends Requests (14)"],
    [2, 2, true, "الأصدقاء الطلبات (2)"],
  ])("with the count of tab %d at %d (Arabic: %s) names it %s", (index, count, arabic, name) => {
    // Puts the count on the tab under test and leaves the others at 0: index 2 with 14 gives [0,
    // 0, 14, 0, 0].
    bar(
      [0, 0, 0, 0, 0].map((zero, i) => (i === index ? count : zero)),
      -1,
      arabic,
    );
    const tab = screen.getByRole("button", { name });
    // The bubble is capped while the name is not: 12 shows "9+" here, yet the tab was found by
    // "Chats 12 unread".
    expect(tab.querySelector(".z-home-badge")?.textContent ?? null).toBe(count > 0 ? countUpTo(count, 9) : null);
  });

  it("speaks Arabic in Arabic", () => {
    bar([0, 0, 0, 0, 0], 3, true);
    expect(screen.getByRole("button", { name: /الغرف/ })).toBeTruthy();
    expect(document.querySelector(".z-home-new")?.textContent).toBe("جديد");
  });
});
