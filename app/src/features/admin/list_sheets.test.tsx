// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import { drawnText } from "../../../test/drawn_text";
import { Kit } from "../../../test/test_kit";
import { adminProvider } from "../../data/account_providers";
import { type AdminState, emptyAdminState } from "../../data/admin/admin";
import { type AdminPage, adminLineOf, type MerchantPage, merchantPageOf } from "../../data/admin/pages";
import { adminReportOf } from "../../data/admin/records";
import { ApiError } from "../../data/core/api";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { closeTopSheet } from "../../widgets/sheet_route";
import { showAdminList, showReportEvidence } from "./admin_lists";
import { showMerchantList, showMerchantWindow } from "./merchant_lists";

afterEach(() => {
  while (closeTopSheet()) {}
  cleanup();
});

/** A page, a failure, or an answer the test settles itself. */
type Answer<T> = T | Error | Promise<T>;

/** The panel's state and the list operations, each answering from its queue of pages in turn. */
function drawPanel(
  state: Partial<AdminState>,
  pages: { list?: Answer<object>[]; mlist?: Record<string, Answer<object>[]> } = {},
  arabic = false,
) {
  const store = new ValueStore<AdminState>({ ...emptyAdminState, ...state });
  const answer = <T,>(queue: Answer<object>[] | undefined, read: (json: object) => T) => {
    const next = queue?.shift() ?? {};
    if (next instanceof Promise) return next.then(read);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(read(next));
  };
  const panel = Object.assign(store, {
    list: vi.fn(
      (_kind: string, _before: number | null): Promise<AdminPage> =>
        answer(pages.list, (json) => ({
          lines: ((json as { list?: object[] }).list ?? []).map((line) => adminLineOf(line as never)),
          next: (json as { next?: number }).next ?? null,
        })),
    ),
    merchantList: vi.fn(
      (kind: string, _m: number | null, _o?: { before?: number | null }): Promise<MerchantPage> =>
        answer(pages.mlist?.[kind], (json) => merchantPageOf(json as never)),
    ),
    loadMoreReports: vi.fn(async () => {}),
  });
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "boss", role: "admin" })) as never)
    .override(adminProvider, panel as never);
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <span />
      </Kit>
    </ContainerScope>,
  );
  return panel;
}

const open = (show: () => Promise<unknown>) => act(async () => void show());
const scrollList = () => act(async () => fireEvent.scroll(document.querySelector(".z-list-body") as Element));
const names = () =>
  [...document.querySelectorAll(".z-list-row .z-person-row-text")].map((row) => row.textContent?.match(/^[a-z]+/)?.[0]);
const user = (name: string, cc = "") => ({ u: { name, id: name.length }, at: 1_700_000_000_000, cc });

describe("the admin list sheet", () => {
  it("pages on near the end, adding only the new lines of an overlapping page, and ends without a footer", async () => {
    const panel = drawPanel(
      { users: 3 },
      { list: [{ list: [user("sara", "PK"), user("omar", "P")], next: 8 }, { list: [user("omar"), user("lina")] }] },
    );
    await open(() => showAdminList(null, "users"));
    expect(screen.getByText("3 accounts · newest first")).toBeTruthy();
    expect(screen.getAllByRole("img", { name: "Pakistan" })).toHaveLength(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await scrollList();
    expect(panel.list.mock.calls).toEqual([
      ["users", null],
      ["users", 8],
    ]);
    expect(names()).toEqual(["sara", "omar", "lina"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    await scrollList();
    expect(panel.list).toHaveBeenCalledTimes(2);
  });

  it("offers a retry for a failed first page and Show more for a failed later page", async () => {
    const down = new ApiError(0, "network", "No internet connection");
    const panel = drawPanel({}, { list: [down, { list: [user("sara")], next: 5 }, down, { list: [user("lina")] }] });
    await open(() => showAdminList(null, "merchants"));
    fireEvent.click(screen.getByRole("button", { name: "Could not load. Tap to try again." }));
    await act(async () => {});
    await scrollList();
    fireEvent.click(screen.getByRole("button", { name: "Show more" }));
    await act(async () => {});
    expect(panel.list.mock.calls.map(([, before]) => before)).toEqual([null, null, 5, 5]);
    expect(screen.getByText("lina")).toBeTruthy();
  });

  it("says a failed first page in the status region that held its busy ring, and again after a failed retry", async () => {
    const down = new ApiError(0, "network", "No internet connection");
    const first = deferred<object>();
    drawPanel({}, { list: [first.promise, down] }, true);
    await open(() => showAdminList(null, "merchants"));
    const region = screen.getByRole("status");
    expect(within(region).getByRole("progressbar")).toBeTruthy();
    const retry = "تعذّر التحميل. اضغط للمحاولة مرة أخرى.";
    await act(async () => first.reject(down));
    expect(within(region).getByRole("button").textContent).toBe(retry);
    fireEvent.click(within(region).getByRole("button"));
    await act(async () => {});
    expect(screen.getByRole("status")).toBe(region);
    expect(within(region).getByRole("button").textContent).toBe(retry);
  });

  it("tags a room's people green from one on, and says when the list is empty", async () => {
    drawPanel(
      {},
      {
        list: [
          {
            list: [
              { id: 1, name: "Tea", creator: "ann", n: 0 },
              { id: 2, name: "Chai", n: 1 },
            ],
          },
        ],
      },
    );
    await open(() => showAdminList(null, "rooms"));
    const tags = ["0 in the room now", "1 in the room now"].map((name) => screen.getByRole("img", { name }));
    expect(tags.map((tag) => tag.classList.contains("z-list-people-in"))).toEqual([false, true]);
    expect(document.querySelector(".z-list-room .z-admin-muted")?.textContent).toMatch(/^by ann · /);
    while (closeTopSheet()) {}
    cleanup();
    drawPanel({}, { list: [{ list: [] }] });
    await open(() => showAdminList(null, "rooms"));
    expect(screen.getByText("No rooms yet.")).toBeTruthy();
  });

  it("shows the panel's reports, each opening its evidence, and asks for more only while the panel has a cursor", async () => {
    const report = adminReportOf({ id: 4, by: "ann", on: "Room: Tea", why: "Spam: loud", at: 0 });
    const panel = drawPanel({ reports: [report], reportCount: 1, moreReports: "c2" });
    await open(() => showAdminList(null, "reports"));
    expect(screen.getByText("1 open report · child safety first, then the newest")).toBeTruthy();
    await scrollList();
    expect(panel.loadMoreReports).toHaveBeenCalledTimes(1);
    expect(panel.list).not.toHaveBeenCalled();
    await act(async () => panel.set({ ...panel.value, moreReports: null }));
    await scrollList();
    expect(panel.loadMoreReports).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Reported by ann/ })));
    const sheets = screen.getAllByRole("dialog");
    expect(sheets).toHaveLength(2);
    expect(within(sheets[1] as HTMLElement).getByRole("button", { name: "Close" }).textContent).toBe("Close");
    expect(sheets[1]?.textContent).toContain("Spam: loud");
  });
});

// In Arabic one ellipsis over a line cut a long Latin name at its start, where the right-to-left line ends.
describe("the panel's list sheets", () => {
  const merchant = { ...adminLineOf({ coins: 10, until: 0 }), person: Person.fromCard({ name: "mo", id: 42 }) };
  it.each([
    ["a list of the panel's", "Users", () => showAdminList(null, "users")],
    ["a merchant list", "Accounts", () => showMerchantList(null, "accounts")],
    ["a merchant's window", "mo", () => showMerchantWindow(null, merchant)],
  ])("name %s by its title, a heading for a reader's walk by headings", async (_, name, show) => {
    drawPanel({}, { list: [{}], mlist: { accounts: [{}], premium: [{}], coins: [{}] } });
    await open(show);
    const sheet = screen.getByRole("dialog", { name });
    expect(within(sheet).getByRole("heading", { name })).toBeTruthy();
  });
});

describe("a long Latin name on a list line in Arabic", () => {
  const long = "mwmwmwmwmwmwmwmwmwmw";
  it.each([
    [
      "a report's target and its reporter",
      () => drawPanel({ reports: [adminReportOf({ id: 4, by: long, on: `${long}x`, why: "Spam", at: 0 })] }, {}, true),
      () => showAdminList(null, "reports"),
      [`${long}x`, long],
    ],
    [
      "a room and its maker",
      () => drawPanel({}, { list: [{ list: [{ id: 1, name: `${long}x`, n: 0, creator: long, at: 1 }] }] }, true),
      () => showAdminList(null, "rooms"),
      [`${long}x`, long],
    ],
    [
      "a merchant and the account they made",
      () => drawPanel({}, { mlist: { accounts: [{ list: [{ u: { name: long, id: 1 }, at: 0 }] }] } }, true),
      () =>
        showMerchantWindow(
          null,
          { ...adminLineOf({ coins: 10, until: 0 }), person: Person.fromCard({ name: `${long}x`, id: 42 }) },
          "accounts",
        ),
      [`${long}x`, long],
    ],
  ])("lays %s out in the names' own direction, so each is cut at its own end", async (_, draw, show, names) => {
    draw();
    await open(show);
    const named = (name: string) =>
      [...document.querySelectorAll("[dir]")].find((piece) => piece.firstChild?.textContent === name);
    await waitFor(() => expect(names.map((name) => named(name)?.getAttribute("dir"))).toEqual(names.map(() => "ltr")));
  });
});

describe("a reported message in the evidence sheet", () => {
  const at = new Date(2025, 0, 5, 9, 5).getTime();
  const evidence = adminReportOf({ id: 4, by: "ann", on: "sara", why: "Spam", at, msgs: [{ from: "sara", at }] });
  it.each([
    ["English", false, "sara · 5 Jan 2025 9:05 AM"],
    ["Arabic", true, "\u2068sara\u2069 · 5 يناير 2025 9:05 ص"],
  ])("in %s keeps the sender's name apart from the day and month of its date", async (_, arabic, line) => {
    drawPanel({}, {}, arabic);
    await open(() => showReportEvidence(evidence));
    expect(document.querySelector(".z-report-msg .z-admin-muted")?.textContent).toBe(line);
  });
});

describe("the words people typed, in the evidence sheet", () => {
  const typed = (words: string) =>
    adminReportOf({
      id: 4,
      by: "ann",
      on: "sara",
      why: "Spam",
      at: 0,
      profile: { st: words },
      msgs: [{ body: words }],
    });
  it.each([
    ["Latin words in Arabic", true, "see you!", "ltr"],
    ["Arabic words in Arabic", true, "أهلًا!", "rtl"],
    ["any words in English", false, "see you!", null],
  ])("lay %s out in their own direction, the status and the message alike", async (_, arabic, words, direction) => {
    drawPanel({}, {}, arabic);
    await open(() => showReportEvidence(typed(words)));
    const shown = [...document.querySelectorAll(".z-report-typed")].filter((piece) => piece.textContent === words);
    expect(shown.map((piece) => piece.getAttribute("dir"))).toEqual([direction, direction]);
  });
});

describe("the merchant lists", () => {
  it("draws a deleted account without a tap, an account made free and one made for 0 coins, then the end line", async () => {
    drawPanel(
      { accounts: 1 },
      {
        mlist: {
          accounts: [
            { list: [{ at: 0 }, { u: { name: "sara", id: 100200 }, at: 0 }, { u: { name: "lina", id: 7 }, coins: 0 }] },
          ],
        },
      },
    );
    await open(() => showMerchantList(null, "accounts"));
    expect(screen.getByText("1 account · newest first")).toBeTruthy();
    const rows = [...document.querySelectorAll(".z-list-row")];
    expect(rows.map((row) => row.getAttribute("role"))).toEqual([null, "button", "button"]);
    const texts = (selector: string) => rows.map((row) => drawnText(row.querySelector(selector)));
    expect(texts(".z-merchant-row-words")).toEqual(["A deleted account", "saraID 100200", "linaID 7"]);
    expect(texts(".z-merchant-free")).toEqual(["Free", "Free", null]);
    expect(texts(".z-merchant-coins")).toEqual([null, null, "0"]);
    expect(screen.getByText("Tap a name to open their profile")).toBeTruthy();
  });

  it.each([
    [false, "→"],
    [true, "←"],
  ])("points a coins line's arrow the reading way (Arabic %s)", async (arabic, arrow) => {
    drawPanel({}, { mlist: { coins: [{ list: [{ u: { name: "sara" }, coins: 1500 }] }] } }, arabic);
    await open(() => showMerchantList(null, "coins"));
    expect(drawnText(document.querySelector(".z-merchant-coins"))).toBe(`${arrow}1,500`);
  });

  it("writes the User ID in Arabic in the accounts rows and in the merchant's head", async () => {
    const accounts = { list: [{ u: { name: "sara", id: 100200 }, at: 0 }] };
    drawPanel({}, { mlist: { accounts: [accounts], premium: [{}], coins: [{}] } }, true);
    const merchant = { ...adminLineOf({ coins: 10, until: 0 }), person: Person.fromCard({ name: "mo", id: 42 }) };
    await open(() => showMerchantWindow(null, merchant, "accounts"));
    await waitFor(() => expect(document.querySelector(".z-merchant-row-words")?.textContent).toBe("saraالمعرّف 100200"));
    expect(document.querySelector(".z-merchant-head-words span")?.textContent).toBe("المعرّف 42");
  });

  it("opens on the given tab with the three totals, and comes back on that tab after a profile", async () => {
    const total = (n: number, list: object[] = []) => ({ list, total: n });
    const premium = total(2, [{ u: { name: "sara" }, tier: "pro", days: 0 }]);
    const panel = drawPanel(
      {},
      { mlist: { accounts: [total(3)], premium: [premium, premium, premium], coins: [total(1500)] } },
    );
    const merchant = { ...adminLineOf({ coins: 1234567, until: 0 }), person: Person.fromCard({ name: "mo", id: 42 }) };
    await open(() => showMerchantWindow(null, merchant, "premium"));
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("aria-label"))).toEqual(["Accounts · 3", "Premium · 2", "Coins · 1,500"]);
    expect(tabs[1]?.getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("12,34,567")).toBeTruthy();
    expect(panel.merchantList.mock.calls.map(([kind, m]) => [kind, m]).sort()).toEqual([
      ["accounts", 42],
      ["coins", 42],
      ["premium", 42],
      ["premium", 42],
    ]);
    expect(document.querySelector(".z-merchant-row-words span")?.textContent).not.toContain("day");
    fireEvent.click(screen.getByRole("button", { name: /sara/ }));
    await waitFor(() => expect(panel.merchantList).toHaveBeenCalledTimes(8));
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    expect(within(screen.getByRole("dialog")).getAllByRole("tab")[1]?.getAttribute("aria-selected")).toBe("true");
  });
});
