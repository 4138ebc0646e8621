// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { type JSX, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { Kit, phoneInsets } from "../../test/test_kit";
import { FakeBackButton } from "../platform/back_button/back_button";
import { ZSheet, ZSheetBackTitle, ZSheetTitle } from "./sheet";
import {
  claimBackButtonForSheets,
  closeTopSheet,
  showRisingSheet,
  showZSheet,
  useSheetPageFocus,
  useSheetRoute,
} from "./sheet_route";

/**
 * Finds the first sheet in the document; its direct parent is the frame element, whose inline
 * style holds the measures.
 */
const sheetBox = () => document.querySelector<HTMLElement>("[data-sheet]")!;
/** A measure that the frame hands its classes. */
const measure = (name: string) => (sheetBox().parentElement as HTMLElement).style.getPropertyValue(name);

// The exit ends in a setTimeout, so with fake timers a test can stop one millisecond before a
// sheet is removed.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Unmounting comes before the real clock returns, so the frames' cleanups run on the clock they
  // were scheduled with.
  cleanup();
  vi.useRealTimers();
});

describe("ZSheet frame", () => {
  // The gap is 22 plus the bottom inset, and the inset counts only while the keyboard is down: 22
  // + 0 = 22 with a 300-px keyboard, 22 + 34 = 56 without one.
  it.each([
    ["the keyboard is up", 300, 22],
    ["the keyboard is down on a phone with a 34-px inset", 0, 56],
  ])("has a bottom gap of %s", (_, keyboard, gap) => {
    render(
      <Kit insets={{ ...phoneInsets, keyboard }}>
        <ZSheet>
          <p>body</p>
        </ZSheet>
      </Kit>,
    );
    expect(measure("--z-sheet-gap")).toBe(`${gap}px`);
  });

  it("rests on the keyboard and takes at most 80 % of what it leaves", () => {
    render(
      <Kit insets={{ ...phoneInsets, height: 800, keyboard: 300 }}>
        <ZSheet>body</ZSheet>
      </Kit>,
    );
    // The keyboard leaves 800 - 300 = 500 px, and 80 % of that is 400.
    expect(measure("--z-sheet-max")).toBe("400px");
    expect(measure("--z-sheet-keyboard")).toBe("300px");
  });

  it("fades the pinned header's hairline in once the column scrolls, and out at the very top", () => {
    render(
      <Kit>
        <ZSheet pinnedHeader={<b>head</b>}>
          <p>body</p>
        </ZSheet>
      </Kit>,
    );
    const line = document.querySelector<HTMLElement>("[data-hairline]")!;
    // The pinned layout puts the children straight into the scrolling column, so the parent of the
    // body is the element that listens for scrolls.
    const scroller = screen.getByText("body").parentElement as HTMLElement;
    const shown = () => line.classList.contains("z-sheet-scrolled");
    expect(shown()).toBe(false);
    // jsdom lays nothing out and fires no scroll event for an assignment, so the position is set
    // and the event sent by hand; 3 > 0 turns the flag on.
    scroller.scrollTop = 3;
    fireEvent.scroll(scroller);
    expect(shown()).toBe(true);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(shown()).toBe(false);
  });

  it("builds a long list lazily and never asks for a prototype of an empty list", () => {
    const build = vi.fn((i: number) => <div>row {i}</div>);
    const prototype = vi.fn(() => <div>sample</div>);
    const view = render(
      <Kit>
        <ZSheet listHeader={<b>people</b>} itemCount={1000} itemBuilder={build} />
      </Kit>,
    );
    // Without a prototype the row height stays 0, so the list builds min(1000, 30) = 30 rows. The
    // bound also holds the list to one pass over them, as a second would bring the calls to 60.
    expect(build.mock.calls.length).toBeLessThanOrEqual(30);
    expect(screen.getByText("row 0")).toBeTruthy();
    view.rerender(
      <Kit>
        <ZSheet listHeader={<b>people</b>} itemCount={0} itemBuilder={build} prototypeBuilder={prototype} />
      </Kit>,
    );
    // The count is checked before the prototype is called, so a list of 0 rows has nothing to
    // sample, while its header is still drawn.
    expect(prototype).not.toHaveBeenCalled();
    expect(screen.getByText("people")).toBeTruthy();
  });
});

describe("ZSheetTitle", () => {
  it("lays a trailing view 8 px after the text, without a leading gap", () => {
    render(
      <Kit>
        <ZSheetTitle text="Gifts" trailing={<i>tag</i>} />
      </Kit>,
    );
    const row = screen.getByText("Gifts").parentElement as HTMLElement;
    // The absent leading view leaves no element behind, so the heading is the first of two
    // children and no gap comes before it.
    expect(row.children).toHaveLength(2);
    expect(row.firstElementChild!.textContent).toBe("Gifts");
    expect([...row.classList]).toEqual(expect.arrayContaining(["z-gap-8", "z-sheet-title-gap"]));
  });
});

/**
 * The smallest sheet that closes with a value. It has to be drawn by a sheet's builder, since
 * useSheetRoute throws outside one.
 */
function Pick() {
  const route = useSheetRoute<string>();
  return (
    <ZSheet>
      <button type="button" onClick={() => route.close("picked")}>
        pick
      </button>
    </ZSheet>
  );
}

/** A sheet whose rows switch it to another page in place, as the room menu does. */
function Paged() {
  // The pages cover the cases of useSheetPageFocus: one with a control, one with only a title, and
  // one that leads back to the menu.
  const [page, setPage] = useState("menu");
  useSheetPageFocus(page);
  return (
    <ZSheet>
      {page === "menu" && (
        <>
          <button type="button" onClick={() => setPage("share")}>
            share
          </button>
          <button type="button" onClick={() => setPage("about")}>
            about
          </button>
          <button type="button" onClick={() => setPage("rules")}>
            rules
          </button>
        </>
      )}
      {page === "share" && (
        <>
          <ZSheetTitle text="Share room" />
          <button type="button">copy</button>
        </>
      )}
      {page === "about" && <ZSheetTitle text="About" />}
      {page === "rules" && (
        <>
          <ZSheetTitle text="Rules" />
          <button type="button" onClick={() => setPage("menu")}>
            back
          </button>
        </>
      )}
    </ZSheet>
  );
}

describe("opening sheets", () => {
  it("resolves with the value the sheet closed with, after the 260-ms exit, hidden from readers while it slides", async () => {
    render(<Kit>page</Kit>);
    // Starts as a word rather than undefined, so a promise that has not resolved yet differs from
    // one that resolved with no value.
    let result: string | undefined = "none";
    act(() => {
      showZSheet<string>(() => <Pick />).then((v) => {
        result = v;
      });
    });
    // The panel is first drawn below the edge and turns to its open phase after the next frame, so
    // the transform is read one 16-ms frame later.
    await wait(16);
    const panel = screen.getByRole("dialog");
    expect(panel.style.transform).toBe("translateY(0)");
    expect(panel.style.transition).toBe("transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)");
    fireEvent.click(screen.getByText("pick"));
    expect(panel.style.transform).toBe("translateY(100%)");
    // The closing panel is still in the document but under an aria-hidden parent, which role
    // queries skip unless asked for hidden elements.
    expect(screen.queryByRole("dialog")).toBeNull();
    // Stops 1 ms short of the 260-ms exit, where the panel must still exist; the next millisecond
    // removes it and resolves the promise.
    await wait(259);
    expect(screen.queryByRole("dialog", { hidden: true })).not.toBeNull();
    await wait(1);
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    expect(result).toBe("picked");
  });

  // Each of these ways ends in the sheet's dismiss, which finishes it with undefined.
  it.each([
    ["a tap on the barrier", () => fireEvent.click(document.querySelector("[data-barrier]")!)],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
    ["the back action", () => act(() => void closeTopSheet())],
    [
      "Escape with the focus on no element",
      () => {
        // With the focus on the body, the key never passes through the sheet's own handler, so the
        // capturing listener on the window has to close it.
        (document.activeElement as HTMLElement).blur();
        fireEvent.keyDown(document.body, { key: "Escape" });
      },
    ],
  ])("closes with no value on %s", async (_, close) => {
    render(<Kit>page</Kit>);
    let result: string | undefined = "none";
    act(() => {
      showZSheet<string>(() => <Pick />).then((v) => {
        result = v;
      });
    });
    await wait(16);
    close();
    await wait(300);
    expect(result).toBeUndefined();
    // The list of open sheets belongs to the module and outlasts an unmount, so false here also
    // relies on the tests before this one having closed theirs.
    expect(closeTopSheet()).toBe(false);
  });

  it("claims the back button while open: a press closes the top sheet, and a sheet closed otherwise lets go", async () => {
    const back = new FakeBackButton();
    // Has to come before the first sheet opens, because a sheet claims the button once, at the
    // moment it opens.
    const release = claimBackButtonForSheets(back);
    render(<Kit>page</Kit>);
    const results: (string | undefined)[] = [];
    act(() => {
      void showZSheet<string>(() => <Pick />).then((v) => results.push(v));
    });
    await wait(16);
    let pressed = false;
    act(() => {
      pressed = back.press();
    });
    expect(pressed).toBe(true);
    await wait(300);
    // The press reaches dismiss, so the first promise resolves with undefined, not with a picked
    // value.
    expect(results).toEqual([undefined]);
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => {
      void showZSheet<string>(() => <Pick />).then((v) => results.push(v));
    });
    await wait(16);
    fireEvent.click(screen.getByText("pick"));
    await wait(300);
    expect(results).toEqual([undefined, "picked"]);
    // Closing by a value gives up the claim as well, so this press finds nothing to close and
    // reports false.
    expect(back.press()).toBe(false);
    release();
  });

  it.each([
    ["the usual slide", undefined, ["transform 300ms", "transform 260ms"]],
    ["a slide of its own", { open: 340, close: 280 }, ["transform 340ms", "transform 280ms"]],
  ])("slides in and out with %s", async (_, slide, [opening, closing]) => {
    render(<Kit>page</Kit>);
    // The second row passes its own slide; the first passes no options, so the usual 300 and 260
    // ms apply.
    act(() => void showZSheet(() => <ZSheet>slid</ZSheet>, slide ? { slide } : {}));
    await wait(16);
    // Closing hides the panel from readers, so it is found by its role's attribute.
    const panel = () => document.querySelector<HTMLElement>("[role=dialog]")!.style.transition;
    // Only the start of the transition is matched, which leaves the curve out of this test.
    expect(panel()).toMatch(new RegExp(`^${opening}`));
    await wait(400);
    act(() => void closeTopSheet());
    expect(panel()).toMatch(new RegExp(`^${closing}`));
    // Outlasts the longest exit here, 280 ms, so the sheet is removed before the test ends.
    await wait(400);
  });

  it("replaces the open sheet instead of stacking a second one", async () => {
    render(<Kit>page</Kit>);
    act(() => void showZSheet(() => <ZSheet>first</ZSheet>));
    await wait(16);
    // The first sheet is dismissed before the second is inserted, and the two overlap only while
    // the first slides out for 260 ms. The second stays on the module's list after the test, which
    // later tests bear because they act on the top sheet alone.
    act(() => void showZSheet(() => <ZSheet>second</ZSheet>, { replace: true }));
    await wait(300);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByText("second")).toBeTruthy();
  });

  it("names each dialog by its own title, a heading for a reader's walk by headings", async () => {
    render(<Kit>page</Kit>);
    const titles: [string, JSX.Element][] = [
      ["Report room", <ZSheetTitle key="plain" text="Report room" />],
      ["Share", <ZSheetTitle key="trailing" text="Share" trailing={<span>x</span>} />],
      ["App settings", <ZSheetBackTitle key="back" text="App settings" onBack={() => {}} />],
    ];
    // No sheet replaces another here, so three dialogs stand open together, each with an id of its
    // own that its title takes from the context.
    for (const [, title] of titles) act(() => void showZSheet(() => <ZSheet>{title}</ZSheet>));
    await wait(300);
    // Stacked, each keeps its own name.
    for (const [name] of titles) {
      // This query throws when no dialog or more than one has the name, so a shared title id would
      // fail it. The trailing view and the back button sit outside the heading and add nothing to
      // the name.
      const dialog = screen.getByRole("dialog", { name });
      expect(within(dialog).getByRole("heading", { name })).toBeTruthy();
    }
  });

  it("keeps Tab inside the sheet, either way round, and gives focus back to what had it once closed", async () => {
    render(
      <Kit>
        <button type="button">behind</button>
      </Kit>,
    );
    const behind = screen.getByText("behind");
    behind.focus();
    act(
      () =>
        void showZSheet(() => (
          <ZSheet>
            <button type="button">first</button>
            <button type="button">last</button>
          </ZSheet>
        )),
    );
    await wait(300);
    const [first, last] = [screen.getByText("first"), screen.getByText("last")];
    // On opening, the panel itself takes the focus, not its first button, so the first Tab below
    // starts from no tab stop.
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    // jsdom does not move the focus on Tab, so any move seen after this comes from the sheet's own
    // key handler.
    const tab = (shiftKey: boolean) => fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey });
    // The three presses cover the edges: backwards from the panel to the last stop, forwards from
    // the last to the first, and backwards from the first to the last.
    tab(true);
    expect(document.activeElement).toBe(last);
    tab(false);
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(last);
    // A Tab between two stops is the browser's own move: nothing is taken from it.
    first.focus();
    // fireEvent returns false once a handler prevents the default, so true shows that the key was
    // left alone.
    expect(fireEvent.keyDown(first, { key: "Tab" })).toBe(true);
    act(() => void closeTopSheet());
    // The focus goes back as the exit starts, before any time passes. It is checked again after
    // the removal, where the frame's cleanup finds the focus outside its panel and leaves it
    // there.
    expect(document.activeElement).toBe(behind);
    await wait(300);
    expect(document.activeElement).toBe(behind);
  });

  it("keeps the focus in a sheet that replaced another, and gives it back to the first sheet's opener", async () => {
    render(
      <Kit>
        <button type="button">behind</button>
      </Kit>,
    );
    const behind = screen.getByText("behind");
    behind.focus();
    const second = () => (
      <ZSheet>
        <button type="button">in the second</button>
      </ZSheet>
    );
    act(
      () =>
        void showZSheet(() => (
          <ZSheet>
            <button type="button" onClick={() => void showZSheet(second, { replace: true })}>
              open the second
            </button>
          </ZSheet>
        )),
    );
    await wait(300);
    // Calling click() does not move the focus as a real press would, so the button is focused
    // first.
    screen.getByText("open the second").focus();
    act(() => screen.getByText("open the second").click());
    await wait(300);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Dismissing the first sheet hands the focus to the button behind, which the second sheet then
    // records as its opener before taking the focus. When the first panel is removed, its cleanup
    // sees the focus in the second and does not pull it back.
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    act(() => void closeTopSheet());
    await wait(300);
    expect(document.activeElement).toBe(behind);
  });

  // The expected element is looked up by a function, since neither the page nor the sheet exists
  // when the table is built.
  it.each([
    ["its first control", "share", () => screen.getByText("copy")],
    ["the sheet itself when it has no control", "about", () => screen.getByRole("dialog")],
  ])("puts the focus on a page it switches to: %s", async (_, to, focused) => {
    render(<Kit>page</Kit>);
    act(() => void showZSheet(() => <Paged />));
    await wait(300);
    const row = screen.getByText(to);
    row.focus();
    // The clicked row is unmounted with its page and the focus falls out of the panel, which is
    // what lets the hook place it on the new page.
    act(() => row.click());
    expect(document.activeElement).toBe(focused());
  });

  it("gives the focus back to the row that opened a page when the sheet goes back to the row's page", async () => {
    render(<Kit>page</Kit>);
    act(() => void showZSheet(() => <Paged />));
    await wait(300);
    // The menu's last row is a new element each time the menu comes back, in the same place.
    const rules = () => screen.getByText("rules");
    const back = () => screen.getByText("back");
    // The row is stop 2 of the menu (share 0, about 1, rules 2), and coming back focuses stop 2 of
    // the rebuilt menu. The remembered place is deleted once used, so the second round proves that
    // it is recorded anew.
    for (let round = 0; round < 2; round++) {
      rules().focus();
      act(() => rules().click());
      expect(document.activeElement).toBe(back());
      act(() => back().click());
      expect(document.activeElement).toBe(rules());
    }
  });

  it("dims with the palette's rising barrier", async () => {
    render(<Kit>page</Kit>);
    act(() => void showRisingSheet(() => <ZSheet>rising</ZSheet>));
    // The barrier's colour is 0x57101016, alpha first: 0x57 is 87, and 87 / 255 = 0.341, over red
    // 16, green 16 and blue 22. Colour does not depend on the phase, so no frame is awaited.
    expect(document.querySelector<HTMLElement>("[data-barrier]")!.style.background).toBe("rgba(16, 16, 22, 0.341)");
    act(() => void closeTopSheet());
    act(() => void showZSheet(() => <ZSheet>plain</ZSheet>));
    // The query takes the first barrier in the document, so the rising one has to finish its
    // 260-ms exit before the plain one is read: 0x73 is 115, and 115 / 255 = 0.451.
    await wait(300);
    expect(document.querySelector<HTMLElement>("[data-barrier]")!.style.background).toBe("rgba(0, 0, 0, 0.451)");
  });

  it("appears and goes without motion when the platform asks for none", async () => {
    // Put in place before anything renders, so the sheet already reads the reduced setting when it
    // picks its first phase.
    vi.stubGlobal(
      "matchMedia",
      (query: string) =>
        ({
          matches: query.includes("reduce"),
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    render(<Kit>page</Kit>);
    let result: string | undefined = "none";
    act(() => {
      showZSheet<string>(() => <Pick />).then((v) => {
        result = v;
      });
    });
    // No frame is awaited: with an opening time of 0 the panel starts in its open phase.
    const panel = screen.getByRole("dialog");
    expect(panel.style.transform).toBe("translateY(0)");
    expect(panel.style.transition).toBe("none");
    fireEvent.click(screen.getByText("pick"));
    // With a closing time of 0 the entry is removed without a timer; the empty act only lets the
    // promise's callback and the pending redraw run.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(result).toBe("picked");
    vi.unstubAllGlobals();
  });
});
