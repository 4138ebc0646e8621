// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Me, Session } from "../data/session/session";
import { useTickerMode } from "../design/ticker_mode";
import { useStore } from "../state/react";
import { ValueStore } from "../state/store";
import { AppRouter } from "./app_router";
import { showPrivateChat, showProfile, showRoom } from "./navigation";
import { AppRouterScope } from "./page_stack";
import type { Pages } from "./routes";
import { handleVoiceTaps, type VoiceTap } from "./voice_taps";

/**
 * The text lives only in this component's state, so a test that types, navigates away and finds
 * the text again knows the page was never unmounted. `data-shown` copies the ticker mode the page
 * sees, which is "false" while another page covers it.
 */
function Typed({ label }: { label: string }) {
  const [text, setText] = useState("");
  const shown = useTickerMode();
  return <input aria-label={label} data-shown={shown} value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * Takes two calls: the first fixes the name and gives back a component, so each page has a
 * component of its own that shows just that word.
 */
const marker = (name: string) => () => <p>{name}</p>;

/** The admin page's title comes only once its data has. */
const adminLoaded = new ValueStore(false);
function AdminPage() {
  return useStore(adminLoaded) ? <h1>admin</h1> : <p>admin loading</p>;
}

/**
 * These stand in for the real pages and print the parameters they are given, so a test can read
 * from `textContent` what the router parsed out of the address.
 */
const pages: Pages = {
  Starting: marker("starting"),
  Login: marker("login"),
  Verify: marker("verify"),
  // An input's value and label are not part of `textContent`, so this page reads as the empty
  // string where the tests list the text of the pages.
  Home: () => <Typed label="home" />,
  Room: ({ id, swipedFrom }) => (
    <>
      <p>{`room ${id} from ${swipedFrom}`}</p>
      <Typed label={`room ${id}`} />
    </>
  ),
  RoomSettings: ({ id }) => <p>{`settings ${id}`}</p>,
  RoomLogs: ({ id }) => (
    <>
      <p>{`logs ${id}`}</p>
      {/* biome-ignore lint/a11y/noAutofocus: a page that places the focus itself */}
      <input aria-label={`logs ${id}`} autoFocus />
    </>
  ),
  Chat: ({ name }) => <p>{`chat ${name}`}</p>,
  ChatsList: () => null,
  Admin: AdminPage,
  // A heading, unlike the room's plain paragraph, so that the focus tests have one page with a
  // title and one without. A missing room prints as "null".
  Profile: ({ name, roomId }) => <h1>{`profile ${name} in ${roomId}`}</h1>,
  showProfileSheet: async () => {},
  NotFound: marker("not found"),
  // The attribute has no styling role here: a test looks for `[data-gifts]` to see that the chat
  // page was wrapped.
  WithGifts: ({ children }) => <div data-gifts>{children}</div>,
  showGiftWindow: async () => {},
  showMessageReportSheet: async () => {},
  showPostReportSheet: async () => {},
  showProfilePicture: async () => {},
  openDiamondsHistory: async () => {},
  showVerifyEmail: async () => false,
  showRoomBanned: async () => {},
  showRoomPersonSheet: () => {},
  showManageSheet: () => {},
  showHalfProfile: async () => {},
  StoreTab: marker("store"),
  RoomGamePanel: () => null,
  CricketStrip: () => null,
  RoomGamePip: () => null,
  showRoomGames: async () => {},
  showPromoteSheet: async () => {},
  FullGame: ({ id }) => <p>{`game ${id}`}</p>,
  GameMiniLayer: () => null,
  showPersonReportSheet: async () => {},
  GamesTab: () => <p>games</p>,
  HomeNoticeHost: () => null,
};

/**
 * The router of the running test, kept so that the clean-up can dispose it. It holds one only, so
 * a test should call `app` once.
 */
let current: AppRouter | null = null;
// The tree is unmounted before the router is disposed, so no component is still mounted on a
// disposed router. The voice tap test makes no router, which is why `current` may be null here.
afterEach(() => {
  cleanup();
  current?.dispose();
  current = null;
});

/**
 * Builds a router over a memory history, renders it and waits for it to settle. Passing
 * `undefined` as the session takes the default, a signed-in user who need not verify. The history
 * starts with the single entry `at`, so every further entry a test steps back over comes from its
 * own navigations.
 */
async function app(session: Session = Session.signedIn("t", { name: "ann" }), at = "/") {
  const sessionStore = new ValueStore(session);
  const onScreen = new ValueStore<number | null>(null);
  const router = new AppRouter(sessionStore, onScreen, pages, (routes) =>
    createMemoryRouter(routes, { initialEntries: [at] }),
  );
  current = router;
  render(
    <AppRouterScope router={router}>
      <RouterProvider router={router.router} />
    </AppRouterScope>,
  );
  // An empty async act lets promise work begun by the render, such as a redirect at the start
  // address, finish before the test reads the path.
  await act(async () => {});
  const nav = router.navigator;
  // Runs one user action and lets its effects settle. The result of `run` is deliberately not
  // awaited: a push's promise settles only when its page closes, so awaiting it here would hang
  // the test. The second act flushes work that the first one's updates started.
  const step = async (run: () => unknown) => {
    await act(async () => {
      run();
    });
    await act(async () => {});
  };
  // Covered pages stay in the document, so counting `.z-page` elements gives the depth of the
  // stack, while this inline style tells which of them is on top.
  const visible = () =>
    [...document.querySelectorAll<HTMLElement>(".z-page")].filter((p) => p.style.visibility === "visible");
  return { router, nav, sessionStore, onScreen, step, visible, path: () => nav.path };
}

type App = Awaited<ReturnType<typeof app>>;

/**
 * React remembers the last value set through the input element itself and ignores an input event
 * that brings no change. Calling the prototype's setter goes round that record, so `onChange`
 * runs. The event must bubble, since React listens at the root of the tree.
 */
const typeInto = (label: string, text: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
};

describe("the page stack", () => {
  it("keeps the home page mounted under a room and shows only the top page", async () => {
    const a = await app(undefined, "/home");
    typeInto("home", "hello");
    await a.step(() => showRoom(a.nav, 12));
    expect(a.path()).toBe("/home/room/12");
    expect(a.visible()).toHaveLength(1);
    expect(a.visible()[0]!.textContent).toContain("room 12 from 0");
    // Looking up by label still finds elements under `aria-hidden`, whereas a lookup by role
    // leaves them out by default, so a covered page must be found this way.
    const home = screen.getByLabelText("home").closest(".z-page") as HTMLElement;
    expect([home.hasAttribute("inert"), home.getAttribute("aria-hidden")]).toEqual([true, "true"]);
    expect(screen.getByLabelText("home").dataset.shown).toBe("false");
    await a.step(() => a.nav.pop());
    expect(a.path()).toBe("/home");
    // The text typed before the room opened is still there, which a page built anew would have
    // lost.
    expect((screen.getByLabelText("home") as HTMLInputElement).value).toBe("hello");
  });

  it("gives the focus back to the control that had it when the page above goes", async () => {
    const a = await app(undefined, "/home");
    const field = screen.getByLabelText("home");
    act(() => field.focus());
    await a.step(() => showRoom(a.nav, 12));
    // Moving the focus into the room first makes the check mean something: the focus has really
    // left the home field and has to be brought back.
    act(() => screen.getByLabelText("room 12").focus());
    await a.step(() => a.nav.pop());
    expect(document.activeElement).toBe(field);
  });

  it("puts the focus on a page that opens: its title, else the page itself, unless the page placed it", async () => {
    const a = await app(undefined, "/home");
    const page = (text: string) => screen.getByText(text).closest(".z-page");
    const focused = () => document.activeElement;
    act(() => screen.getByLabelText("home").focus());
    await a.step(() => showRoom(a.nav, 12));
    // The room has no heading, so the focus falls to the page's own element.
    expect(focused()).toBe(page("room 12 from 0"));
    await a.step(() => void showProfile(a.nav, "ann"));
    expect(focused()).toBe(screen.getByRole("heading", { name: "profile ann in null" }));
    // A heading can take the focus only with a tabindex, and -1 lets code focus it while keeping
    // it out of the Tab order.
    expect((focused() as HTMLElement).tabIndex).toBe(-1);
    await a.step(() => a.nav.go("/home/room/12/settings/logs"));
    // The logs input focuses itself when it mounts, and the stack must not take the focus from it.
    expect(focused()).toBe(screen.getByLabelText("logs 12"));
  });

  it.each([
    ["still on the page: to the title", false],
    ["moved away since: where it is", true],
  ])("hands on the focus when a page's title comes after the page, the focus %s", async (_, moved) => {
    // The store is shared by the whole module and the first row leaves it true, so each row has to
    // start it over.
    adminLoaded.set(false);
    const a = await app(undefined, "/home/room/7");
    await a.step(() => a.nav.push("/home/admin"));
    expect(document.activeElement).toBe(screen.getByText("admin loading").closest(".z-page"));
    // A blur sends the focus to the body, as if the user had left the page's element before the
    // title came. The late title must then not pull the focus back.
    if (moved) act(() => (document.activeElement as HTMLElement).blur());
    await a.step(() => adminLoaded.set(true));
    const title = screen.getByRole("heading", { name: "admin" });
    expect(document.activeElement).toBe(moved ? document.body : title);
  });

  it("puts the focus on a page uncovered by back when nothing in it had the focus", async () => {
    const a = await app(undefined, "/home/room/7");
    await a.step(() => void showProfile(a.nav, "ann"));
    // The outer `router` is the app's, the inner one the library's. A step of -1 on the inner one
    // acts as the browser's back button and does not pass through the navigator's `pop`.
    await a.step(() => a.router.router.navigate(-1));
    expect(document.activeElement).toBe(screen.getByText("room 7 from 0").closest(".z-page"));
  });

  it("pushes a profile over a room, and the back button returns to the room as it was", async () => {
    const a = await app(undefined, "/home/room/7");
    typeInto("room 7", "draft");
    let closed = false;
    let done: Promise<void> = Promise.resolve();
    await a.step(() => {
      done = showProfile(a.nav, "a b/c", { roomId: 7 }).then(() => {
        closed = true;
      });
    });
    // The name is encoded as one path segment: the space becomes %20 and the slash %2F, so "a b/c"
    // does not split into two segments. The page gets it back decoded.
    expect(a.path()).toBe("/profile/a%20b%2Fc?room=7");
    expect(a.visible()[0]!.textContent).toBe("profile a b/c in 7");
    expect(closed).toBe(false);
    await a.step(() => a.router.router.navigate(-1));
    // The push's promise has to settle for a browser back too, not just for `pop`; if it did not,
    // this line would wait until the test timed out.
    await done;
    expect(closed).toBe(true);
    expect(a.path()).toBe("/home/room/7");
    expect((screen.getByLabelText("room 7") as HTMLInputElement).value).toBe("draft");
  });

  it("gives a pushed page's value to its push, and stacks pushes over pushes", async () => {
    const a = await app(undefined, "/home");
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await a.step(() => {
      first = a.nav.push("/profile/ann");
    });
    await a.step(() => {
      second = a.nav.push("/profile/bob");
    });
    // Home, ann and bob: a push adds a page even when the page below it is of the same kind.
    expect(document.querySelectorAll(".z-page")).toHaveLength(3);
    await a.step(() => a.nav.pop("picked"));
    // The value goes to the topmost push alone. The first push stays pending until its own page is
    // popped, and then gets undefined because that `pop` was given nothing.
    expect(await second).toBe("picked");
    expect(a.visible()[0]!.textContent).toBe("profile ann in null");
    await a.step(() => a.nav.pop());
    expect(await first).toBeUndefined();
    expect(a.path()).toBe("/home");
  });

  it("builds the pages of each level, with their parameters", async () => {
    const a = await app(undefined, "/home");
    // Going to a deep address builds a page for each level above it as well, so the list runs from
    // home at the bottom to the logs on top.
    await a.step(() => a.nav.go("/home/room/12/settings/logs"));
    expect([...document.querySelectorAll(".z-page")].map((p) => p.textContent)).toEqual([
      "",
      "room 12 from 0",
      "settings 12",
      "logs 12",
    ]);
    await a.step(() => a.nav.go("/home/room/x1"));
    // "x1" is not a number, and the route shows room 0 rather than the not-found page.
    expect(a.visible()[0]!.textContent).toContain("room 0 from 0");
    await a.step(() => showRoom(a.nav, 5, { swipedFrom: 9 }));
    expect(a.visible()[0]!.textContent).toContain("room 5 from 9");
    await a.step(() => showPrivateChat(a.nav, "zed 1"));
    expect([a.path(), a.visible()[0]!.textContent]).toEqual(["/home/chat/zed%201", "chat zed 1"]);
    expect(a.visible()[0]!.querySelector("[data-gifts]")).not.toBeNull();
  });

  // An empty name leaves no segment to match, and "." and ".." are dot segments that address
  // resolution removes, so "/profile/.." would mean "/". The calls must leave the path alone. `%j`
  // prints the names in quotes, which makes the empty one visible in the test's title.
  it.each(["", ".", ".."])("opens no profile or chat for the name %j, which no address can carry", async (name) => {
    const a = await app(undefined, "/home/room/7");
    await a.step(() => {
      void showProfile(a.nav, name);
    });
    await a.step(() => showPrivateChat(a.nav, name));
    expect(a.path()).toBe("/home/room/7");
  });

  it("lets the router navigate every level without a warning", async () => {
    // Both spies are in place before the router is made, so messages from building the routes
    // count as well. The `finally` gives the console back even when the check fails, or later
    // tests would run silenced.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const a = await app(undefined, "/home");
      for (const at of ["/home/room/3/settings/logs", "/home/chat/zed", "/home/admin", "/profile/ann", "/nowhere"]) {
        await a.step(() => a.nav.go(at));
      }
      expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});

describe("the back button", () => {
  it("closes a claim first and leaves the page as it was", async () => {
    const a = await app(undefined, "/home/room/3");
    typeInto("room 3", "kept");
    const closed: string[] = [];
    await a.step(() => a.nav.claim(() => closed.push("outer")));
    await a.step(() => a.nav.claim(() => closed.push("inner")));
    await a.step(() => a.router.router.navigate(-1));
    // Claims close last in, first out, one for each press. A claim has a history entry of its own
    // at the page's address, so the press uses up that entry and the path stays the same.
    expect([closed, a.path()]).toEqual([["inner"], "/home/room/3"]);
    await a.step(() => a.router.router.navigate(-1));
    expect(closed).toEqual(["inner", "outer"]);
    expect([(screen.getByLabelText("room 3") as HTMLInputElement).value, a.path()]).toEqual(["kept", "/home/room/3"]);
  });

  it("takes a given-up claim's entry away without its back action, and a navigation ends every claim", async () => {
    const a = await app(undefined, "/home");
    const closed: string[] = [];
    // Does nothing until the claim inside the step replaces it with its real release function.
    let release = () => {};
    await a.step(() => {
      release = a.nav.claim(() => closed.push("sheet"));
    });
    await a.step(() => release());
    expect([closed, a.path()]).toEqual([[], "/home"]);
    await a.step(() => a.nav.claim(() => closed.push("dialog")));
    await a.step(() => showRoom(a.nav, 8));
    // Opening the room runs the dialog's back action, unlike the release above, which ran none.
    // One press then reaches home, so the ended claim left no entry between the room and home.
    expect([closed, a.path()]).toEqual([["dialog"], "/home/room/8"]);
    await a.step(() => a.router.router.navigate(-1));
    expect(a.path()).toBe("/home");
  });

  it("does not come back to a page that went home in place of its entry", async () => {
    const a = await app(undefined, "/home");
    await a.step(() => showRoom(a.nav, 4));
    // The room's entry is replaced, so the history goes from home, room 4 to home, home, and a
    // step back finds home again instead of the room.
    await a.step(() => a.nav.goInstead("/home"));
    expect(a.path()).toBe("/home");
    await a.step(() => a.router.router.navigate(-1));
    expect([a.path(), a.visible()[0]!.querySelector("input")?.ariaLabel]).toEqual(["/home", "home"]);
  });

  it.each([
    ["the room on screen", (a: App) => showRoom(a.nav, 4), "/home/room/4"],
    ["the private chat on screen", (a: App) => showPrivateChat(a.nav, "bo"), "/home/chat/bo"],
  ])("going again to %s leaves one press of back to leave it", async (_, go, at) => {
    const a = await app(undefined, "/home");
    await a.step(() => go(a));
    // The second call must add no entry. With two entries for the same address, one press would
    // land on that address again and seem to do nothing.
    await a.step(() => go(a));
    expect(a.path()).toBe(at);
    await a.step(() => a.router.router.navigate(-1));
    expect([a.path(), a.visible()[0]!.querySelector("input")?.ariaLabel]).toEqual(["/home", "home"]);
  });

  it("keeps the room as it was when a link goes to it again, and back from it still goes home", async () => {
    const a = await app(undefined, "/home");
    await a.step(() => showRoom(a.nav, 4));
    typeInto("room 4", "kept");
    await a.step(() => showRoom(a.nav, 4));
    expect((screen.getByLabelText("room 4") as HTMLInputElement).value).toBe("kept");
    await a.step(() => a.nav.pop());
    expect(a.path()).toBe("/home");
    // A step forward finds the room again, which shows that `pop` went back in the history and did
    // not overwrite the room's entry.
    await a.step(() => a.router.router.navigate(1));
    expect(a.path()).toBe("/home/room/4");
  });

  it("closes every claim over the page at once, and a claim made after is closed by one press", async () => {
    const a = await app(undefined, "/home/room/3");
    const closed: string[] = [];
    await a.step(() => a.nav.claim(() => closed.push("sheet")));
    await a.step(() => a.nav.claim(() => closed.push("layer")));
    await a.step(() => a.nav.closeClaims());
    // Sorted because the test does not fix the order in which the claims close, only that both do.
    expect([[...closed].sort(), a.path()]).toEqual([["layer", "sheet"], "/home/room/3"]);
    // With no claim left this does nothing: no back action runs a second time and the page stays.
    await a.step(() => a.nav.closeClaims());
    expect(closed).toHaveLength(2);
    await a.step(() => a.nav.claim(() => closed.push("again")));
    await a.step(() => a.router.router.navigate(-1));
    expect([closed.at(-1), a.path()]).toEqual(["again", "/home/room/3"]);
  });

  it("keeps a kept claim under a pushed page and a page gone to, ending it only by a press", async () => {
    const a = await app(undefined, "/home");
    const closed: string[] = [];
    await a.step(() => a.nav.claim(() => closed.push("tab"), { keptUnderPages: true }));
    await a.step(() => a.nav.push("/profile/ann"));
    await a.step(() => a.nav.pop());
    // The history now holds home, the claim's entry and home again, all with the same path. The
    // path cannot tell them apart, so the checks below rely on `closed`.
    await a.step(() => a.nav.go("/home"));
    expect([closed, a.path()]).toEqual([[], "/home"]);
    // The page gone to goes back to the claim's entry, where the claim holds again and takes the next press.
    await a.step(() => a.router.router.navigate(-1));
    expect(closed).toEqual([]);
    await a.step(() => a.router.router.navigate(-1));
    expect([closed, a.path()]).toEqual([["tab"], "/home"]);
  });

  it.each([
    ["a location gone to", (a: App) => a.nav.go("/home")],
    ["a pushed page", (a: App) => void a.nav.push("/profile/ann")],
  ])("keeps a kept claim while the sheets of %s over it open and close", async (_, over) => {
    const a = await app(undefined, "/home");
    const closed: string[] = [];
    await a.step(() => a.nav.claim(() => closed.push("tab"), { keptUnderPages: true }));
    // A sheet closes, the page over the claim opens, and then the sheets on that page come and go.
    await a.step(() => a.nav.claim(() => closed.push("sheet"))());
    await a.step(() => over(a));
    await a.step(() => a.nav.claim(() => closed.push("plan"))());
    await a.step(() => a.nav.claim(() => closed.push("plan"))());
    // This third claim is left open, so the next press closes it. The two before it were released,
    // which is why "plan" appears once and not three times.
    await a.step(() => a.nav.claim(() => closed.push("plan")));
    await a.step(() => a.router.router.navigate(-1));
    expect(closed).toEqual(["plan"]);
    // Going back to the claim's entry and below it still ends it.
    await a.step(() => a.router.router.navigate(-1));
    await a.step(() => a.router.router.navigate(-1));
    expect([closed, a.path()]).toEqual([["plan", "tab"], "/home"]);
  });

  it("keeps the page when a back action asks again, as a leave sheet does, and the user stays", async () => {
    const a = await app(undefined, "/home");
    await a.step(() => showRoom(a.nav, 3));
    let stay = () => {};
    await a.step(() =>
      a.nav.claim(() => {
        stay = a.nav.claim(() => {});
      }),
    );
    await a.step(() => a.router.router.navigate(-1));
    await a.step(() => stay());
    expect(a.path()).toBe("/home/room/3");
    await a.step(() => a.router.router.navigate(-1));
    expect(a.path()).toBe("/home");
  });

  it("takes away the entry of a claim given up before its entry arrived, so the next press goes back", async () => {
    const a = await app(undefined, "/home");
    await a.step(() => showRoom(a.nav, 3));
    const closed: string[] = [];
    // Claimed and released in the same call, before the navigation that adds the entry has
    // settled. If that entry stayed behind, the next press would be spent on it and the room would
    // still be showing.
    await a.step(() => a.nav.claim(() => closed.push("sheet"))());
    await a.step(() => a.router.router.navigate(-1));
    expect([closed, a.path()]).toEqual([[], "/home"]);
  });

  it("takes away the entries of nested claims given up outer first, so the next press leaves the page", async () => {
    // A window's claim with a chat's claim over it: the window lets its claim go first, the chat's goes with it.
    const a = await app(undefined, "/home");
    await a.step(() => showRoom(a.nav, 3));
    let window = () => {};
    let chat = () => {};
    await a.step(() => {
      window = a.nav.claim(() => {});
    });
    await a.step(() => {
      chat = a.nav.claim(() => {});
    });
    // The window's entry lies under the chat's at this point, so it cannot simply be stepped back
    // over; both must be gone once the chat lets go too.
    await a.step(() => window());
    await a.step(() => chat());
    // Claim entries share the room's path, so the path alone proves nothing. The missing `claims`
    // in the location's state shows that the current entry belongs to the room itself.
    expect([a.path(), a.router.router.state.location.state?.claims]).toEqual(["/home/room/3", undefined]);
    await a.step(() => a.router.router.navigate(-1));
    expect(a.path()).toBe("/home");
  });

  it("lands a go asked just before a claim is given up, as a sheet's content goes after the sheet", async () => {
    const a = await app(undefined, "/home");
    await a.step(() => showRoom(a.nav, 3));
    let release = () => {};
    await a.step(() => {
      release = a.nav.claim(() => {});
    });
    await a.step(() => {
      // Both calls run in one step, so the go is still under way when the release wants its entry
      // taken away. Neither may cancel the other: home must open, and one press from it must reach
      // the room, not a leftover claim entry.
      a.nav.go("/home");
      release();
    });
    expect(a.path()).toBe("/home");
    await a.step(() => a.router.router.navigate(-1));
    expect(a.path()).toBe("/home/room/3");
  });

  it("lets the navigations held for a step back go, a while later, when the browser never tells of the step", async () => {
    const a = await app(undefined, "/home");
    let release = () => {};
    await a.step(() => {
      release = a.nav.claim(() => {});
    });
    const navigate = a.router.router.navigate;
    // Steps through the history are given as numbers. These are swallowed, as if the browser never
    // reported them, while navigations to an address still reach the real function saved above.
    vi.spyOn(a.router.router, "navigate").mockImplementation((to, ...rest) =>
      typeof to === "number" ? Promise.resolve() : navigate(to, ...rest),
    );
    // Faked before the release, so that a timer started by the release is one the test can move
    // forward.
    vi.useFakeTimers();
    try {
      await a.step(() => release());
      await a.step(() => showRoom(a.nav, 8));
      // The room is asked for but held back, because the navigator is still waiting for the step
      // that removes the claim's entry.
      expect(a.path()).toBe("/home");
      await a.step(() => vi.advanceTimersByTime(10_000));
      // Once the waiting time has run out, the held navigation goes ahead by itself; without that,
      // one lost step would block every later navigation.
      expect(a.path()).toBe("/home/room/8");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("redirects and the on-screen room", () => {
  it("follows the session: loading, signed out, must verify, then home", async () => {
    const a = await app(Session.loading, "/home/room/3");
    // While the session loads, the start address is not shown and the app waits at "/".
    expect(a.path()).toBe("/");
    await a.step(() => a.sessionStore.set(Session.signedOut("")));
    expect([a.path(), a.router.refresh.value]).toEqual(["/login", 1]);
    await a.step(() => a.sessionStore.set(Session.signedIn("t", { mustVerify: true } as Me)));
    expect(a.path()).toBe("/verify");
    await a.step(() => a.nav.go("/home"));
    // The redirect applies to navigations the app asks for too, not just to changes of the
    // session.
    expect(a.path()).toBe("/verify");
    await a.step(() => a.sessionStore.set(Session.signedIn("t", { name: "ann" })));
    // Three changes of session, each altering the status or the verify flag, give 3. The starting
    // session is not counted, and neither is the navigation that was turned back.
    expect([a.path(), a.router.refresh.value]).toEqual(["/home", 3]);
  });

  it.each([
    ["signed in at once", [Session.signedIn("t", { name: "ann" })]],
    ["signed in on the sign-in page", [Session.signedOut(""), Session.signedIn("t", { name: "ann" })]],
  ])("shows a profile's address opened while loading once %s, and only once", async (_case, sessions) => {
    const a = await app(Session.loading, "/profile/omar?room=4");
    expect(a.path()).toBe("/");
    // Each session gets a step of its own, so in the second row the redirect to the sign-in page
    // really happens before the user signs in.
    for (const next of sessions) await a.step(() => a.sessionStore.set(next));
    expect(a.path()).toBe("/profile/omar?room=4");
    await a.step(() => a.nav.pop());
    // Nothing lies under a profile opened by its address, so closing it falls back to the home
    // page.
    expect(a.path()).toBe("/home");
    await a.step(() => a.nav.go("/"));
    // The remembered address was used up by the first redirect; going to "/" again leads home and
    // not back to the profile.
    expect(a.path()).toBe("/home");
  });

  it("raises the refresh signal only when the status or the verify flag changes", async () => {
    const a = await app(undefined, "/home/chat/bob");
    await a.step(() => a.sessionStore.set(Session.signedIn("t", { name: "ann", coins: 3 })));
    // The router compares only the status and the verify flag, and a new number of coins changes
    // neither, so the signal stays at 0 and the chat is left alone.
    expect([a.router.refresh.value, a.path()]).toEqual([0, "/home/chat/bob"]);
  });

  it("marks a room on screen only on its own page", async () => {
    const a = await app(undefined, "/home/room/12");
    expect(a.onScreen.value).toBe(12);
    await a.step(() => a.nav.go("/home/room/12/settings"));
    // The room's pattern must match the whole path, so the settings page under room 12 does not
    // count as being in the room, though the room's page is still mounted below it.
    expect(a.onScreen.value).toBeNull();
    await a.step(() => a.nav.pop());
    expect(a.onScreen.value).toBe(12);
    await a.step(() => a.nav.go("/home"));
    expect(a.onScreen.value).toBeNull();
  });
});

describe("voice taps", () => {
  it("honours taps only for joined rooms", () => {
    const listeners: ((tap: VoiceTap) => void)[] = [];
    const left: number[] = [];
    const opened: number[] = [];
    const joined = new Set([4]);
    handleVoiceTaps(
      {
        taps: {
          // Keeps the handler's listener so that the test can send taps to it directly.
          listen: (l) => {
            listeners.push(l);
            return () => {};
          },
        },
        isJoined: (r) => joined.has(r),
        leave: (r) => left.push(r),
      },
      (room) => opened.push(room),
    );
    for (const tap of [
      { kind: "open", room: 4 },
      { kind: "open", room: 5 },
      { kind: "leave", room: 5 },
      { kind: "leave", room: 4 },
    ] as VoiceTap[]) {
      listeners[0]!(tap);
    }
    // Only room 4 is joined, so of the two taps of each kind the one for room 5 is dropped: one
    // open and one leave remain.
    expect([opened, left]).toEqual([[4], [4]]);
  });
});
