// @vitest-environment jsdom

import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Endpoint } from "../../protocol/endpoint";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { Store } from "../../state/store";
import { peopleProvider, peopleSourcesProvider } from "../account_providers";
import { type Api, callPath } from "../core/api";
import { useWatchPerson } from "../provider_hooks";
import { apiProvider, liveProvider, sessionProvider } from "../providers";
import { Session } from "../session/session";
import { NewAccount, SessionController } from "../session/session_controller";
import { FakeLive, fakeServices } from "../session/session_fakes";
import { noPeopleSources } from "./people_sources";
import { myCard } from "./people_watch";
import { Person } from "./person";

/** Answers "/users/" asks from `cards`, held until the test releases them. */
class Users {
  /**
   * Paths are noted before the wait, so an ask counts here even if the test never releases it.
   */
  readonly asked: string[] = [];
  cards: Record<string, Record<string, unknown>> = {};
  private _held: (() => void)[] = [];
  /**
   * Reads the card after the wait, so the answer is whatever `cards` holds at release, not at the
   * time of the ask. A name with no card rejects.
   */
  async call(entry: Endpoint, _body: undefined, place: { params: { name: string } }) {
    const path = callPath(entry, place);
    this.asked.push(path);
    await new Promise<void>((go) => this._held.push(go));
    const name = decodeURIComponent(path.slice("/users/".length));
    const user = this.cards[name];
    if (!user) throw new Error("Request failed");
    return { user };
  }
  /**
   * `splice(0)` empties the list while handing over its resolvers, so each call is let go once and
   * an ask made later waits for the next release.
   */
  release() {
    for (const go of this._held.splice(0)) go();
  }
}

let users: Users;
let session: SessionController;
let container: Container;
let friends: ReturnType<typeof noPeopleSources>["friends"];
let live: FakeLive;

beforeEach(async () => {
  users = new Users();
  live = new FakeLive();
  container = new Container();
  // `switchAccount` is tied to this test's container, so a change of account in the session
  // reaches the providers the views read.
  session = new SessionController({ ...fakeServices().services, switchAccount: () => container.switchAccount() });
  const sources = noPeopleSources();
  // "fay" is known both in the list and through `card`; any other name gives null there, which
  // leaves the lookup to go on to the cache or the server.
  friends = new Store({
    friends: [Person.fromCard({ name: "fay", lv: 9 })],
    requests: [],
    sent: [],
    card: (name: string) => (name === "fay" ? Person.fromCard({ name: "fay", lv: 9 }) : null),
  });
  // `peopleProvider` is not overridden, so the tests run the real cache on top of these fakes.
  container
    .override(sessionProvider, session)
    .override(apiProvider, users as unknown as Api)
    .override(liveProvider, live as never)
    .override(peopleSourcesProvider, { ...sources, friends });
  // The role is "admin" with `stealth` on, so a view that shows "user" for sara proves that the
  // rank was hidden and not merely absent.
  await session.enter(new NewAccount("t1", { name: "sara", lv: 30, role: "admin", stealth: true }));
});

// The views are unmounted before the container goes, so no mounted component is left watching
// disposed providers.
afterEach(() => {
  cleanup();
  container.dispose();
});

/**
 * Joins name, level and role into one text, so a single comparison catches a change in any of the
 * three.
 */
function Shown({ name }: { name: string }) {
  const person = useWatchPerson(name);
  return (
    <p>
      {person.name}|{person.level}|{person.role}
    </p>
  );
}

/**
 * Each call mounts a separate view, but all of them share the test's container and so its cache
 * and its asks.
 */
const show = (name: string) =>
  render(
    <ContainerScope container={container}>
      <Shown name={name} />
    </ContainerScope>,
  ).container;

describe("useWatchPerson", () => {
  it("shows a name nobody knows as a placeholder, then the fetched person", async () => {
    users.cards.omar = { name: "omar", lv: 12 };
    const view = show("omar");
    // Level 1 and role "user" are the defaults of `Person.named`, shown while the ask is still
    // held.
    expect(view.textContent).toBe("omar|1|user");
    // The async `act` lets the released promise and the redraw it causes settle before the next
    // check.
    await act(async () => users.release());
    expect(view.textContent).toBe("omar|12|user");
    expect(users.asked).toEqual(["/users/omar"]);
  });

  it("shows the signed-in user's own record, without their rank when it is hidden", async () => {
    // The cache is given a different card of the same name, with level 2. Seeing 30 below shows
    // that the session's own record wins over it.
    container.read(peopleProvider).put(Person.fromCard({ name: "sara", lv: 2, role: "admin" }));
    expect(show("sara").textContent).toBe("sara|30|user");
    expect(users.asked).toEqual([]);
  });

  it("takes a friend list's person and asks nothing", () => {
    expect(show("fay").textContent).toBe("fay|9|user");
    expect(users.asked).toEqual([]);
  });

  it("asks nothing for an empty name", () => {
    expect(show("").textContent).toBe("|1|user");
    expect(users.asked).toEqual([]);
  });

  // The first ask is still held when the second and third views mount, so they have to join it
  // instead of sending their own.
  it("asks once for many rows of the same name", async () => {
    users.cards.omar = { name: "omar", lv: 12 };
    show("omar");
    show("omar");
    show("omar");
    await act(async () => users.release());
    expect(users.asked).toEqual(["/users/omar"]);
  });

  it("shows the next account nothing of the last one's cache", async () => {
    // Kept so that the old cache can be checked after the switch, when the container hands out
    // another one.
    const first = container.read(peopleProvider);
    first.put(Person.fromCard({ name: "omar", lv: 12 }));
    const view = show("omar");
    expect(view.textContent).toBe("omar|12|user");
    await act(() => session.signOut("logout"));
    await act(() => session.enter(new NewAccount("t2", { name: "sara" })));
    // The same mounted view falls back to the placeholder by itself. The new ask for omar is left
    // held, so level 1 stays.
    expect(view.textContent).toBe("omar|1|user");
    expect([first.disposed, container.read(peopleProvider).value.size]).toEqual([true, 0]);
  });
});

describe("the card of a name whose account went", () => {
  // The two frames carry the name under different keys, `name` and `with`, and both must drop the
  // cached card.
  it.each([
    ["a room says so", { t: "gone", room: 4, name: "omar" }],
    ["the chat with them is cleared", { t: "dmgone", with: "omar" }],
  ])("is the next owner's, asked afresh, once %s", async (_case, frame) => {
    users.cards.omar = { name: "omar", lv: 12 };
    const view = show("omar");
    await act(async () => users.release());
    expect(view.textContent).toBe("omar|12|user");
    // Changed before the frame arrives, so level 2 can come from a second ask alone; a card kept
    // in the cache would still say 12.
    users.cards.omar = { name: "omar", lv: 2 };
    act(() => live.events.add(frame));
    await act(async () => users.release());
    expect(view.textContent).toBe("omar|2|user");
    expect(users.asked).toEqual(["/users/omar", "/users/omar"]);
  });
});

describe("myCard", () => {
  const now = 1_800_000_000_000;
  const worn = (card: Person | null) => [card?.name, card?.color, card?.badge, card?.bubbleStyle];

  // `myCard` caches by session object, so both calls use the same `me`: the second one also tests
  // that the cached card is dropped when its time is reached.
  it("wears a look of the store only until its days end, as others see it", () => {
    // The colour runs a minute more, the badge never ends, the bubble has ended.
    const me = Session.signedIn("t", {
      name: "sara",
      color: "#dc2626",
      cexp: now + 60_000,
      badge: "B:vip|",
      bexp: 0,
      bubs: "ocean",
      uexp: now - 1,
    });
    // `bexp` 0 means no end and is skipped, `uexp` lies 1 ms in the past and blanks the bubble,
    // and `cexp` becomes the cached card's `until`, now + 60,000.
    expect(worn(myCard(me, now))).toEqual(["sara", "#dc2626", "B:vip|", ""]);
    // Exactly at the end counts as ended: `now >= until` makes the card again, and `ends <= now`
    // then blanks the colour.
    expect(worn(myCard(me, now + 60_000))).toEqual(["sara", "", "B:vip|", ""]);
  });
});
