// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { adminProvider, peopleProvider } from "../../data/account_providers";
import { AdminPanel } from "../../data/admin/admin";
import { ApiError } from "../../data/core/api";
import { PeopleDirectory } from "../../data/people/people";
import { noPeopleSources } from "../../data/people/people_sources";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { OneFoldOpen } from "../../widgets/panel/panel_card";
import { toastProvider } from "../../widgets/toast";
import { trIn } from "../../words/words";
import { IdRequestsCard } from "./id_requests";

// Queries on screen search the whole document, so a card left over from one test would give the
// next one two matches, and getBy queries throw on more than one.
afterEach(cleanup);

/**
 * The unknown half absorbs the function half, so the compiler accepts any value here; which kind
 * an answer is gets decided at run time by the typeof test in call. A function answer receives the
 * request's body and place, so it can vary by tab or page.
 */
type Answer = unknown | ((body: unknown, place: unknown) => unknown);

/** The card over a real panel whose API answers from the table by path; every call is kept. */
async function drawCard(answers: Record<string, Answer>, idNew: Record<string, unknown> | null = null, arabic = false) {
  const calls: { path: string; body: unknown; place: unknown }[] = [];
  const toasts: string[] = [];
  // Stands in for the API with two members. A path without an answer resolves to an empty object,
  // and an Error is thrown whether it was put in the table directly or returned by a function, so
  // tests describe failures as plain values.
  const api = {
    call: async (entry: { path: string }, body?: unknown, place?: unknown) => {
      calls.push({ path: entry.path, body, place });
      const answer = answers[entry.path];
      const value = typeof answer === "function" ? await answer(body, place) : (answer ?? {});
      if (value instanceof Error) throw value;
      return value;
    },
    // Three arbitrary bytes for any picture; the tests look at whether a picture's button is
    // there, not at what it shows.
    bytes: async () => new Uint8Array([1, 2, 3]),
  };
  // The name "boss" reappears in the row a take back builds on the client, which is how a test
  // tells that row from one the server sent, marked "by ali".
  const session = new ValueStore(Session.signedIn("t", { name: "boss", role: "admin", id: 100 }));
  const panel = new AdminPanel(api as never, {
    value: session.value,
    sentNow: () => ({ token: "t", asked: 0 }),
    takeMe: () => {},
  });
  // Fills the panel's cached first page before the card mounts, because the lists read it once,
  // when their body starts. The table answers with idNew for this one load and then gets its own
  // answer back, so the card's background refresh sees different data.
  if (idNew) {
    const first = answers["/admin/id-requests"];
    answers["/admin/id-requests"] = idNew;
    await panel.idRequests("new");
    answers["/admin/id-requests"] = first;
    // Emptied in place, since the API stub and the returned object share this array. Tests then
    // see the card's own calls without the one that filled the cache.
    calls.length = 0;
  }
  const people = new PeopleDirectory(api as never, noPeopleSources());
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, session as never)
    .override(adminProvider, panel)
    .override(peopleProvider, people)
    .override(toastProvider, { showOn: (_: unknown, text: string) => toasts.push(text) } as never);
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <OneFoldOpen>
          <IdRequestsCard />
        </OneFoldOpen>
      </Kit>
    </ContainerScope>,
  );
  // Unfolds the card, which mounts the lists and starts their first load; the async act lets that
  // load settle before the test goes on. The name is a pattern because the header button may be
  // named by more than its title.
  const open = async () => {
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: new RegExp(trIn(arabic, "ID requests")) })),
    );
  };
  return { calls, toasts, open, panel, people };
}

/**
 * A string must equal the whole accessible name, so "Reject" does not match "Reject and email". It
 * throws when nothing or more than one button matches, which also makes it a check.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * The waiting count defaults to the number of rows given; pass it when the server holds more than
 * the page shows, as with 2 rows of 5.
 */
const page = (requests: Record<string, unknown>[], more = false, waiting = requests.length) => ({
  requests,
  more,
  waiting,
});
/**
 * Id 7 is what the tests look for as IdRow-7. The overrides are spread last, so they win over
 * every default.
 */
const waitingOne = (json: Record<string, unknown> = {}) => ({
  id: 7,
  status: "new",
  wanted: "sara",
  email: "sara@example.com",
  at: Date.now() - 60_000,
  ...json,
});

describe("the ID request lists", () => {
  it("shows the cached first page at once, then the background refresh, and appends only new rows", async () => {
    // Differs from the cached page in rows and in count: ids 9 and 8 with 5 waiting, against id 7
    // with 1 waiting. No row is shared, so what is on the screen tells which page it came from.
    const fresh = page([waitingOne({ id: 9, wanted: "zed" }), waitingOne({ id: 8, wanted: "omar" })], true, 5);
    const { calls, open } = await drawCard(
      {
        "/admin/id-requests": (_: unknown, place: { query: { before?: number } }) =>
          place.query.before === 8
            ? page([waitingOne({ id: 8, wanted: "omar" }), waitingOne({ id: 3, wanted: "lina" })])
            : fresh,
      },
      page([waitingOne()], false, 1),
    );
    // The badge on the folded card comes from the cached page, before the lists have asked for
    // anything.
    expect(screen.getByText("1")).toBeTruthy();
    await open();
    expect(screen.getAllByText(/@(sara|zed|omar)/).map((el) => el.textContent)).toEqual(["@zed", "@omar"]);
    expect(screen.getByText("New · 5")).toBeTruthy();
    await act(async () => fireEvent.click(button("Show more")));
    // The next page is asked for by the id of the last row shown: rows 9 and 8 give before 8. The
    // answer repeats 8 and adds 3, and the list must end as 9, 8, 3 with omar once.
    expect(calls.at(-1)?.place).toEqual({ query: { tab: "new", before: 8 } });
    expect(screen.getAllByText(/^@/).map((el) => el.textContent)).toEqual(["@zed", "@omar", "@lina"]);
    expect(screen.queryByText("Show more")).toBeNull();
  });

  it("shows the server's words when a tab cannot load, and loads again when the tab is opened again", async () => {
    let fail = true;
    const { open } = await drawCard({
      "/admin/id-requests": (_: unknown, place: { query: { tab: string } }) =>
        place.query.tab === "rejected" && fail ? new ApiError(500, "http", "Server is down") : page([]),
    });
    await open();
    expect(screen.getByText("No requests waiting.")).toBeTruthy();
    // The row of lists is named by the card's title over it.
    const lists = screen.getByRole("tablist", { name: "ID requests" });
    // A failed load leaves no page stored for the tab, so the error line takes the place of the
    // rows and picking the tab later would start a new load.
    await act(async () => fireEvent.click(within(lists).getByRole("tab", { name: "Rejected" })));
    expect(screen.getByText("Server is down")).toBeTruthy();
    fail = false;
    // Every load clears the error line first, so the words of the failed tab do not stay over this
    // one.
    await act(async () => fireEvent.click(screen.getByText("Approved")));
    expect(screen.getByText("No approved requests yet.")).toBeTruthy();
  });

  it("turns an approved row taken back from the list into a taken-back row without a reload", async () => {
    // An empty room in made means only the ID was given, which the row words as "ID only".
    const approved = waitingOne({ status: "approved", made: { id: 100500, name: "sara", room: "" }, by: "ali" });
    const { calls, open, toasts, people } = await drawCard({
      "/admin/id-requests": (_: unknown, place: { query: { tab: string } }) =>
        page(place.query.tab === "approved" ? [approved] : []),
      "/admin/id-requests/:id/takeback": { mailed: false, room: null },
      "/users/:name": new ApiError(404, "not_found", "User not found"),
    });
    people.put(Person.fromCard({ name: "sara", id: 100500 }));
    await open();
    await act(async () => fireEvent.click(screen.getByText("Approved")));
    expect(screen.getByText("ID only · by ali")).toBeTruthy();
    await act(async () => fireEvent.click(button("Take back")));
    // The send button is there from the start but disabled until a reason is chosen; the reason
    // picked below travels as the code fake_shot.
    const send = button("Close the ID");
    expect(send.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(button("Fake screenshot"));
    await act(async () => fireEvent.click(button("Close the ID")));
    expect(calls.find((call) => call.path.endsWith("/takeback"))?.body).toEqual({ reason: "fake_shot" });
    expect(toasts).toEqual(["@sara closed · email not sent"]);
    // The row keeps its id and place. Its new state is built on the client from the chosen reason,
    // the current time and the session's user name, hence "by boss".
    const row = screen.getByTestId("IdRow-7");
    expect(await within(row).findByText("TAKEN BACK")).toBeTruthy();
    expect(within(row).getByText(/^Taken back by boss · /)).toBeTruthy();
    // The closed account's card leaves this phone's people, which no room or chat told of it.
    await waitFor(() => expect(people.value.has("sara")).toBe(false));
  });
});

describe("a take back refused as done already", () => {
  it("loads the approved tab again, which shows the request taken back by the other staff member", async () => {
    const made = { id: 100500, name: "sara", room: "" };
    const approved = waitingOne({ status: "approved", made, by: "ali" });
    // Carries ali as the one who took it back. A row built on the client would say boss, so the
    // name proves the list came from the server.
    const back = { ...approved, status: "back", back: { at: Date.now() - 60_000, by: "ali", reason: "owner" } };
    let taken = false;
    const { toasts, open } = await drawCard({
      "/admin/id-requests": (_: unknown, place: { query: { tab: string } }) =>
        page(place.query.tab === "approved" ? [taken ? back : approved] : []),
      "/admin/id-requests/:id/takeback": () => {
        // Flips the list's answer at the moment of the refusal: the approved tab gives the
        // approved row on its first load and the taken-back row on the load that follows the 409.
        taken = true;
        return new ApiError(409, "decided", "This request was already decided");
      },
    });
    await open();
    await act(async () => fireEvent.click(screen.getByText("Approved")));
    await act(async () => fireEvent.click(button("Take back")));
    fireEvent.click(button("Fake screenshot"));
    await act(async () => fireEvent.click(button("Close the ID")));
    expect(toasts).toEqual(["This request was already decided"]);
    const row = screen.getByTestId("IdRow-7");
    expect(await within(row).findByText(/^Taken back by ali · /)).toBeTruthy();
    // Only a row with the status approved offers "Take back", so the reloaded row cannot be sent a
    // second time.
    expect(within(row).queryByRole("button", { name: "Take back" })).toBeNull();
  });
});

describe("the review sheet", () => {
  // Opens the card and then the sheet of request 7. The extra answers are spread last, so a test
  // can add paths or replace the list itself.
  const openRequest = async (json: Record<string, unknown>, answers: Record<string, Answer> = {}) => {
    const drawn = await drawCard({ "/admin/id-requests": page([waitingOne(json)]), ...answers });
    await drawn.open();
    await act(async () => fireEvent.click(screen.getByTestId("IdRow-7")));
    return drawn;
  };

  it.each([
    ["the other app's name", { app: "Chat+ Lite!" }, "From", "Chat+ Lite!"],
    ["the message", { note: "It is mine, see the shot!" }, "Message", "It is mine, see the shot!"],
    ["a rejection's note", { status: "rejected", reason: "unclear", reasonNote: "Crop it!" }, "Note", "Crop it!"],
  ])("in Arabic sets %s apart from the sheet's direction, its end marks at its end", async (_, json, label, typed) => {
    // Drawn by hand because openRequest has no way to ask for Arabic.
    const drawn = await drawCard({ "/admin/id-requests": page([waitingOne(json)]) }, null, true);
    await drawn.open();
    await act(async () => fireEvent.click(screen.getByTestId("IdRow-7")));
    const fact = [...document.querySelectorAll(".z-id-fact")].find(
      (row) => row.querySelector(".z-id-fact-label")?.textContent === trIn(true, label),
    );
    // The two marks are Unicode's first strong isolate and its closing pop. Without them the final
    // "!" of a Latin text would take the direction of the Arabic sheet and jump to the text's
    // other end, which is why each sample ends in one.
    expect(fact?.querySelector(".z-id-fact-value")?.textContent).toBe(`\u2068${typed}\u2069`);
  });

  it.each([
    ["itself", "@sara", []],
    ["the sheet its Reject opens", "Reject @sara", ["Reject"]],
  ])("names %s by the title, a heading for a reader's walk by headings", async (_, name, taps) => {
    await openRequest({});
    // One act per tap, since a button of the next sheet exists only once the tap before it has
    // been drawn.
    for (const tap of taps) await act(async () => fireEvent.click(button(tap)));
    const sheet = screen.getByRole("dialog", { name });
    expect(within(sheet).getByRole("heading", { name })).toBeTruthy();
  });

  it("lets a taken ID only be rejected, with the taken reason chosen", async () => {
    await openRequest({ idFree: false });
    // Several matches are allowed because the row behind the sheet carries the tag too.
    expect(screen.getAllByText("TAKEN").length).toBeGreaterThan(0);
    expect(screen.getByText("This ID is taken on Zorvanix, so it can only be rejected.")).toBeTruthy();
    expect(button("Approve").getAttribute("aria-disabled")).toBe("true");
    await act(async () => fireEvent.click(button("Reject")));
    // Nothing has been tapped in the reject sheet yet, so the reason must come chosen already.
    expect(button("ID already taken on Zorvanix").getAttribute("aria-pressed")).toBe("true");
  });

  it.each([
    [
      "whose room is taken",
      { room: "Tea", roomFree: false },
      "Approve ID only",
      { room: false },
      "@sara approved, ID only",
    ],
    ["without a room", {}, "Approve", { room: false }, "@sara approved"],
    ["with a free room", { room: "Tea", roomFree: true }, "Approve", {}, "@sara and room approved"],
  ])("approves a request %s", async (_, json, label, body, toast) => {
    const room = "roomFree" in json && json.roomFree ? "Tea" : null;
    const { calls, toasts } = await openRequest(json, {
      "/admin/id-requests/:id/approve": { id: 100600, mailed: true, name: "sara", room },
    });
    await act(async () => fireEvent.click(button(label)));
    // An empty body approves the ID together with its room; room false is sent when the room is
    // taken and also when none was asked for.
    expect(calls.at(-1)?.body).toEqual(body);
    expect(toasts).toEqual([`${toast} · email sent`]);
    // The stub would still list request 7 on a reload, so an empty list shows that the row was
    // removed on the client.
    expect(screen.getByText("No requests waiting.")).toBeTruthy();
  });

  // The two refusals the sheets treat differently: "decided" means the request is settled and must
  // leave the waiting ones, while any other failure leaves it open for another try.
  const decided = new ApiError(409, "decided", "This request was already decided");
  const serverDown = new ApiError(500, "http", "Something went wrong. Please try again");
  /** Approve, or Reject with a reason and its send button. */
  const decisions: Record<string, { path: string; taps: (string | RegExp)[] }> = {
    approve: { path: "/admin/id-requests/:id/approve", taps: ["Approve"] },
    reject: { path: "/admin/id-requests/:id/reject", taps: ["Reject", "Screenshot is not clear", "Reject and email"] },
  };
  it.each([
    ["approval", "approve"],
    ["rejection", "reject"],
  ])("takes a request another staff member decided off the waiting ones when its %s is refused", async (_, kind) => {
    const { path, taps } = decisions[kind]!;
    const { toasts } = await openRequest({}, { [path]: decided });
    for (const tap of taps) await act(async () => fireEvent.click(button(tap)));
    expect(await screen.findByText("No requests waiting.")).toBeTruthy();
    expect(toasts).toEqual(["This request was already decided"]);
    // A rejection has two sheets open, the review and the reason sheet, and both have to close.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The count falls from 1 to 0 along with the row, although this phone's own decision was
    // refused.
    expect(screen.getByText("New · 0")).toBeTruthy();
  });

  it.each([
    ["approval", "approve"],
    ["rejection", "reject"],
  ])("keeps the request and its sheet when its %s fails otherwise", async (_, kind) => {
    const { path, taps } = decisions[kind]!;
    const { toasts } = await openRequest({}, { [path]: serverDown });
    for (const tap of taps) await act(async () => fireEvent.click(button(tap)));
    expect(toasts).toEqual(["Something went wrong. Please try again"]);
    // Counts instead of getting one, because a failed rejection may leave both of its sheets open.
    expect(screen.getAllByRole("dialog").length).toBeGreaterThan(0);
    expect(screen.getByTestId("IdRow-7")).toBeTruthy();
    expect(screen.getByText("New · 1")).toBeTruthy();
  });

  it("rejects without an e-mail and sends no message of blanks", async () => {
    const { calls, toasts } = await openRequest({ email: "" }, { "/admin/id-requests/:id/reject": { mailed: false } });
    await act(async () => fireEvent.click(button("Reject")));
    expect(screen.getByText("This request has no email, so no email is sent.")).toBeTruthy();
    // Without an address the send button reads just "Reject", the same as the button of the review
    // sheet underneath. The last match is the one in the sheet opened later.
    const sheetButtons = screen.getAllByRole("button", { name: "Reject" });
    const send = sheetButtons.at(-1)!;
    expect(send.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(button("Screenshot is not clear"));
    fireEvent.change(screen.getByPlaceholderText("Add a message (optional)"), { target: { value: "   " } });
    await act(async () => fireEvent.click(send));
    // The three blanks are trimmed away and no message is sent. toEqual overlooks a key whose
    // value is undefined, but it would catch a blank string.
    expect(calls.at(-1)?.body).toEqual({ reason: "unclear" });
    expect(toasts).toEqual(["@sara rejected · email not sent"]);
    expect(await screen.findByText("No requests waiting.")).toBeTruthy();
  });

  // The count chooses between singular and plural wording: 1 gives "another email", 3 gives "other
  // emails".
  it.each([
    [1, "Also asked by another email"],
    [3, "Also asked by other emails"],
  ])("warns when %i other addresses asked for the ID", async (alsoBy, text) => {
    await openRequest({ alsoBy });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("says the screenshots were deleted when both are gone, and leaves one half empty when one is", async () => {
    await openRequest({});
    expect(screen.getByText("The screenshots were deleted after 90 days.")).toBeTruthy();
    // Takes the first card away in the middle of the test; otherwise the second one would leave
    // two rows called IdRow-7 and the tap on it would throw.
    cleanup();
    await openRequest({ shot: "/admin/id-requests/7/shots/shot" });
    expect(screen.getByRole("button", { name: /Profile/ })).toBeTruthy();
    // With only the profile shot given, the room half must offer no button to open a picture.
    expect(screen.queryByRole("button", { name: /^Room$/ })).toBeNull();
  });
});
