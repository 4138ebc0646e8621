// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { OneFoldOpen, PanelCard, usePanelFold } from "./panel_card";
import { FoldScope, PanelFold } from "./panel_fold";

afterEach(cleanup);

function Folding({ title }: { title: string }) {
  const fold = usePanelFold();
  return (
    <PanelCard title={title} fold={fold} flat>
      <p>{`${title} body`}</p>
    </PanelCard>
  );
}

const head = (name: string) => screen.getByRole("button", { name });
const bodies = () => screen.queryAllByText(/ body$/).map((el) => el.textContent);

describe("OneFoldOpen", () => {
  it("keeps one card open: opening another folds the open one, a second tap folds it", () => {
    render(
      <Kit>
        <OneFoldOpen>
          <Folding title="Username" />
          <Folding title="Badge" />
          <Folding title="Bubble" />
        </OneFoldOpen>
      </Kit>,
    );
    expect(bodies()).toEqual([]);
    fireEvent.click(head("Username"));
    expect(bodies()).toEqual(["Username body"]);
    fireEvent.click(head("Badge"));
    expect(bodies()).toEqual(["Badge body"]);
    expect(head("Username").getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(head("Badge"));
    expect(bodies()).toEqual([]);
    fireEvent.click(head("Bubble"));
    fireEvent.click(head("Username"));
    expect(bodies()).toEqual(["Username body"]);
  });

  it("lets cards outside a scope open together", () => {
    render(
      <Kit>
        <Folding title="One" />
        <Folding title="Two" />
      </Kit>,
    );
    fireEvent.click(head("One"));
    fireEvent.click(head("Two"));
    expect(bodies()).toEqual(["One body", "Two body"]);
  });
});

describe("FoldScope", () => {
  it.each([
    ["above the opened card", 100, 400, [250]],
    ["below the opened card", 400, 100, []],
    ["above but with nothing open", 100, 400, [], 0],
  ])("scrolls up by the closed card's body only when it lay %s", (_name, closedTop, openedTop, scrolls, body = 250) => {
    const scrollUp = vi.fn();
    const scope = new FoldScope(scrollUp);
    const first = new PanelFold(() => ({ top: closedTop, body }));
    const second = new PanelFold(() => ({ top: openedTop, body: 80 }));
    first.toggle(scope);
    second.toggle(scope);
    expect([first.open, second.open]).toEqual([false, true]);
    expect(scrollUp.mock.calls.map(([height]) => height)).toEqual(scrolls);
  });

  it("forgets a released fold, so the next one opens without closing anything", () => {
    const scope = new FoldScope(() => {});
    const gone = new PanelFold();
    gone.toggle(scope);
    gone.release();
    expect(scope.open).toBeNull();
  });
});
