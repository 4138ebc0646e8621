// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { WalletGrid } from "./wallet_grid";

afterEach(cleanup);

describe("the wallet grid", () => {
  it.each([
    [false, ["Pro plan, 5 days", "Badge, 1 day"]],
    [true, ["باقة ⁨Pro⁩، 5 أيام", "الشارة، يوم واحد"]],
  ])("names each prize by its name and days, with the comma of the language (Arabic %s)", (arabic, names) => {
    const items = [
      { id: 4, kind: "plan", value: "pro", days: 5 },
      { id: 3, kind: "badge", value: "star", days: 1 },
    ];
    render(
      <Kit arabic={arabic}>
        <WalletGrid items={items} chosen={0} onPrize={() => {}} />
      </Kit>,
    );
    // getAllByRole gives the tiles in document order, so this also holds the grid to the order of
    // its items: id 4 stays ahead of id 3, unsorted. The chosen value 0 matches neither id, so
    // both tiles are drawn unselected.
    expect(screen.getAllByRole("button").map((tile) => tile.getAttribute("aria-label"))).toEqual(names);
  });
});
