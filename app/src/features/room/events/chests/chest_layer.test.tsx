// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../../test/fake_connection";
import { Kit } from "../../../../../test/test_kit";
import { chestsProvider, soundsProvider } from "../../../../data/account_providers";
import { ChestsController, RoomChest } from "../../../../data/events/chests/chests_controller";
import { Person } from "../../../../data/people/person";
import { sessionProvider } from "../../../../data/providers";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { wordsFor } from "../../../../words/words";
import { ChestLayer, chestLandingWords, countLine, timeLeft } from "./chest_layer";
import { ChestList, stamp } from "./chest_list";

// The layer's tests fake the timers and one list test silences `console.error`; both are put back
// here so that neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const share = (name: string, c: number, at = 0) => ({ u: Person.named(name), c, at });
/**
 * `until` is 0 here because the landing words and the openers list read no time. Leaving out
 * `mine` means the user has no take yet.
 */
const roomChest = (taken: ReturnType<typeof share>[], mine?: number, from = "ann") =>
  new RoomChest(4, 1, Person.named(from), 10000, 10, false, 0, 60000, taken, mine, false, "", 0);

describe("what a screen reader hears as a chest lands", () => {
  // The isolating marks around the Arabic name are written as escapes because they are invisible
  // in source. Rows without a fourth value fall back to the sender "ann"; an empty name is a
  // deleted account.
  it.each([
    ["in English", false, "From ann. Grab the treasure chest"],
    ["in Arabic", true, `من ${"\u2068"}ann${"\u2069"}. احصل على صندوق الكنز`],
    ["from a deleted account in English", false, "From a deleted account. Grab the treasure chest", ""],
    ["from a deleted account in Arabic", true, "من حساب محذوف. احصل على صندوق الكنز", ""],
  ])("%s", (_, arabic, said, from = "ann") => {
    expect(chestLandingWords(wordsFor(arabic), roomChest([], undefined, from))).toBe(said);
  });
});

describe("the chest's countdown", () => {
  // The clock stands at 1000 and the chest ends at 1000 plus the time left, out of 60000 ms. So
  // 30000 ms left gives 0.5, which `countLine` turns back into 30 s. A chest 5000 ms past its end
  // is held at 0 and never counts below it.
  it.each<[number, number, string]>([
    [60_000, 1, "2/10 · 60s"],
    [30_000, 0.5, "2/10 · 30s"],
    [-5_000, 0, "2/10 · 0s"],
  ])("with %i ms left is at %f and reads %s", (left, share_, line) => {
    const chest = new RoomChest(
      1,
      1,
      Person.named("ann"),
      1,
      10,
      false,
      1000 + left,
      60000,
      [share("a", 1), share("b", 1)],
      undefined,
      false,
      "",
      0,
    );
    expect(timeLeft(chest, 1000)).toBe(share_);
    expect(countLine(chest, timeLeft(chest, 1000))).toBe(line);
  });
});

/** The list on its own, in a container of its own. */
const list = (chest: RoomChest, arabic = false, onPerson = () => {}) => (
  <ContainerScope container={new Container()}>
    <Kit arabic={arabic}>
      <ChestList chest={chest} onClose={() => {}} onPerson={onPerson} />
    </Kit>
  </ContainerScope>
);

describe("the openers list", () => {
  it("stamps a time as month-day hour:minute of the phone's clock", () => {
    // Months count from 0 in `Date`, so 3 is April and prints as 04. The date is built from local
    // parts, so the result is the same in every time zone.
    expect(stamp(new Date(2026, 3, 3, 9, 5).getTime())).toBe("04-03 09:05");
  });

  it("shows every opener oldest first with their coins, and the user's take", () => {
    render(list(roomChest([share("a", 100), share("b", 250)], 250)));
    const names = [...document.querySelectorAll(".z-chest-row-name")].map((e) => e.textContent);
    const coins = [...document.querySelectorAll(".z-chest-row-coins")].map((e) => e.textContent);
    expect([names, coins]).toEqual([
      ["a", "b"],
      ["100", "250"],
    ]);
    expect(document.querySelector(".z-chest-card-take")?.textContent).toBe("250");
    expect(screen.getByText("Opened (2/10)")).toBeTruthy();
    // Both openers are there at the first draw, so the list counts two plain rows and indexes 0
    // and 1 stay below the grow-in limit.
    expect(document.querySelectorAll(".z-chest-row-grow")).toHaveLength(0);
  });

  it.each([
    [false, "From a deleted account", "A deleted account"],
    [true, "من حساب محذوف", "حساب محذوف"],
  ])(
    "of a sender and openers deleted since names deleted accounts that open nobody (Arabic: %s)",
    (arabic, from, gone) => {
      const onPerson = vi.fn();
      // React says so when rows share a key, as nameless openers would.
      const complaints = vi.spyOn(console, "error").mockImplementation(() => {});
      // Two openers share the empty name, so their keys differ only by index: ".0" and ".2", with
      // "a.1" between them. The rerender below adds ".3", which checks that a nameless opener can
      // also arrive later.
      const view = render(
        list(roomChest([share("", 100, 1), share("a", 100, 2), share("", 100, 3)], 100, ""), arabic, onPerson),
      );
      const names = () => [...document.querySelectorAll(".z-chest-row-name")].map((e) => e.textContent);
      expect(names()).toEqual([gone, "a", gone]);
      view.rerender(
        list(
          roomChest([share("", 100, 1), share("a", 100, 2), share("", 100, 3), share("", 100, 4)], 100, ""),
          arabic,
          onPerson,
        ),
      );
      expect(names()).toEqual([gone, "a", gone, gone]);
      expect(complaints).not.toHaveBeenCalled();
      expect(document.querySelector(".z-chest-card-from")?.textContent).toBe(from);
      // The close button is the only button left: the picture of a deleted sender is not one, and
      // the rows hold none.
      expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
        arabic ? "إغلاق" : "Close",
      ]);
      // Clicks the picture's element directly, since having no button role would not by itself
      // prove that a click does nothing.
      fireEvent.click(document.querySelector(".z-chest-card-sender")!);
      expect(onPerson).not.toHaveBeenCalled();
    },
  );

  it("without openers says so, with the take from mine; openers after the first row drawn grow in", () => {
    const view = render(list(roomChest([], 300)));
    expect(screen.getByText("No one has opened it yet")).toBeTruthy();
    expect(document.querySelector(".z-chest-card-take")?.textContent).toBe("300");
    // The grow-in class sits on the wrapper around each row, so the parent's class is read; a row
    // that does not grow gives an empty string.
    const grown = () => [...document.querySelectorAll(".z-chest-row")].map((row) => row.parentElement?.className ?? "");
    // An empty list leaves the plain count unset. This first opener sets it to 1, so index 0 is
    // drawn plain, and the second opener, at index 1, is the first to grow.
    view.rerender(list(roomChest([share("a", 100)], 300)));
    expect(grown()).toEqual([""]);
    view.rerender(list(roomChest([share("a", 100), share("b", 100)], 300)));
    expect(grown()).toEqual(["", "z-chest-row-grow"]);
  });
});

describe("the chest layer", () => {
  let live: FakeConnection;
  let chests: ChestsController;

  beforeEach(() => {
    // Only these are faked; animation frames and `performance` stay real. `Date` starts at
    // 5000000, and the controller below reads the same clock.
    vi.useFakeTimers({
      now: 5_000_000,
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    live = new FakeConnection();
    chests = new ChestsController({ live, me: () => "bob", now: () => Date.now() });
    const session = new ValueStore(Session.signedIn("t", { name: "bob" }));
    const c = new Container()
      .override(sessionProvider, session as never)
      .override(chestsProvider, chests)
      .override(soundsProvider, { play: () => {}, start: () => () => {}, loop: () => () => {}, prefetch: () => {} });
    // The layer is drawn before any chest arrives, so each test can look at the empty state first
    // and then call `drop`.
    render(
      <ContainerScope container={c}>
        <Kit>
          <ChestLayer room={1} onPerson={() => {}} />
        </Kit>
      </ContainerScope>,
    );
  });

  // The message carries its own clock: `now` is 1 and `until` 60000, far behind the phone's
  // 5000000. The tests expect "60s", so the end must be moved onto the phone's clock: 59999 ms
  // left rounds up to 60 s. Read unshifted, it would show 0 s.
  const drop = (from = "ann") =>
    act(() =>
      live.receive({
        t: "chest",
        room: 1,
        id: 4,
        from: { name: from },
        amt: 10000,
        n: 10,
        until: 60000,
        now: 1,
        ms: 60000,
        taken: [],
      }),
    );

  it("shows nothing without a chest, then the chest from its sender with the count", () => {
    expect(document.querySelector(".z-chest-layer")).toBeNull();
    drop();
    // `textContent` joins the sender's line and the count without a space, as they are separate
    // elements.
    expect(screen.getByRole("button", { name: /^Grab the treasure chest / }).textContent).toBe("From ann0/10 · 60s");
    expect(screen.getByRole("button", { name: "I don't want this chest" })).toBeTruthy();
  });

  it("shows a chest whose sender was deleted since as a deleted account's, whose picture opens nobody", () => {
    drop("");
    expect(screen.getByRole("button", { name: /^Grab the treasure chest / }).textContent).toBe(
      "From a deleted account0/10 · 60s",
    );
    expect(document.querySelector(".z-chest-sender")?.tagName).toBe("SPAN");
    // The send-away mark comes before the chest in reading order. The null is the chest's own
    // button, which carries no `aria-label` and is named another way.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "I don't want this chest",
      null,
    ]);
  });

  it("says the chest as it lands, in a region that was on the screen before it came", () => {
    const region = document.querySelector("[aria-live=polite]");
    expect(region?.textContent).toBe("");
    drop();
    // It must be the same node, not just an equal one: a reader announces what enters a live
    // region it already knows, and a region added together with its words may stay silent.
    expect(document.querySelector("[aria-live=polite]")).toBe(region);
    expect(region?.textContent).toBe("From ann. Grab the treasure chest");
  });

  it("moves the focus from the chest it was on to the openers list's close button when the user gets coins", () => {
    drop();
    const chest = screen.getByRole("button", { name: /^Grab the treasure chest / });
    // `fireEvent.click` does not move the focus, and the chest's click handler records whether its
    // button held it, so the focus is set by hand first.
    chest.focus();
    fireEvent.click(chest);
    act(() => live.receive({ t: "chestgrab", room: 1, id: 4, u: { name: "bob" }, c: 1000, at: 1 }));
    // The message before this one adds bob to the openers; this one answers the user's own grab.
    act(() => live.receive({ t: "grabbed", id: 4, ok: true, c: 1000 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("region", { name: "Who opened the chest" })).toBeTruthy();
    // The pressed button leaves the page with the stage, which drops the focus to the body. The
    // list takes the focus only in that case, and only if the chest had it when pressed.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
  });

  it("lets the keys scroll the openers list, whose rows hold nothing to focus, named by its count", () => {
    drop();
    fireEvent.click(screen.getByRole("button", { name: /^Grab the treasure chest / }));
    act(() => live.receive({ t: "chestgrab", room: 1, id: 4, u: { name: "bob" }, c: 1000, at: 1 }));
    act(() => live.receive({ t: "grabbed", id: 4, ok: true, c: 1000 }));
    act(() => vi.advanceTimersByTime(1000));
    // This is the scrolling list inside the card, a region of its own named by the count line; the
    // card around it is the region "Who opened the chest".
    expect(screen.getByRole("region", { name: "Opened (1/10)" }).tabIndex).toBe(0);
  });

  it("after a refusal by time shows the closing card under the chest and no send-away button", () => {
    drop();
    fireEvent.click(screen.getByRole("button", { name: /^Grab the treasure chest / }));
    // Comparing the whole list also proves that one tap sends exactly one grab.
    expect(live.sentOf("grab")).toEqual([{ t: "grab", id: 4, room: 1 }]);
    act(() => live.receive({ t: "grabbed", id: 4, ok: false, why: "time" }));
    expect(screen.getByRole("status").textContent).toBe("The chest closedBe faster next time");
    // The send-away button is drawn only while there is no answer, so any refusal removes it.
    expect(screen.queryByRole("button", { name: "I don't want this chest" })).toBeNull();
  });
});
