// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { OneFoldOpen, PanelCard, PanelNote, usePanelFold } from "./panel_card";
import { FoldScope, PanelFold } from "./panel_fold";

// Unmounting also releases the folds made by `usePanelFold`, which stops a success still waiting
// out its 1800 ms on real timers.
afterEach(cleanup);

/**
 * A card with a fold of its own. `PanelCard` takes the scope from context, so the same component
 * serves inside `OneFoldOpen` and outside it.
 */
function Folding({ title, subtitle }: { title: string; subtitle?: string }) {
  const fold = usePanelFold();
  return (
    <PanelCard title={title} subtitle={subtitle} fold={fold} flat>
      <p>{`${title} body`}</p>
    </PanelCard>
  );
}

/**
 * A string name must match the button's whole accessible name, so this finds only heads with
 * nothing but a title in them.
 */
const head = (name: string) => screen.getByRole("button", { name });
/**
 * The open cards in page order: a folded card does not render its children, so its text is missing
 * from the list.
 */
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
    // Opens a card while none is open, then one that another card had shut before: neither leaves
    // the scope with a stale fold.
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
    // Without a provider the scope is null, so `toggle` changes its own fold and tells no other.
    fireEvent.click(head("One"));
    fireEvent.click(head("Two"));
    expect(bodies()).toEqual(["One body", "Two body"]);
  });
});

describe("FoldScope", () => {
  // Each row gives the top of the card that closes, the top of the one that opens and the expected
  // scrolls. With tops 100 and 400 and a body of 250 the page scrolls by 250; with 400 and 100 the
  // closed card lay below, so nothing moves. The last row sets the body to 0: there is no height
  // to give back, so no scroll is asked for.
  it.each([
    ["above the opened card", 100, 400, [250]],
    ["below the opened card", 400, 100, []],
    ["above but with nothing open", 100, 400, [], 0],
  ])("scrolls up by the closed card's body only when it lay %s", (_name, closedTop, openedTop, scrolls, body = 250) => {
    const scrollUp = vi.fn();
    const scope = new FoldScope(scrollUp);
    const first = new PanelFold(() => ({ top: closedTop, body }));
    // The 80 differs from 250, so a scroll by the height of the opened card instead of the closed
    // one would show.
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
    // Releasing leaves the fold's own `open` as it was; only the scope lets go of it.
    gone.release();
    expect(scope.open).toBeNull();
  });
});

/**
 * The button stands outside the card, so it does not go when the success takes the place of the
 * body.
 */
function Done() {
  const fold = usePanelFold();
  return (
    <>
      <button type="button" onClick={() => fold.fold.succeeded("Account created")}>
        succeed
      </button>
      <PanelCard title="Create account" icon="uadd" count={0} fold={fold}>
        <p>form body</p>
      </PanelCard>
    </>
  );
}

describe("a fold's success", () => {
  // Call this only after the fake timers are on: `succeeded` starts its 1800 ms timeout at once,
  // and a real one would not follow `advanceTimersByTime`.
  const opened = () => {
    const scope = new FoldScope(() => {});
    const fold = new PanelFold();
    const reset = vi.fn();
    fold.toggle(scope);
    fold.succeeded("Saved", reset);
    return { scope, fold, reset };
  };

  it("shows its text, folds 1800 ms later and clears the text and the form 300 ms after that", () => {
    vi.useFakeTimers();
    const { scope, fold, reset } = opened();
    expect(fold.value).toEqual({ open: true, done: "Saved" });
    vi.advanceTimersByTime(1799);
    expect(fold.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fold.value).toEqual({ open: false, done: "Saved" });
    // The scope is told at the moment of folding, not 300 ms later when the text is cleared, so a
    // card opened in between finds nothing to close.
    expect(scope.open).toBeNull();
    // The second timeout starts only when the first has run, so the text and the form are cleared
    // at 1800 + 300 = 2100 ms.
    vi.advanceTimersByTime(299);
    expect(reset).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fold.value).toEqual({ open: false, done: "" });
    expect(reset).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  // A toggle finishes the pending success before it flips `open`, so the first row needs no time
  // at all. In the second the new fold reaches this one through the scope, and `closeForOther`
  // swaps the 1800 ms step for one of 300 ms.
  it.each([
    ["a tap on the head applies the pending reset at once, then folds", (f: PanelFold, s: FoldScope) => f.toggle(s), 0],
    [
      "another fold opening shuts it and finishes 300 ms later",
      (_: PanelFold, s: FoldScope) => new PanelFold().toggle(s),
      300,
    ],
  ])("%s", (_, act, finishMs) => {
    vi.useFakeTimers();
    const { scope, fold, reset } = opened();
    // This is the row's own step, which hides the testing library's `act` here; no component is
    // rendered, so that one is not needed.
    act(fold, scope);
    expect(fold.open).toBe(false);
    vi.advanceTimersByTime(finishMs);
    expect(fold.done).toBe("");
    expect(reset).toHaveBeenCalledOnce();
    // Goes past the 2100 ms the success would have taken by itself: the reset must not run a
    // second time.
    vi.advanceTimersByTime(5000);
    expect(reset).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it("runs nothing of a success after the card is released", () => {
    vi.useFakeTimers();
    const { fold, reset } = opened();
    fold.release();
    vi.advanceTimersByTime(5000);
    // A release stops the timer and changes no state, so the fold stays just as the success left
    // it.
    expect(fold.value).toEqual({ open: true, done: "Saved" });
    expect(reset).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it("draws the success text in place of the card's form", () => {
    render(
      <Kit>
        <Done />
      </Kit>,
    );
    // A pattern, because the count of 0 is drawn in the head and becomes part of the button's
    // name.
    fireEvent.click(screen.getByRole("button", { name: /^Create account/ }));
    expect(bodies()).toEqual(["form body"]);
    fireEvent.click(screen.getByText("succeed"));
    expect(screen.getByRole("status").textContent).toBe("Account created");
    expect(bodies()).toEqual([]);
  });
});

describe("a card's head in either direction", () => {
  const subtitle = "Plans gifted, bought with coins or on Google Play.";
  // The last column lists the boxed runs. Only an Arabic line is split into runs, so the English
  // row expects none, and "Google Play" is one box, not two.
  it.each([
    ["English", false, subtitle, []],
    ["Arabic", true, "الباقات المُهداة أو المشتراة بالعملات أو من Google Play.", ["Google Play"]],
  ])("in %s turns the chevron unmirrored and boxes Latin words of a right-to-left line", (_, arabic, shown, boxed) => {
    render(
      <Kit arabic={arabic}>
        <Folding title="Recent premium" subtitle={subtitle} />
      </Kit>,
    );
    const chevron = () => document.querySelector(".z-panel-chevron")!;
    expect(chevron().querySelector(".z-svg-flip")).toBeNull();
    fireEvent.click(screen.getByRole("button"));
    expect(chevron().classList.contains("z-panel-chevron-open")).toBe(true);
    expect(chevron().querySelector(".z-svg-flip")).toBeNull();
    const line = document.querySelector(".z-panel-subtitle")!;
    // Splitting the line into runs must not lose or add a character, spaces included.
    expect(line.textContent).toBe(shown);
    expect([...line.querySelectorAll(".z-panel-run")].map((run) => run.textContent)).toEqual(boxed);
  });
});

describe("a note", () => {
  const takeBack =
    "Type a minus number, for example -500, to take back coins gifted by mistake. Only the main admin can do this. The user is not notified.";
  // The Arabic example has U+2066 and U+2069 around -500, which isolate it as left-to-right text;
  // without them the minus could be drawn on the right of the digits.
  it.each([
    ["English", false, "for example -500,"],
    ["Arabic", true, "مثل \u2066-500\u2069،"],
  ])("in %s keeps the minus of its example on the left of the digits", (_, arabic, example) => {
    render(
      <Kit arabic={arabic}>
        <PanelNote text={takeBack} />
      </Kit>,
    );
    expect(document.querySelector(".z-panel-note")?.textContent).toContain(example);
  });
});

/**
 * Here the button is inside the card's body, so its own click removes it.
 */
function Form() {
  const fold = usePanelFold();
  return (
    <PanelCard title="Gift coins" fold={fold}>
      <button type="button" onClick={() => fold.fold.succeeded("1,000 coins gifted to sara")}>
        Send
      </button>
    </PanelCard>
  );
}

describe("a success in place of the form", () => {
  it("gives the focus its control had to the card's head, not to the page", () => {
    render(
      <Kit>
        <Form />
      </Kit>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Gift coins" }));
    const send = screen.getByRole("button", { name: "Send" });
    // A click made by script does not move the focus, so the button is given it first, as a press
    // of a key would find it.
    send.focus();
    act(() => send.click());
    expect(screen.getByRole("status").textContent).toBe("1,000 coins gifted to sara");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Gift coins" }));
  });
});
