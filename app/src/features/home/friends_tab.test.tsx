// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { deferred } from "../../../test/deferred";
import { Kit } from "../../../test/test_kit";
import { friendsProvider } from "../../data/account_providers";
import { type Api, ApiError, type Json } from "../../data/core/api";
import { FriendsController } from "../../data/people/friends/friends_controller";
import { apiProvider, sessionProvider } from "../../data/providers";
import { NewAccount, SessionController } from "../../data/session/session_controller";
import { FakeApi, FakeLive, fakeServices } from "../../data/session/session_fakes";
import { pagesProvider } from "../../navigation/providers";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { FriendsTab } from "./friends_tab";

/**
 * Kept outside the tests so that the hook below can dispose of whichever container the last test
 * made.
 */
let container: Container | null = null;
afterEach(() => {
  // Unmounting comes first, so components let go of their providers while the container still
  // exists.
  cleanup();
  container?.dispose();
});

/**
 * Signs in as sara and renders the tab hidden, over a fake API that `answer` speaks for. An answer
 * may be a value, a promise the test settles later, or a throw. No list is loaded yet: a test
 * calls `friends.load()` or shows the tab when it needs them.
 */
async function tabWith(answer: (path: string, method: string) => Json | Promise<Json>) {
  const api = new FakeApi();
  api.answer = (call) => answer(call.path, call.method);
  const live = Object.assign(new FakeLive(), { status: new ValueStore<"offline" | "connecting" | "ready">("offline") });
  // The real controller runs on the same fake API that the provider override hands out, so friend
  // actions and searches land in one `api.calls` list, in order.
  const friends = new FriendsController({ api, live });
  const fakes = fakeServices();
  container = new Container();
  // The container is looked up when the switch happens, not when the session is built.
  const session = new SessionController({ ...fakes.services, switchAccount: () => container?.switchAccount() });
  const pictures: string[] = [];
  container
    .override(sessionProvider, session)
    .override(friendsProvider, friends)
    .override(apiProvider, api as unknown as Api)
    .override(pagesProvider, {
      // Records the address instead of opening a page. It is the one page function provided, hence
      // the cast.
      showProfilePicture: async (_c: unknown, url: string) => void pictures.push(url),
    } as never);
  // The sign-in finishes before the first render, so the tab starts with sara as its user; the
  // card of oneself depends on that name.
  await session.enter(new NewAccount("t1", { name: "sara" }));
  const tab = (shown: boolean) => (
    <ContainerScope container={container!}>
      <Kit>
        <FriendsTab shown={shown} />
      </Kit>
    </ContainerScope>
  );
  // Starts hidden, so that a test can watch what the first showing sets off.
  const { rerender } = render(tab(false));
  /** The home screen shows the tab, or another one. */
  const show = (shown: boolean) => act(() => rerender(tab(shown)));
  return { api, friends, pictures, show };
}

/**
 * Each friend stands for one status line: zorv is official as well as on, amy is just on, and bob
 * is not on but has `ls`.
 */
const lists: Json = {
  friends: [
    { name: "zorv", official: true, on: true },
    { name: "amy", on: true },
    { name: "bob", ls: 1 },
  ],
  requests: [{ name: "cat" }, { name: "dan" }],
  sent: [{ name: "eve" }],
};
/** As the server answers: asking someone who asked makes the two friends. */
const askedBy = (path: string) => ["cat", "dan"].some((name) => path === `/friends/${name}`);
/**
 * The order of the checks matters: `/friends` alone gives the lists, and a search finds bob
 * whatever was typed. Other calls that aren't POST, such as the DELETE of a decline, get an empty
 * object, and a POST depends on who had asked.
 */
const friendsAnswer = (path: string, method: string): Json => {
  if (path === "/friends") return lists;
  if (path.startsWith("/users")) return { users: [{ name: "bob", id: 100002, lv: 4 }] };
  if (method !== "POST") return {};
  return { status: askedBy(path) ? "friends" : "sent" };
};
const headings = () => screen.getAllByRole("heading").map((h) => h.textContent);
/**
 * The cast hides a null: a missing row gives null, which the test of the last row relies on.
 */
const rowOf = (name: string) => document.querySelector(`[data-person="${name}"]`) as HTMLElement;
const toasts = () => [...document.querySelectorAll("[data-toast]")].map((toast) => toast.textContent);

describe("the friends tab", () => {
  it("looks the same before the first load as without friends", async () => {
    await tabWith(friendsAnswer);
    expect(headings()).toEqual(["Friends (0)"]);
    expect(screen.getByText("No friends yet. Tap the add friend icon above.")).toBeTruthy();
  });

  it("asks for the lists again when it shows after their first answer was lost, and only then", async () => {
    let lost = true;
    const { api, friends, show } = await tabWith((path, method) => {
      if (path === "/friends" && lost) {
        // Cleared before the throw, so just the first request is lost and the next one gets the
        // lists.
        lost = false;
        throw ApiError.network;
      }
      return friendsAnswer(path, method);
    });
    // The load is expected to fail here; swallowing the rejection keeps it from failing the test.
    await act(() => friends.load().catch(() => {}));
    await show(true);
    await screen.findByText("Requests (2)");
    expect(headings()).toEqual(["Requests (2)", "Friends (3)", "Pending"]);
    await show(false);
    await show(true);
    // One call is the lost load and the other comes from the first showing. Showing the tab a
    // second time adds none, since the lists are there by then.
    expect(api.calls.filter((c) => c.path === "/friends")).toHaveLength(2);
  });

  it("shows requests, friends by their state and requests sent, and answers a request", async () => {
    const { api, friends } = await tabWith(friendsAnswer);
    await act(() => friends.load());
    expect(headings()).toEqual(["Requests (2)", "Friends (3)", "Pending"]);
    expect(rowOf("zorv").textContent).toContain("Official Zorvanix account");
    expect(rowOf("amy").textContent).toContain("Online");
    expect(rowOf("bob").textContent).toContain("Last seen");
    expect(rowOf("eve").textContent).toContain("Request sent");
    // Two requests are listed, so there are two Accept buttons; the first is cat's.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Accept" })[0]!));
    await screen.findByText("You are now friends with cat");
    // With cat accepted, dan's is the only Decline left, which `getByRole` needs, as it throws on
    // several matches.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Decline" })));
    // Still the one toast: declining adds none.
    expect(toasts()).toEqual(["You are now friends with cat"]);
    // Three friends and cat make 4, dan's decline adds nobody, and the Requests heading goes with
    // its last row.
    expect(headings()).toEqual(["Friends (4)", "Pending"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(headings()).toEqual(["Friends (4)"]);
    // Skips the initial load. The exact list also shows that no action fetched the lists again.
    expect(api.calls.slice(1).map((c) => `${c.method} ${c.path}`)).toEqual([
      "POST /friends/cat",
      "DELETE /friends/dan",
      "DELETE /friends/eve",
    ]);
  });

  it("gives the focus to Add friend when the last row goes from the keys", async () => {
    // A single request and no friends, so declining it empties the tab.
    const { friends } = await tabWith((path) =>
      path === "/friends" ? { friends: [], requests: [{ name: "cat" }] } : {},
    );
    await act(() => friends.load());
    const decline = screen.getByRole("button", { name: "Decline" });
    // `fireEvent.click` doesn't move the focus as a real press would, so the button is focused by
    // hand. Its removal would otherwise leave the focus on the body.
    act(() => decline.focus());
    await act(async () => fireEvent.click(decline));
    expect(rowOf("cat")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Add friend" }));
  });

  it("says so when the request was withdrawn just before the tap, and shows the request the tap sent", async () => {
    // Every POST answers "sent", even for cat, who is listed as having asked: the server no longer
    // had a request to accept.
    const { friends } = await tabWith((path, method) =>
      method === "POST" ? { status: "sent" } : friendsAnswer(path, method),
    );
    await act(() => friends.load());
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Accept" })[0]!));
    await screen.findByText("cat withdrew the request. Your friend request was sent");
    // cat leaves Requests (2 to 1) but doesn't join the 3 friends; the row is now among the
    // pending ones.
    expect(headings()).toEqual(["Requests (1)", "Friends (3)", "Pending"]);
    expect(rowOf("cat").textContent).toContain("Request sent");
  });
});

describe("the add-friend sheet", () => {
  const open = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Add friend" }));
    return (await screen.findByRole("searchbox", { name: "Username or ID number" })) as HTMLInputElement;
  };
  const search = () => fireEvent.click(screen.getByRole("button", { name: "Search" }));

  it("asks once for the exact query, keeps the result for the same query and drops it for another", async () => {
    // Holds the search open, so that the second tap falls while the first is still under way.
    const answer = deferred<Json>();
    const { api } = await tabWith((path, method) =>
      path.startsWith("/users") ? answer.promise : friendsAnswer(path, method),
    );
    const field = await open();
    fireEvent.change(field, { target: { value: "  @Bob " } });
    search();
    search();
    await act(async () => answer.resolve({ users: [{ name: "bob", id: 100002, lv: 4 }] }));
    // Spaces, the @ and capitals are dropped from the query, and two taps make one request. No
    // `/friends` call appears either, as the tab was not shown or loaded.
    expect(api.calls.map((c) => c.path)).toEqual(["/users?q=bob&exact=1"]);
    expect(document.querySelector('[data-found="bob"]')?.textContent).toContain("ID 100002 | Lv 4");
    fireEvent.change(field, { target: { value: "BOB" } });
    // "BOB" comes down to the same query as before, so the card stays; "bo" is another query and
    // removes it.
    expect(document.querySelector('[data-found="bob"]')).not.toBeNull();
    fireEvent.change(field, { target: { value: "bo" } });
    expect(document.querySelector('[data-found="bob"]')).toBeNull();
  });

  it.each([
    [
      "a person with a picture opens it",
      { name: "bob", img: "https://cdn.example.com/bob.jpg" },
      ["https://cdn.example.com/bob.jpg"],
    ],
    ["a person without one has nothing to open", { name: "bob" }, null],
    [
      "the official account's picture is not opened",
      { name: "bob", official: true, img: "https://cdn.example.com/z.jpg" },
      null,
    ],
  ])("on the found card, a tap on the picture of %s", async (_, user, opened) => {
    const { pictures } = await tabWith((path, method) =>
      path.startsWith("/users") ? { users: [user] } : friendsAnswer(path, method),
    );
    const field = await open();
    fireEvent.change(field, { target: { value: "bob" } });
    search();
    const card = await screen.findByText((_, node) => node?.getAttribute("data-found") === "bob");
    const picture = within(card).queryByRole("button", { name: "Photo" });
    if (picture) fireEvent.click(picture);
    await act(async () => {});
    // Null stands for a card without a picture button, which differs from a button that opened
    // nothing, an empty list.
    expect(picture ? pictures : null).toEqual(opened);
  });

  it("drops a result when the text changed during the search", async () => {
    const answer = deferred<Json>();
    await tabWith((path, method) => (path.startsWith("/users") ? answer.promise : friendsAnswer(path, method)));
    const field = await open();
    fireEvent.change(field, { target: { value: "bob" } });
    search();
    fireEvent.change(field, { target: { value: "bobby" } });
    await act(async () => answer.resolve({ users: [{ name: "bob" }] }));
    expect(document.querySelector("[data-found]")).toBeNull();
    // A late answer for the old text must not show as an empty result either.
    expect(screen.queryByText("No user found.")).toBeNull();
  });

  it.each([
    ["a stranger", "zed", "Add friend"],
    ["a friend", "amy", "Friends"],
    ["someone already asked", "eve", "Request sent"],
    ["oneself", "sara", ""],
  ])("ends the card of %s with %j", async (_case, name, end) => {
    const { friends } = await tabWith((path, method) =>
      path.startsWith("/users") ? { users: [{ name }] } : friendsAnswer(path, method),
    );
    // The search answer holds a bare name, so the card's ending has to come from these loaded
    // lists.
    await act(() => friends.load());
    const field = await open();
    fireEvent.change(field, { target: { value: name } });
    await act(async () => search());
    const card = document.querySelector(`[data-found="${name}"]`) as HTMLElement;
    // One's own card ends with the block that says who it is, with no button or label after it;
    // that is mapped to an empty string to fit the table.
    expect(
      card.lastElementChild?.classList.contains("z-add-friend-who") ? "" : card.lastElementChild?.textContent,
    ).toBe(end);
  });

  it("sends the request and turns the button into its label, which keeps the focus in the sheet", async () => {
    await tabWith(friendsAnswer);
    const field = await open();
    fireEvent.change(field, { target: { value: "100002" } });
    // The lists were not loaded, so bob, a friend in them, still counts as a stranger here and
    // gets the button.
    await act(async () => search());
    const card = document.querySelector('[data-found="bob"]') as HTMLElement;
    const button = card.querySelector("button") as HTMLElement;
    button.focus();
    await act(async () => fireEvent.click(button));
    await screen.findByText("Friend request sent");
    expect(card.textContent).toContain("Request sent");
    // The focused button is gone by now, so its label has to take the focus, or it would fall out
    // of the sheet. `card` was looked up before the tap, so the same element has to survive the
    // change.
    expect(document.activeElement).toBe(within(card).getByText("Request sent"));
  });

  it("says when nobody has that name or ID", async () => {
    await tabWith((path, method) => (path.startsWith("/users") ? { users: [] } : friendsAnswer(path, method)));
    const field = await open();
    fireEvent.change(field, { target: { value: "ghost" } });
    await act(async () => search());
    expect(screen.getByText("No user found.")).toBeTruthy();
  });
});
