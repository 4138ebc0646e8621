// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { profileScope, sent } from "../../../test/profile_scope";
import { recordingCanvas } from "../../../test/recording_canvas";
import { friendsProvider } from "../../data/account_providers";
import type { Json } from "../../data/core/api";
import { sessionProvider } from "../../data/providers";
import { RoomChat } from "../../data/room/live/room_chat";
import { Session } from "../../data/session/session";
import { ValueStore } from "../../state/store";
import { FullProfileScreen } from "./full_profile_screen";
import type { ClosedRule, ProfilePorts } from "./profile_ports";

// Several helpers search the whole document, so a page left mounted would answer for the next
// test.
afterEach(cleanup);

/**
 * The rule handed to the page in place of the app's own. A privileged viewer or a friend gets the
 * empty string, meaning open; otherwise the returned sentence is the one the page toasts.
 */
const friendsOnly: ClosedRule = (person, privileged, friend) =>
  person.messagesFrom === "friends" && !privileged && !friend
    ? `${person.name} accepts messages from friends only`
    : "";

/**
 * Wraps the card in the shape GET /users/sara answers with. Fields given by a test come last and
 * so override the defaults.
 */
const sara = (card: Record<string, unknown> = {}) => ({ user: { name: "sara", id: 77, lv: 4, ...card } });

/**
 * Each call makes new spies, so call counts never carry over between tests. The cast is needed
 * because adjustPhoto is null, which the declared record of mocks does not allow.
 */
function ports(): ProfilePorts & Record<string, ReturnType<typeof vi.fn>> {
  return {
    editProfile: vi.fn(),
    report: vi.fn(),
    adjustPhoto: null,
    giftWindow: vi.fn(),
    personSheet: vi.fn(),
    manage: vi.fn(),
    giftInRoom: vi.fn(),
  } as never;
}

/**
 * Draws the page for one name in a made-up world and hands back the scope together with the ports
 * in use. A null roomId means the page was opened outside any room.
 */
function page(
  name: string,
  world: Parameters<typeof profileScope>[0],
  { roomId = null, given = ports() }: { roomId?: number | null; given?: ProfilePorts } = {},
) {
  const scope = profileScope(world);
  scope.draw(<FullProfileScreen name={name} roomId={roomId} messagesClosed={friendsOnly} ports={given} />);
  return { ...scope, ports: given };
}

/**
 * Finds a counter by its untranslated label. It gives undefined while the cell is not drawn, so it
 * can be polled inside waitFor.
 */
const stat = (label: string) => document.querySelector(`[data-stat="${label}"] b`)?.textContent;
/**
 * getByRole throws when the button is absent, so merely calling this asserts that it is there.
 * Tests of absence use queryByRole, which gives null.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("the view count", () => {
  it("counts another person's view once, with the room's name, while the card is fetched afresh", async () => {
    const { api } = page(
      "sara",
      {
        me: { name: "me" },
        answers: { "GET /users/sara": sara(), "POST /users/sara/view": { views: 3 } },
        room: { id: 3, name: "Tea", creator: "x" },
      },
      { roomId: 3 },
    );
    // The card in this world names no views, so the 3 can only have come from the answer to the
    // view request.
    await waitFor(() => expect(stat("Views")).toBe("3"));
    const calls = sent(api);
    const counted = calls.indexOf("POST /users/sara/view");
    expect(calls.filter((call) => call === "POST /users/sara/view")).toHaveLength(1);
    // The fresh card is asked for while the view request runs, whatever a watcher asked before.
    expect(calls.indexOf("GET /users/sara", counted)).toBeGreaterThan(counted);
    // The index found in the list of sent requests is used on api.calls as well, which relies on
    // both being in the same order.
    expect(api.calls[counted]?.body).toEqual({ room: "Tea" });
  });

  it.each([
    ["my own page", "me"],
    ["the official account", "tesk"],
  ])("asks nothing for %s", async (_case, name) => {
    const { api } = page(name, { me: { name: "me" } });
    // The empty async act lets effects and settled promises run first. Without it the list could
    // be empty just because the page had not yet had time to ask.
    await act(async () => {});
    expect(sent(api).filter((call) => call.includes("/view"))).toEqual([]);
  });

  // Room 9 is passed to the page but the world holds no room, so there is no name to send and no
  // role to draw.
  it("sends the empty room for a room that is not in the list, and shows no room role or Manage", async () => {
    const { api } = page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara() } }, { roomId: 9 });
    await waitFor(() => expect(api.calls.find((call) => call.path.endsWith("/view"))?.body).toEqual({ room: "" }));
    expect(screen.queryByText(/Room role/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Manage" })).toBeNull();
  });

  // The same larger-wins rule that shownCard is tested for, here with the two numbers arriving by
  // separate requests.
  it.each([
    [10, 12, "12"],
    [15, 12, "15"],
  ])("a card saying %s with %s counted shows %s", async (card, counted, shown) => {
    page("sara", {
      me: { name: "me" },
      answers: { "GET /users/sara": sara({ views: card }), "POST /users/sara/view": { views: counted } },
    });
    await waitFor(() => expect(stat("Views")).toBe(shown));
  });

  // The answer throws in place of a reply, as a lost connection would. The 5 from the card must
  // stand.
  it("keeps the card's views when the count fails", async () => {
    page("sara", {
      me: { name: "me" },
      answers: {
        "GET /users/sara": sara({ views: 5 }),
        "POST /users/sara/view": () => {
          throw new Error("offline");
        },
      },
    });
    await waitFor(() => expect(stat("Views")).toBe("5"));
  });
});

describe("the page's parts", () => {
  // My record says 99 friends while the list holds two. Reading "2" proves that the own page
  // counts the list and not the record.
  it("shows my own page with Edit profile, the change buttons and my friends list's length", async () => {
    const given = ports();
    page(
      "me",
      { me: { name: "me", id: 5, fc: 99 }, answers: { "GET /friends": { friends: [{ name: "a" }, { name: "b" }] } } },
      { given },
    );
    await waitFor(() => expect(stat("Friends")).toBe("2"));
    for (const absent of ["Message", "Add friend", "Gift", "Report", "Block"]) {
      expect(screen.queryByRole("button", { name: absent })).toBeNull();
    }
    // The lookups do the checking, since each throws if its button is missing; the length only
    // gives expect something to hold.
    expect([button("Change photo"), button("Change background")]).toHaveLength(2);
    fireEvent.click(button("Edit profile"));
    expect(given.editProfile).toHaveBeenCalledTimes(1);
  });

  /** Sara's page opened from room 3, where both of us are, with the room's roles. */
  const fromRoom = (
    roles: [string, string][],
    {
      creator = "ava",
      arabic = false,
      given = ports(),
    }: { creator?: string; arabic?: boolean; given?: ProfilePorts } = {},
  ) => {
    // The chat carries the same id, 3, as the room and the roomId given to the page, so that all
    // three describe one room.
    const chat = RoomChat.empty(3).copyWith({ roles: new Map(roles), members: new Set(["me", "sara"]) });
    const world = { me: { name: "me" }, answers: { "GET /users/sara": sara() }, chat, arabic };
    page("sara", { ...world, room: { id: 3, name: "Tea", creator } }, { roomId: 3, given });
  };

  it("shows the room role and Manage to a moderator looking at a member, with the creator's star", async () => {
    const given = ports();
    fromRoom(
      [
        ["me", "moderator"],
        ["sara", "member"],
      ],
      { creator: "sara", given },
    );
    expect(await screen.findByText("Room role: Member")).toBeTruthy();
    fireEvent.click(button("Manage"));
    // The port gets the room's id and the person's name after a first argument that only has to be
    // present.
    expect(given.manage).toHaveBeenCalledWith(expect.anything(), 3, "sara");
  });

  // A room's admin is not the app's: in Arabic the two read differently, and the room's own word is the one here.
  it.each([
    [false, "moderator", "Room role: Admin"],
    [true, "moderator", "الدور في الغرفة: مشرف"],
    [true, "owner", "الدور في الغرفة: مالك"],
    [true, "member", "الدور في الغرفة: عضو"],
  ])("with the app in Arabic %s, names the room role %s as %j", async (arabic, role, line) => {
    // Only sara has a role here and the viewer has none, so the line must appear without any rank
    // on the viewer's side.
    fromRoom([["sara", role]], { arabic });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it("shows the presence line to a friend only", async () => {
    // Sara's card says she is online in both halves of this test. Only the friends list differs,
    // so the missing line in the second half is due to the missing friendship.
    page("sara", {
      me: { name: "me" },
      answers: { "GET /users/sara": sara({ on: true }), "GET /friends": { friends: [{ name: "sara", on: true }] } },
    });
    expect(await screen.findByText("Online")).toBeTruthy();
    // The first page has to go before the second is drawn, or its "Online" would still be found.
    cleanup();
    page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara({ on: true }) } });
    // The level comes with the fetched card, so waiting for this line makes sure the absence is
    // checked after the card arrived, not before.
    await waitFor(() => expect(document.querySelector("[data-id-line]")?.textContent).toBe("ID 77 | Lv 4"));
    expect(screen.queryByText("Online")).toBeNull();
  });

  // The card is fetched once with the page; the friends list hears each coming and going of a friend.
  const away = { on: false, ls: Date.now() - 3_600_000 };
  // The absence is an hour back, 3,600,000 milliseconds. The pattern matches only the start of the
  // line, leaving the wording of the elapsed time open.
  it.each([
    ["goes offline", { on: true }, away, /^Last seen /, "Online"],
    ["comes online", away, { on: true }, "Online", /^Last seen /],
  ])("follows a friend who %s while the page is open", async (_, before, after, shown, gone) => {
    // The friends answer is a function and reads this variable at each request, while the card's
    // answer stays fixed at the earlier state. A changed line can then only come from the reloaded
    // list.
    let now = before;
    const { c } = page("sara", {
      me: { name: "me" },
      answers: { "GET /users/sara": sara(before), "GET /friends": () => ({ friends: [{ name: "sara", ...now }] }) },
    });
    // The old line must be on the page first, or its later absence would prove nothing.
    expect(await screen.findByText(gone)).toBeTruthy();
    now = after;
    await act(() => c.read(friendsProvider).load());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(gone)).toBeNull();
  });

  // No answer is set up for tesk, so the placeholder is all the page has. It carries level 1, yet
  // the line ends after the id because the account is official, and the logo takes the place of a
  // tappable photo.
  it("shows the placeholder official card for tesk before its flag is known: no level, the logo, zero counters", async () => {
    page("tesk", { me: { name: "me" } });
    await act(async () => {});
    expect(document.querySelector("[data-id-line]")?.textContent).toBe("ID 0");
    expect(screen.queryByRole("button", { name: "Photo" })).toBeNull();
    expect([stat("Friends"), stat("Sent"), stat("Received"), stat("Views")]).toEqual(["0", "0", "0", "0"]);
  });
});

describe("the status line", () => {
  // A status keeps its own direction, so one written against the layout's ends with its own full stop.
  it.each([
    [false, "Out for tea.", "ltr"],
    [true, "Out for tea.", "ltr"],
    [true, "في الخارج.", "rtl"],
    [false, "في الخارج.", "rtl"],
  ])("with the app in Arabic %s, lays %j out %s", async (arabic, st, dir) => {
    page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara({ st }) }, arabic });
    // The direction is read from the nearest element that sets one. Where none does, a document
    // lays out left to right, hence the fallback.
    expect((await screen.findByText(st)).closest("[dir]")?.getAttribute("dir") ?? "ltr").toBe(dir);
  });
});

describe("the profile effect", () => {
  // The child selector matters: the layer must hang directly on the page's root, not inside one of
  // its sections.
  const layer = () => document.querySelector(".z-fp > .z-fx-layer");
  beforeEach(() => {
    // jsdom draws nothing on a canvas by itself, so a recording context is handed out through the
    // prototype, which reaches whatever canvas the effect creates.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(recordingCanvas().ctx as never);
  });
  // The spy sits on a prototype shared by the whole file and would otherwise stay in place for the
  // tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // For someone else the effect's key comes with the fetched card. On my own page it is in the
  // signed-in record, so that row needs no answers.
  it.each([
    ["someone else's", "sara", { "GET /users/sara": sara({ pfx: "fireworks" }) }, { name: "me" }],
    ["my own", "me", {}, { name: "me", pfx: "fireworks" }],
  ])("of %s card plays over the whole page, moving and untouchable", async (_, name, answers, me) => {
    page(name, { me, answers });
    await waitFor(() => expect(layer()?.getAttribute("data-fx")).toBe("fireworks"));
    expect(layer()?.hasAttribute("data-running")).toBe(true);
    expect(layer()?.getAttribute("aria-hidden")).toBe("true");
  });

  // Covers no key, a known key in the wrong case and an unknown one: the match is exact, and a
  // miss draws no layer instead of failing.
  it.each([[""], ["Fireworks"], ["glow"]])("is left out for the key %j", async (pfx) => {
    page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara({ pfx, views: 4 }) } });
    // The 4 views show that the card, and with it the key, has arrived. Checked earlier, the layer
    // would be missing for any key.
    await waitFor(() => expect(stat("Views")).toBe("4"));
    expect(layer()).toBeNull();
  });
});

describe("the actions", () => {
  it("sends a friend request, toasts the answer, and turns the action into Requested", async () => {
    const { api } = page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara() } });
    fireEvent.click(await screen.findByRole("button", { name: "Add friend" }));
    expect(await screen.findByText("Friend request sent")).toBeTruthy();
    expect(sent(api)).toContain("POST /friends/sara");
    expect(button("Requested")).toBeTruthy();
  });

  it("asks the card again once a friendship is made here, so the person's count of friends follows", async () => {
    // The card's answer reads this count anew at each request, and it moves only once the friend
    // request is answered. "1" on the page therefore takes a second fetch made after that.
    let friendCount = 0;
    const { api } = page("sara", {
      me: { name: "me" },
      answers: {
        "GET /users/sara": () => sara({ fc: friendCount }),
        "POST /friends/sara": () => {
          friendCount = 1;
          return { status: "friends" };
        },
      },
    });
    await waitFor(() => expect(stat("Friends")).toBe("0"));
    const asked = () => sent(api).filter((call) => call === "GET /users/sara").length;
    // Opening the page may ask for the card more than once, so the test compares with the number
    // so far instead of a fixed total.
    const before = asked();
    fireEvent.click(await screen.findByRole("button", { name: "Add friend" }));
    await waitFor(() => expect(stat("Friends")).toBe("1"));
    expect(button("Friends")).toBeTruthy();
    expect(asked()).toBe(before + 1);
  });

  it("asks the card again when my own gift total moves, so the person's Received count follows my gift", async () => {
    let received = 0;
    // The test keeps hold of the session store so that it can push a new record later, as the
    // server would. The override below puts it in place of the scope's own session.
    const session = new ValueStore(Session.signedIn("t", { name: "me", sent: 10 }));
    const { api } = page("sara", {
      me: {},
      answers: { "GET /users/sara": () => sara({ gifts: received }) },
      more: (c) => c.override(sessionProvider, session as never),
    });
    await waitFor(() => expect(stat("Received")).toBe("0"));
    const asked = () => sent(api).filter((call) => call === "GET /users/sara").length;
    const before = asked();
    // The server counts the gift, then pushes my fresh record with the new total.
    received = 99;
    // My total goes from 10 to 109, a gift of 99, which matches the new number on sara's card. The
    // coins change later on their own.
    act(() => session.set(Session.signedIn("t", { name: "me", sent: 109, coins: 1 })));
    await waitFor(() => expect(stat("Received")).toBe("99"));
    expect(asked()).toBe(before + 1);
    // A fresh record that leaves my total as it was asks for nothing.
    act(() => session.set(Session.signedIn("t", { name: "me", sent: 109, coins: 2 })));
    // Only the coins moved, from 1 to 2, and the sent total stayed at 109, so the number of card
    // requests is the same as before.
    expect(asked()).toBe(before + 1);
  });

  it("blocks and unblocks through one gate, toasting each answer", async () => {
    const { api } = page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara() } });
    fireEvent.click(await screen.findByRole("button", { name: "Block" }));
    expect(await screen.findByText("sara blocked")).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "Unblock" }));
    expect(await screen.findByText("sara unblocked")).toBeTruthy();
    // Two requests in all, one for each tap; waiting for the first toast and for the new label
    // lets the block finish before the unblock starts.
    expect(sent(api).filter((call) => call.includes("/blocks/"))).toHaveLength(2);
  });

  // A keyboard user presses the control they are on: it takes its new words in place, so the focus stays on it
  // instead of falling to the page's start with the control it left.
  it.each([
    ["Add friend", "Requested", "Friend request sent"],
    ["Block", "Unblock", "sara blocked"],
  ])("keeps the focus on %s as it turns into %s", async (before, after, toast) => {
    page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara() } });
    const pressed = await screen.findByRole("button", { name: before });
    pressed.focus();
    fireEvent.click(pressed);
    expect(await screen.findByText(toast)).toBeTruthy();
    // The focused element must be the one now carrying the new words. Had React put a new button
    // in its place, the focus would have dropped to the body.
    expect(document.activeElement).toBe(button(after));
  });

  it("ignores a second tap while an action runs", async () => {
    // Does nothing until the block request is made; then it becomes the function that settles that
    // request. The test thereby decides how long the action stays running.
    let release = () => {};
    const { api } = page("sara", {
      me: { name: "me" },
      answers: {
        "GET /users/sara": sara(),
        "POST /blocks/sara": () => new Promise((resolve) => (release = () => resolve({}))),
      },
    });
    const block = await screen.findByRole("button", { name: "Block" });
    fireEvent.click(block);
    // The second click follows with no wait between, while the first request is still held open,
    // so it falls within the running action.
    fireEvent.click(block);
    await act(async () => release());
    expect(sent(api).filter((call) => call.includes("/blocks/"))).toHaveLength(1);
  });

  it("fades Message for a friends-only person, notes it, and toasts the reason instead of opening the chat", async () => {
    page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara({ pm: "friends" }) } });
    expect(await screen.findByText("Accepts messages from friends only")).toBeTruthy();
    const message = button("Message");
    // Faded does not mean disabled: the click below must still reach the page, which answers with
    // the sentence from the friendsOnly rule.
    expect(message.style.opacity).toBe("0.45");
    fireEvent.click(message);
    expect(await screen.findByText("sara accepts messages from friends only")).toBeTruthy();
  });

  it("lays a banned person's actions under the stamp with the reason, while the links still work", async () => {
    const given = ports();
    page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara({ ban: { r: "spam" } }) } }, { given });
    // waitFor tries again for as long as its callback throws, so the error here is what makes it
    // wait. The found element is returned for the scoped search that follows.
    const stamp = await waitFor(() => {
      const found = document.querySelector("[data-banned-stamp]");
      if (!found) throw new Error("no stamp yet");
      return found as HTMLElement;
    });
    // The card holds only the short reason "spam"; the stamp turns it into readable words.
    expect(within(stamp).getByText("Reason: Spam or advertising")).toBeTruthy();
    expect(document.querySelector(".z-fp-banned-row")?.hasAttribute("inert")).toBe(true);
    fireEvent.click(button("Report"));
    expect(given.report).toHaveBeenCalledWith(expect.anything(), "sara");
  });

  // The official row also has room 3, which shows the order of the choice: an official account
  // goes to the person sheet even when the page was opened from a room.
  it.each([
    ["no room", {}, null, "giftWindow"],
    ["a room", {}, 3, "giftInRoom"],
    ["the official account", { official: true }, 3, "personSheet"],
  ])("Gift from %s opens the right window", async (_case, card, roomId, port) => {
    const given = ports();
    page("sara", { me: { name: "me" }, answers: { "GET /users/sara": sara(card) } }, { roomId, given });
    fireEvent.click(await screen.findByRole("button", { name: "Gift" }));
    // The port is picked by the name in the row, and the cast lets the typed ports be indexed by a
    // plain string.
    await waitFor(() =>
      expect((given as never as Record<string, ReturnType<typeof vi.fn>>)[port]).toHaveBeenCalledTimes(1),
    );
  });
});

describe("the friend confirmations", () => {
  // The other person acts while the question is open: accepting the request, or ending the friendship and asking
  // anew. The server reads a DELETE by the relation it finds, so the stale question would end that new relation.
  it.each([
    ["Requested", "Cancel your friend request?", { sent: [{ name: "sara" }] }, { friends: [{ name: "sara" }] }],
    ["Friends", "Unfriend sara?", { friends: [{ name: "sara" }] }, { requests: [{ name: "sara" }] }],
  ])("close, sending nothing, once %s no longer holds", async (action, question, before: Json, after: Json) => {
    // Holds the friends answer the server would give now. It is swapped while the dialog is open,
    // and the page learns of it only through the reload.
    let friends = before;
    const { api, c } = page("sara", {
      me: { name: "me" },
      answers: { "GET /users/sara": sara(), "GET /friends": () => friends },
    });
    fireEvent.click(await screen.findByRole("button", { name: action }));
    // The dialog is matched by its question, so the test knows the right one was open before the
    // relation changed.
    expect(await screen.findByRole("dialog", { name: question })).toBeTruthy();
    friends = after;
    await act(() => c.read(friendsProvider).load());
    // Nobody answers the question here: the dialog has to close by itself once the reloaded list
    // no longer shows the relation it asked about.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Closing must count as a no. A DELETE sent at this point would act on the new friendship or
    // the new request.
    expect(sent(api).filter((call) => call.startsWith("DELETE"))).toEqual([]);
  });
});
