// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { WinPager, WinSteps } from "./bot_pager";

// Queries on screen search the whole document, so a pager left over from the case before would
// make getByText find two "Previous" buttons and throw.
afterEach(cleanup);

describe("a window's pager", () => {
  it.each([
    // page, count, Previous offered, Next offered, counter
    [0, 1, false, false, "1 / 1"],
    [0, 3, false, true, "1 / 3"],
    [1, 3, true, true, "2 / 3"],
    [2, 3, true, false, "3 / 3"],
  ])("on page %i of %i offers Previous %s and Next %s", (page, count, previous, next, counter) => {
    const onStep = vi.fn();
    const view = render(
      <Kit>
        <WinPager page={page} count={count} onStep={onStep} />
      </Kit>,
    );
    // Both buttons are clicked in each case. A pill that is not offered keeps working as a button
    // but has no click handler, so onStep hears only the offered steps, Previous before Next: page
    // 0 of 3 records just 1.
    fireEvent.click(screen.getByText("Previous"));
    fireEvent.click(screen.getByText("Next"));
    expect(onStep.mock.calls).toEqual([...(previous ? [[-1]] : []), ...(next ? [[1]] : [])]);
    // An offered pill leaves the attribute out altogether, hence null and not "false".
    expect(screen.getByText("Previous").getAttribute("aria-disabled")).toBe(previous ? null : "true");
    expect(screen.getByText("Next").getAttribute("aria-disabled")).toBe(next ? null : "true");
    const counterView = view.container.querySelector(".z-win-pager-count")!;
    expect(counterView.textContent).toBe(counter);
    expect(counterView.getAttribute("dir")).toBe("ltr");
  });

  it("speaks the reader's language, the counter staying left to right", () => {
    const view = render(
      <Kit arabic>
        <WinPager page={0} count={2} onStep={() => {}} />
      </Kit>,
    );
    expect(screen.getByText("السابق")).toBeTruthy();
    expect(screen.getByText("التالي")).toBeTruthy();
    expect(view.container.querySelector(".z-win-pager-count")!.textContent).toBe("1 / 2");
  });
});

describe("a window's page steps", () => {
  // Pages count from 0 and the shown page is lit too, so page 1 of 3 lights two segments. A count
  // of 0 draws none, though the page is still 0.
  it.each([
    [0, 3, [true, false, false]],
    [1, 3, [true, true, false]],
    [3, 4, [true, true, true, true]],
    [0, 0, []],
  ])("page %i of %i lights %j", (page, count, lit) => {
    // No Kit is needed here, as the steps hold no words to translate.
    const view = render(<WinSteps page={page} count={count} />);
    const steps = [...view.container.querySelectorAll(".z-win-step")];
    expect(steps.map((step) => step.classList.contains("z-win-step-done"))).toEqual(lit);
    expect(view.container.firstElementChild!.getAttribute("aria-hidden")).toBe("true");
  });
});
