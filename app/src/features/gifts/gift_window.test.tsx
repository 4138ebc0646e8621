// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../test/fake_connection";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { roomScope } from "../../../test/room_sheets";
import {
  giftSenderProvider,
  peopleProvider,
  peopleSourcesProvider,
  prizesProvider,
} from "../../data/account_providers";
import { GiftSender } from "../../data/chat/gifts/gift_sender";
import { ApiError } from "../../data/core/api";
import { prizeNotesProvider } from "../../data/events/prizes/prize_notes";
import { noPeopleSources } from "../../data/people/people_sources";
import { Person } from "../../data/people/person";
import { configProvider, liveProvider } from "../../data/providers";
import { RoomChat } from "../../data/room/live/room_chat";
import { AppConfig } from "../../platform/config/config";
import { ValueStore } from "../../state/store";
import { closeTopSheet } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { showGiftWindow } from "./show_gift_window";

/**
 * One room serves all the tests. The same number goes into the room card, the window's `roomId`
 * and the expected requests, so a request for another room would fail the comparison.
 */
const id = 4521;
/**
 * The member list holds two names the people row must leave out: "me", the signed-in user, and
 * "robo", whose person card marks it as a bot. "carl" has the only role here, which accounts for
 * the single star in the first test.
 */
const chat = RoomChat.empty(id).copyWith({
  roles: new Map([["carl", "owner"]]),
  members: new Set(["carl", "gus", "zed", "me", "robo"]),
  people: new Map([["robo", Person.fromCard({ name: "robo", bot: true })]]),
});

afterEach(async () => {
  // Sheets are kept in one list for the app; a test's sheets go with it.
  while (closeTopSheet()) await wait(400);
  cleanup();
  // Real timers return last, after the waits of the loop above and the unmounting are over.
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers(fakeFrames));

/**
 * The two prizes differ where the window branches: a plan can be added to a running one, a badge
 * cannot, and 5 days against 1 day brings out both the plural and the singular wording. Their ids
 * are what the tests look for in `data-prize`.
 */
const plan = { id: 3, kind: "plan", value: "pro", days: 5 };
const badge = { id: 4, kind: "badge", value: "B:x|", days: 1 };

/** The wallet as the window sees it: the list, and what load, use and send were asked. */
function fakeWallet(answers: { use?: () => Promise<unknown>; send?: string | null } = {}) {
  // Each call leaves one entry in order, such as "load" or "send 4 4521 gus", so a test can check
  // what was asked, and also that nothing else was.
  const asked: string[] = [];
  // The list starts empty and is filled only by `load`, so a prize tile can appear only if the
  // window asked for the wallet.
  const store = new ValueStore<readonly (typeof plan)[]>([]);
  // The methods are put on the store itself because the window uses one provider in two ways: it
  // watches the value for the list and calls `load`, `use` and `send` on the same object.
  return Object.assign(store, {
    asked,
    load: async () => {
      asked.push("load");
      store.set([plan, badge]);
    },
    use: async (item: typeof plan) => {
      asked.push(`use ${item.id}`);
      // The default answer says the plan was added to a running one, which leads the window to the
      // "added to your" headline. A test passes its own `use` to make it throw.
      return (answers.use ?? (async () => ({ plan: "pro", added: true })))();
    },
    send: async (item: typeof plan, room: number | null, to: string) => {
      asked.push(`send ${item.id} ${room} ${to}`);
      // Null stands for an accepted send; a string is the refusal that the window shows as it is.
      return answers.send ?? null;
    },
  });
}

/**
 * The default wallet is built anew for each call, so no list of asked calls carries over between
 * tests. The returned arrays are the same ones the fakes push into, and can be read at any point
 * of a test.
 */
function world(me: Record<string, unknown> = { name: "me", coins: 10_000 }, wallet = fakeWallet()) {
  const sent: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const notes: unknown[] = [];
  const live = new FakeConnection();
  const { c } = roomScope({
    room: { id, creator: "carl" },
    chat,
    me,
    more: (container) =>
      container
        .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
        .override(peopleProvider, Object.assign(new ValueStore(new Map()), { fetch: async () => null }) as never)
        .override(peopleSourcesProvider, noPeopleSources())
        .override(liveProvider, live as never)
        .override(toastProvider, { show: (text: string) => toasts.push(text) } as never)
        .override(prizesProvider, wallet as never)
        .override(prizeNotesProvider, { add: (note: unknown) => notes.push(note) } as never)
        .override(
          giftSenderProvider,
          new GiftSender({
            // The sender is the real one with a fake way out: it builds the request bodies itself,
            // and this only records them and reports success. The connection in `live` is
            // separate, and tests change its `answer` or `check` to hold up or refuse a send
            // earlier.
            send: (body) => {
              sent.push(body);
              return true;
            },
            me: () => me,
            now: () => 1_000_000,
          }),
        ),
  });
  return { c, sent, toasts, notes, wallet, live };
}

const inWindow = () => document.querySelector("[data-gift-window]");
const press = async (element: Element | null) => {
  // Failing here names the cause. The async `act` below also lets promise work started by the
  // click settle before the test goes on.
  if (!element) throw new Error("nothing to press");
  await act(async () => fireEvent.click(element));
};
const sendButton = () => document.querySelector(".z-gift-send");
/** A face of the people row by the label it shows. */
const face = (name: string) => {
  // The whole label must match, so the face "All" is also found by its text.
  const found = [...document.querySelectorAll(".z-gift-face")].find(
    (button) => button.querySelector(".z-gift-face-label")?.textContent === name,
  );
  if (!found) throw new Error(`no face ${name}`);
  return found;
};

describe("the gift window", () => {
  it("lists the room's people without the user and the bot, with the recipient chosen", async () => {
    const { c } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    const names = [...document.querySelectorAll(".z-gift-face-label")].map((label) => label.textContent);
    // "All" comes first, then the members in the order of the room's set, with "me" and "robo"
    // gone.
    expect(names).toEqual(["All", "carl", "gus", "zed"]);
    expect(face("gus").getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelectorAll(".z-gift-face-star")).toHaveLength(1);
  });

  it("sends one request per chosen person and closes", async () => {
    const { c, sent } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    await press(face("zed"));
    // Gus was chosen on opening and zed is added by the press: two people, one gift each at 100
    // coins, gives 200.
    expect(sendButton()?.textContent).toBe("Send · 200");
    await press(sendButton());
    // The requests follow the order of choosing, the opening recipient first.
    expect(sent.map((body) => [body.to, body.gift, body.room])).toEqual([
      ["gus", "Like", id],
      ["zed", "Like", id],
    ]);
    await wait(400);
    expect(inWindow()).toBeNull();
  });

  it("sends nothing on a line that does not answer, and keeps the window open with why", async () => {
    const { c, sent, toasts, live } = world();
    // The line is refused before the sender is reached, so `sent` stays empty although the fake
    // sender would have accepted.
    live.answer = () => false;
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    await press(sendButton());
    await wait(400);
    expect([sent, toasts, inWindow() !== null]).toEqual([[], ["No connection. The gift was not sent"], true]);
  });

  it("shakes and says who is missing when nobody is chosen", async () => {
    const { c, sent, toasts } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    // Gus is already chosen, so this press takes him out again and leaves nobody.
    await press(face("gus"));
    await press(sendButton());
    expect([sent.length, toasts]).toEqual([0, ["Choose who gets the gift"]]);
    expect(document.querySelector(".z-gift-people-row.z-shaking")).not.toBeNull();
  });

  it("disables sending while short and names the shortfall", async () => {
    // Two gifts at 100 coins cost 200; with 150 in hand the shortfall is 50. With gus alone the
    // send would have been affordable, so zed has to be added first.
    const { c } = world({ name: "me", coins: 150 });
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    await press(face("zed"));
    expect(sendButton()?.getAttribute("aria-disabled")).toBe("true");
    expect(document.querySelector(".z-gift-hint")?.textContent).toBe("You need 50 more coins");
  });

  it("opens the line sheet in its place for a line gift to one person", async () => {
    const { c, sent } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    // Rocket takes a line, so Send does not pay yet: the window is replaced by the line sheet, and
    // `sent` must still be empty.
    await press(document.querySelector('[data-gift="Rocket"]'));
    await press(sendButton());
    await wait(400);
    expect([inWindow(), document.querySelector('[data-gift-line="Rocket"]') !== null, sent.length]).toEqual([
      null,
      true,
      0,
    ]);
  });

  it("lets a keyboard choose the count: the list takes the focus, the arrows move it, Escape closes only the list", async () => {
    const { c } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    const control = () => document.querySelector<HTMLElement>(".z-gift-count");
    const openList = async () => {
      // `fireEvent.click` does not move the focus as a real click does, so the control is focused
      // by hand. Without this the later checks that the focus returns to it would have no starting
      // point.
      control()?.focus();
      await press(control());
    };
    const focused = () => document.activeElement?.textContent;
    await openList();
    // The focus lands on the row of the current count, which is 1 at first. Two presses of the
    // down arrow then reach 3.
    expect(focused()).toBe("1");
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" }));
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" }));
    expect(focused()).toBe("3");
    await press(document.activeElement);
    expect([control()?.getAttribute("aria-label"), document.activeElement]).toEqual(["How many: 3", control()]);
    await openList();
    // Reopened, the list starts from the chosen 3 and not from the top.
    expect(focused()).toBe("3");
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: "Escape" }));
    await wait(400);
    expect([inWindow() !== null, document.querySelector(".z-gift-count-card"), document.activeElement]).toEqual([
      true,
      null,
      control(),
    ]);
  });

  it("closes only the count list on Escape after the keyboard has left it for another control of the window", async () => {
    const { c } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    const control = document.querySelector<HTMLElement>(".z-gift-count")!;
    control.focus();
    await press(control);
    expect(document.activeElement?.getAttribute("role")).toBe("option");
    // Tab goes on past the list's last row while the list stays open.
    const sendButton = within(inWindow() as HTMLElement).getByRole("button", { name: /^Send/ });
    await act(async () => sendButton.focus());
    // The key press starts outside the list and bubbles up to the window's own handler, which
    // closes the list and stops the event there. The focus must stay where the user had moved it.
    await act(async () => fireEvent.keyDown(sendButton, { key: "Escape" }));
    await wait(400);
    expect([inWindow() !== null, document.querySelector(".z-gift-count-card"), document.activeElement]).toEqual([
      true,
      null,
      sendButton,
    ]);
    expect(control.getAttribute("aria-expanded")).toBe("false");
    // With the list closed, Escape closes the window as before.
    await act(async () => fireEvent.keyDown(sendButton, { key: "Escape" }));
    await wait(400);
    expect(inWindow()).toBeNull();
  });

  it.each([
    ["glides", false, "smooth"],
    ["jumps when the phone asks for reduced motion", true, "instant"],
  ])("centres the opened tab's chip in the tabs row: %s", async (_, reduce, behavior) => {
    // Only a query that mentions "reduce" can match, and only in the second row of the table, so
    // other media queries keep answering no.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: reduce && query.includes("reduce"),
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    // jsdom scrolls nothing: the row's asks are what is seen.
    const scrolls: unknown[] = [];
    // `configurable` is what allows the `delete` in the `finally` block to remove the stub again.
    Object.defineProperty(HTMLElement.prototype, "scrollBy", {
      configurable: true,
      value(this: HTMLElement, to: ScrollToOptions) {
        // Other elements may scroll too; only the tabs row is recorded.
        if (this.classList.contains("z-gift-tabs")) scrolls.push(to.behavior);
      },
    });
    try {
      const { c } = world();
      void showGiftWindow(c, "gus", { roomId: id });
      await wait(50);
      // Scrolls made while the window opened are forgotten, so the check below sees just the one
      // caused by the tab press.
      scrolls.length = 0;
      await press(document.querySelector('[data-tab="Sports"]'));
      expect(scrolls).toEqual([behavior]);
    } finally {
      // Clean-up sits in `finally` so that a failed expectation cannot leave the prototype or the
      // globals changed for the tests that follow.
      delete (HTMLElement.prototype as { scrollBy?: unknown }).scrollBy;
      vi.unstubAllGlobals();
    }
  });

  it("keeps bots out", async () => {
    const { c } = world();
    await act(() => showGiftWindow(c, "robo", { roomId: id }));
    expect(inWindow()).toBeNull();
  });
});

describe("the line sheet", () => {
  // The sheet is reached through the window, as a user would, so these tests also cover the order
  // that the window hands over: one Rocket for gus.
  async function lineSheet() {
    const made = world();
    void showGiftWindow(made.c, "gus", { roomId: id });
    await wait(50);
    await press(document.querySelector('[data-gift="Rocket"]'));
    await press(sendButton());
    await wait(400);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    return { ...made, input };
  }

  it("is named by the gift, a heading for a reader's walk by headings", async () => {
    await lineSheet();
    // The dialog takes its name from the sheet's title element, so the same text must be found
    // both as the dialog's name and as a heading inside it.
    const sheet = screen.getByRole("dialog", { name: "Rocket" });
    expect(within(sheet).getByRole("heading", { name: "Rocket" })).toBeTruthy();
  });

  it("refuses an edit past 40 code units and previews the line", async () => {
    const { input } = await lineSheet();
    await act(async () => fireEvent.change(input, { target: { value: "x".repeat(40) } }));
    // The second edit is refused and the input is controlled by React, so its value goes back to
    // the 40 letters already held.
    await act(async () => fireEvent.change(input, { target: { value: "x".repeat(41) } }));
    expect([input.value.length, document.querySelector(".z-gift-line-counter")?.textContent]).toEqual([40, "40/40"]);
    expect(document.querySelector(".z-gold-words")?.textContent).toBe("x".repeat(40));
  });

  // The columns are the test's title, the text typed, the toasts expected and the line expected in
  // the request. A null line means that no request may go out at all.
  it.each<[string, string, string[], string | null]>([
    ["sends the cleaned line", "  Happy   day ", [], "Happy day"],
    ["asks for a line when it is only spaces", "   ", ["Write a message, or send without one"], null],
  ])("%s", async (_, typed, told, line) => {
    const { input, sent, toasts } = await lineSheet();
    await act(async () => fireEvent.change(input, { target: { value: typed } }));
    await press(screen.getByRole("button", { name: "Send Rocket · 3,500 coins" }));
    expect(toasts).toEqual(told);
    expect(sent.map((body) => body.msg)).toEqual(line === null ? [] : [line]);
  });

  it("sends without a message", async () => {
    const { sent } = await lineSheet();
    await press(screen.getByRole("button", { name: "Send without a message" }));
    // An order without a line reaches the request as an empty `msg`.
    expect(sent.map((body) => [body.to, body.gift, body.msg])).toEqual([["gus", "Rocket", ""]]);
  });

  it("sends one gift while a slow line check runs, however its buttons are pressed meanwhile", async () => {
    const { input, sent, live } = await lineSheet();
    const waiting: ((answered: boolean) => void)[] = [];
    // Each check stays open until the test answers it. Keeping every resolver matters: had a
    // second press started its own check, that one would be answered too, and its gift would show
    // up in `sent`.
    live.check = () => new Promise((resolve) => waiting.push(resolve));
    await act(async () => fireEvent.change(input, { target: { value: "Happy day" } }));
    const withLine = screen.getByRole("button", { name: "Send Rocket · 3,500 coins" });
    await press(withLine);
    // Busy on the button proves that the first send is still under way, so the next two presses
    // really fall inside the wait.
    expect(withLine.getAttribute("aria-busy")).toBe("true");
    await press(withLine);
    await press(screen.getByRole("button", { name: "Send without a message" }));
    await act(async () => {
      for (const answer of waiting) answer(true);
    });
    expect(sent.map((body) => body.msg)).toEqual(["Happy day"]);
  });
});

describe("the gift window's wallet", () => {
  const openWallet = async (to = "gus") => {
    const w = world();
    void showGiftWindow(w.c, to, { roomId: id });
    await wait(50);
    await press(document.querySelector('[data-tab="Wallet"]'));
    return w;
  };

  it("loads the wallet on opening and lists its prizes by name and days, without the count", async () => {
    const { wallet } = await openWallet();
    // The load belongs to the window's opening, not to the tab: opening the wallet tab afterwards
    // asks for nothing more.
    expect(wallet.asked).toEqual(["load"]);
    const tiles = [...document.querySelectorAll("[data-prize]")].map((tile) => tile.getAttribute("aria-label"));
    expect(tiles).toEqual(["Pro plan, 5 days", "Badge, 1 day"]);
    expect(document.querySelector(".z-gift-count")).toBeNull();
    // No prize is chosen yet, and a chosen person alone does not enable Send here.
    expect(sendButton()?.getAttribute("aria-disabled")).toBe("true");
  });

  it("sends the chosen prize to the one chosen person and closes with a toast", async () => {
    const { wallet, toasts } = await openWallet();
    await press(document.querySelector('[data-prize="4"]'));
    expect(document.querySelector(".z-gift-hint")?.textContent).toBe(
      "Use it yourself, or choose one person and send it",
    );
    await press(sendButton());
    await wait(400);
    // The last entry is read because the first one is the load.
    expect(wallet.asked.at(-1)).toBe(`send 4 ${id} gus`);
    expect(toasts).toEqual(["Sent to gus · it is in their wallet"]);
    expect(inWindow()).toBeNull();
  });

  it("asks for one person when two are chosen, sending nothing; Use still works", async () => {
    const { wallet, toasts, notes } = await openWallet();
    // With gus and zed both chosen, Send stops before the wallet is called and before the window
    // turns busy. That is why Use can follow at once: it needs a prize, not a recipient.
    await press(face("zed"));
    await press(document.querySelector('[data-prize="3"]'));
    await press(sendButton());
    expect(toasts).toEqual(["Choose one person to send this prize"]);
    await press(document.querySelector(".z-gift-use"));
    await wait(400);
    // The load is skipped; what is left shows that the refused send never reached the wallet.
    expect(wallet.asked.slice(1)).toEqual(["use 3"]);
    expect(notes).toEqual([
      {
        itemKind: "plan",
        itemValue: "pro",
        headline: "5 days added to your Pro plan",
        detail: "From your wallet",
        level: null,
      },
    ]);
    expect(inWindow()).toBeNull();
  });

  it.each([
    ["a refused send keeps the window open with the refusal", "send", "No connection"],
    ["a refused use keeps the window open with the error", "use", "Not yours"],
  ])("%s", async (_name, act, text) => {
    // Both refusals are set up for both rows, since each row presses only one of the two buttons.
    // In the callback `act` is the row's word and hides the imported function; `press` still uses
    // the import because it is defined outside.
    const wallet = fakeWallet({
      send: "No connection",
      use: async () => {
        throw new ApiError(403, "no", "Not yours");
      },
    });
    // Ten coins would not buy the cheapest gift used in these tests, yet prizes can still be sent
    // and used: in the wallet tab the buttons do not depend on coins.
    const w = world({ name: "me", coins: 10 }, wallet);
    void showGiftWindow(w.c, "gus", { roomId: id });
    await wait(50);
    await press(document.querySelector('[data-tab="Wallet"]'));
    await press(document.querySelector('[data-prize="4"]'));
    await press(act === "send" ? sendButton() : document.querySelector(".z-gift-use"));
    await wait(400);
    expect(w.toasts).toEqual([text]);
    expect(inWindow()).not.toBeNull();
  });
});
