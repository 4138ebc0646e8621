// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakes } from "../../../test/private_chats_harness";
import { settle } from "../../../test/settle";
import { Kit } from "../../../test/test_kit";
import {
  botsProvider,
  friendsProvider,
  peopleProvider,
  privateChatsProvider,
  roomsProvider,
  typingProvider,
} from "../../data/account_providers";
import { ChatMsg } from "../../data/chat/chat_msg";
import { DmChat, PrivateChats, PrivateChatsState } from "../../data/chat/private/private_chats";
import { callsAvailableProvider } from "../../data/people/friends/can_call";
import { FriendsState } from "../../data/people/friends/friends_state";
import { Person } from "../../data/people/person";
import { configProvider, lifecycleProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import type { AppNavigator } from "../../navigation/navigator";
import { AppRouterScope } from "../../navigation/page_stack";
import { backButtonProvider } from "../../navigation/providers";
import { FakeBackButton } from "../../platform/back_button/back_button";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { PrivateChatScreen } from "./private_chat_screen";

// jsdom lays nothing out: the words have no line boxes to measure.
Object.defineProperty(Range.prototype, "getClientRects", { value: () => [], configurable: true });
// Nor does it animate: a new row's arrival is a no-op here.
Element.prototype.animate = () => ({}) as Animation;

// The bar and toast helpers search the whole document, so a tree left mounted would answer for the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The conversation list as the server would have sent it. */
class Seeded extends PrivateChats {
  /**
   * Replaces the whole state in one step, with no request made. It goes through a subclass so that
   * the rest of the conversation logic under test stays the real one.
   */
  seed(chats: DmChat[]) {
    this.set(new PrivateChatsState(chats, true));
  }
}

/**
 * `name` follows the spread, so the message is omar's whatever `fromServer` put there. It is the
 * default content of a conversation that was already begun.
 */
const earlier = new ChatMsg({
  ...ChatMsg.fromServer({ id: 4, body: "hi there", at: Date.now() }, "me"),
  name: "omar",
});

/**
 * `mine` and `failed` together bring up the not-sent line with its retry button, and `key` is how
 * the not-sent sheet finds this row again. No server id is given, as the message never went out.
 */
const failed = new ChatMsg({
  ...ChatMsg.fromServer({ body: "lost words", at: Date.now() }, "me"),
  key: "c1_1",
  name: "me",
  mine: true,
  failed: true,
});
/**
 * Its id matches the page that the photo test serves for this conversation.
 */
const photo = new ChatMsg({
  ...ChatMsg.fromServer({ id: 6, kind: "image", meta: { url: "/p/a.jpg" }, at: Date.now() }, "me"),
  key: "d6",
  name: "omar",
});

interface Setup {
  /** The peer's card as a fresh fetch answers it; null for no answer. */
  readonly card?: Record<string, unknown> | null;
  /**
   * The signed-in user's own card. The role, and `full` for staff, decide whether the messaging
   * check is skipped.
   */
  readonly me?: Record<string, unknown>;
  /**
   * Counts only when there is a card: with `card` null the friends list stays empty even if this
   * is true.
   */
  readonly friend?: boolean;
  /** The conversation already holds a message. */
  readonly talked?: boolean;
  /** What it holds, when it does. */
  readonly msgs?: readonly ChatMsg[];
  /**
   * The name the screen is opened with. It does not change the card, which stays omar's unless
   * `card` is given as well.
   */
  readonly peer?: string;
  /** The friends list is still loading when the screen opens. */
  readonly friendsLate?: boolean;
}

function open({
  card = { name: "omar" },
  me = { name: "me" },
  friend = false,
  talked = false,
  msgs = [earlier],
  peer = "omar",
  friendsLate = false,
}: Setup) {
  const fake = fakes();
  const chats = new Seeded(fake.services);
  // Without `talked` the list is empty, so a conversation found later was created by opening the
  // screen.
  chats.seed(talked ? [new DmChat(peer, null, msgs, 0, null, { loaded: true, current: true })] : []);
  const fetched: { name: string; fresh: boolean }[] = [];
  const popped: string[] = [];
  const omar = card === null ? null : Person.fromCard(card);
  const friends = FriendsState.loadedWith(friend && omar ? [omar] : [], [], []);
  // A late list begins in its initial state. `friendsLoad` then puts in the same list that the
  // store would otherwise have held from the start.
  const friendsStore = new ValueStore(friendsLate ? FriendsState.initial : friends);
  // Only `pop` is recorded. It does not unmount the screen, so a test can see whether the screen
  // tries to leave twice.
  const navigator = { pop: () => popped.push("pop"), push: async () => undefined, go: () => {} };
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.test", "https://site.test"))
    .override(sessionProvider, new ValueStore(Session.signedIn("t", me)) as never)
    .override(privateChatsProvider, chats)
    .override(friendsProvider, friendsStore as never)
    .override(typingProvider, new ValueStore<ReadonlySet<string>>(new Set()) as never)
    .override(lifecycleProvider, fake.lifecycle)
    .override(callsAvailableProvider, new ValueStore(false))
    .override(roomsProvider, new ValueStore({ room: () => undefined }) as never)
    .override(botsProvider, { answer: async () => "Done" } as never)
    .override(backButtonProvider, new FakeBackButton())
    .override(peopleProvider, {
      // `fresh` defaults to false here, so a call that forgets the option is recorded as not
      // fresh. The answer is the same card whatever name is asked for.
      fetch: async (name: string, { fresh = false } = {}) => {
        fetched.push({ name, fresh });
        return omar;
      },
    } as never);
  render(
    <ContainerScope container={container}>
      <AppRouterScope router={{ routes: [], navigator: navigator as unknown as AppNavigator }}>
        <Kit>
          <PrivateChatScreen name={peer} />
        </Kit>
      </AppRouterScope>
    </ContainerScope>,
  );
  // Runs inside `act` so that the screen has rendered with the loaded list before the test goes
  // on.
  const friendsLoad = () => act(() => friendsStore.set(friends));
  return { chats, fake, fetched, popped, friendsLoad };
}

/**
 * Null means that the composer is not on the screen, which is how the tests tell a closed
 * conversation from an open one.
 */
const field = () => screen.queryByRole("textbox", { name: "Write a message" }) as HTMLTextAreaElement | null;
const closedBar = () => document.querySelector(".z-dm-closed")?.textContent ?? null;
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

describe("the messaging check on opening", () => {
  // The columns are the peer, the setup, the text of the closed bar and whether the composer
  // shows. Earlier messages keep the screen open even when the peer refuses: the bar takes the
  // composer's place and nothing is popped. A card that cannot be fetched refuses nobody.
  it.each([
    ["takes messages from all", { card: { name: "omar" } }, null, true],
    [
      "takes no messages, with earlier ones",
      { card: { name: "omar", pm: "nobody" }, talked: true },
      "omar is not accepting messages",
      false,
    ],
    ["takes friends only, from a friend", { card: { name: "omar", pm: "friends" }, friend: true }, null, true],
    [
      "takes friends only, from another, with earlier ones",
      { card: { name: "omar", pm: "friends" }, talked: true },
      "omar accepts messages from friends only",
      false,
    ],
    ["cannot be fetched", { card: null }, null, true],
  ])("a peer who %s", async (_, setup, bar, composer) => {
    const { popped } = open(setup);
    await settle();
    expect([closedBar(), field() !== null, popped]).toEqual([bar, composer, []]);
  });

  // "friends" cannot be decided while the list is loading, since a real friend would look like a
  // stranger. The screen must therefore neither speak nor leave until `friendsLoad` runs; then the
  // friend's new conversation stays and the stranger's is dropped.
  it.each([
    ["a friend in, keeping the chat", true, null, []],
    ["anyone else out, saying why", false, "omar accepts messages from friends only", ["pop"]],
  ])("waits for a late friends list before it lets %s", async (_, friend, said, left) => {
    const { chats, popped, friendsLoad } = open({ card: { name: "omar", pm: "friends" }, friend, friendsLate: true });
    await settle();
    expect([toast(), popped]).toEqual([null, []]);
    friendsLoad();
    await settle();
    expect([toast(), popped, chats.value.chat("omar") !== undefined]).toEqual([said, left, friend]);
  });

  // "nobody" refuses friends as well, so the outcome does not depend on the list and there is
  // nothing to wait for.
  it("turns away at once a peer who takes no messages, friends list or not", async () => {
    const { chats, popped } = open({ card: { name: "omar", pm: "nobody" }, friend: true, friendsLate: true });
    await settle();
    expect([toast(), popped, chats.value.chat("omar")]).toEqual(["omar is not accepting messages", ["pop"], undefined]);
  });

  // The seeded list is empty, unlike in the table above where earlier messages kept the screen
  // open. The exact `["pop"]` would fail on a second departure.
  it("drops an empty conversation with a peer who takes no messages, says why and leaves once", async () => {
    const { chats, popped } = open({ card: { name: "omar", pm: "nobody" } });
    await settle();
    expect(chats.value.chat("omar")).toBeUndefined();
    expect(toast()).toBe("omar is not accepting messages");
    expect(popped).toEqual(["pop"]);
  });

  // The card refuses everybody, so a check that ran by mistake would show. The empty `fetched`
  // proves more than a passed check: the directory was not asked at all.
  it.each([
    ["the app owner", { me: { name: "me", role: "admin" } }],
    ["full staff", { me: { name: "me", role: "staff", full: true } }],
    ["the official account", { peer: "tesk" }],
  ])("is skipped for %s", async (_, setup) => {
    const { fetched } = open({ card: { name: "omar", pm: "nobody" }, ...setup });
    await settle();
    expect(fetched).toEqual([]);
    expect(closedBar()).toBeNull();
    expect(field()).not.toBeNull();
  });

  it("asks the directory afresh, once", async () => {
    const { fetched } = open({});
    await settle();
    expect(fetched).toEqual([{ name: "omar", fresh: true }]);
  });
});

describe("sending from the composer", () => {
  // Sets the field's whole value at once instead of adding to it. It throws when the composer is
  // absent, so it belongs after `settle`.
  const type = (text: string) => fireEvent.change(field()!, { target: { value: text } });
  // The name has to match in full, because "Send a photo" starts with the same word.
  const send = () => fireEvent.click(screen.getByRole("button", { name: "Send", exact: true } as never));

  // The columns are the peer, the typed text, what goes out, what stays in the field and the
  // toast. Blank text stays without a word said. A bot command is recognised despite capitals, a
  // leading space or repeated spaces, and is cleared though nothing is sent. Words refused for the
  // official account stay in the field, so they can be corrected.
  it.each([
    ["a text, trimmed", "omar", "  see you  ", [{ to: "omar", text: "see you" }], "", null],
    ["spaces only", "omar", "   ", [], "   ", null],
    ["zero-width and direction marks only", "omar", "\u200B\u200F", [], "\u200B\u200F", null],
    ["a PK command", "omar", " .PK 3", [], "", "Bot commands work only inside a chat room"],
    ["a stop of the PK bot", "omar", ".stop   pk", [], "", "Bot commands work only inside a chat room"],
    [
      "words the official account refuses",
      "tesk",
      "<b>hi</b>",
      [],
      "<b>hi</b>",
      "Only short words go to tesk: write help, or a bot’s username, password and room",
    ],
    ["a word to the official account", "tesk", "help", [{ to: "tesk", text: "help" }], "", null],
  ])("%s", async (_, peer, text, sent, left, said) => {
    const { fake } = open({ peer, talked: true });
    await settle();
    type(text);
    send();
    await settle();
    // Only the recipient and the text are compared; other fields of a sent frame do not matter
    // here.
    expect(fake.live.sentOf("dm").map(({ to, text }) => ({ to, text }))).toEqual(sent);
    expect([field()!.value, toast()]).toEqual([left, said]);
  });

  it("keeps the words in the field when the line is down, so nothing typed is lost", async () => {
    const { fake, chats } = open({ talked: true });
    await settle();
    fake.live.status.set("offline");
    const told: string[] = [];
    // The listener is added before the send, since it has to be in place when the notice is given.
    chats.notices.listen((text) => told.push(text));
    type("a long reply");
    send();
    await settle();
    expect([fake.live.sentOf("dm"), field()!.value, told]).toEqual([
      [],
      "a long reply",
      ["No connection. Your message was not sent"],
    ]);
    // The second send follows without typing again, so it succeeds only if the field still holds
    // the words. It then empties as after any sent message.
    fake.live.status.set("ready");
    send();
    await settle();
    expect([fake.live.sentOf("dm").map(({ text }) => text), field()!.value]).toEqual([["a long reply"], ""]);
  });

  it("gives the official account a text-only composer of 100 characters", async () => {
    open({ peer: "tesk" });
    await settle();
    expect(screen.queryByRole("button", { name: "Send a photo" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Hold to record a voice message" })).toBeNull();
    // A change event fired by a test is not cut by the browser's own length limit, so 120
    // characters shrink to 100 only if the composer's code cuts them.
    fireEvent.change(field()!, { target: { value: "x".repeat(120) } });
    expect(field()!.value).toHaveLength(100);
  });

  it("offers the photo, the panel and the voice mic to anybody else", async () => {
    open({});
    await settle();
    expect(screen.getByRole("button", { name: "Send a photo" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "GIFs, stickers and emoji" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Hold to record a voice message" })).toBeTruthy();
  });
});

describe("the screen's life", () => {
  // The spies call through to the real methods, so the conversation is truly opened and closed
  // while the calls are counted.
  it("opens the conversation, and closes it with the typing sign off when it goes", async () => {
    const { chats } = open({ talked: true });
    const typing = vi.spyOn(chats, "typing");
    const closing = vi.spyOn(chats, "close");
    await settle();
    expect(chats.value.chat("omar")?.fresh).toBe(true);
    // Unmounting is what triggers both calls. The typing sign must be the last one reported, so
    // that the peer is not left seeing it after the screen is gone.
    act(() => cleanup());
    expect(typing).toHaveBeenLastCalledWith("omar", false);
    expect(closing).toHaveBeenCalledWith("omar");
  });

  it("reports typing while the text is not empty, as a friend when the peer is one", async () => {
    const { chats } = open({ friend: true, talked: true });
    const typing = vi.spyOn(chats, "typing");
    await settle();
    fireEvent.change(field()!, { target: { value: "h" } });
    // A lone space counts as empty, so it turns the sign off. That call carries `friend: false`
    // even though the peer is a friend. The whole list of calls is compared, so a stray report
    // while the screen settles would fail too.
    fireEvent.change(field()!, { target: { value: " " } });
    expect(typing.mock.calls).toEqual([
      ["omar", true, { friend: true }],
      ["omar", false, { friend: false }],
    ]);
  });

  // The fake navigator leaves the screen mounted, so the second press does reach the button and
  // the screen itself has to ignore it.
  it("pops once when back is pressed twice quickly", async () => {
    const { popped } = open({});
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(popped).toEqual(["pop"]);
  });

  it("withdraws the typing sign when the app leaves the foreground and marks read when it returns", async () => {
    const { chats, fake } = open({ talked: true });
    const typing = vi.spyOn(chats, "typing");
    const resumed = vi.spyOn(chats, "resumed");
    await settle();
    // The two events are emitted in the order of a real trip to the background: the sign is
    // withdrawn on leaving, and `resumed` is called once on return.
    act(() => fake.lifecycle.emit("paused"));
    act(() => fake.lifecycle.emit("resumed"));
    expect(typing).toHaveBeenCalledWith("omar", false);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe("what the rows hand the screen", () => {
  // The last column is how many messages remain. Retry leaves one, so the failed row must not stay
  // beside a second copy; Delete leaves none. Neither may leave a failed message behind.
  it.each([
    ["Retry sends the words again", "Retry", [{ to: "omar", text: "lost words" }], 1],
    ["Delete takes the message out", "Delete", [], 0],
  ])("%s", async (_, choice, sent, left) => {
    const { chats, fake } = open({ talked: true, msgs: [failed] });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Not sent. Tap to retry" }));
    // These tests run on real timers, so the sheet is given 400 ms to open before its buttons are
    // used, and the same again to close, because the choice is acted on only after the sheet has
    // answered.
    await act(() => new Promise((go) => setTimeout(go, 400)));
    fireEvent.click(screen.getByRole("button", { name: choice }));
    await act(() => new Promise((go) => setTimeout(go, 400)));
    expect(fake.live.sentOf("dm").map(({ to, text }) => ({ to, text }))).toEqual(sent);
    const msgs = chats.value.chat("omar")!.msgs;
    expect([msgs.length, msgs.some((m) => m.failed)]).toEqual([left, false]);
  });

  it("marks a photo seen before it opens", async () => {
    const { chats, fake } = open({ talked: true, msgs: [photo] });
    // The page repeats the photo's id and time, so loading the conversation from the server gives
    // the same message and not a second one. It is registered before `settle`, while the request
    // can still find it.
    const page = { id: 6, from: "omar", kind: "image", meta: { url: "/p/a.jpg" }, at: photo.at };
    fake.routes.set("GET /chats/omar", () => ({ messages: [page] }));
    await settle();
    expect(chats.value.chat("omar")!.msgs[0]!.seen).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Photo, Tap to view" }));
    // Nothing is awaited after the click, so the photo has to be marked as seen in the tap itself,
    // not once some later step has finished.
    expect(chats.value.chat("omar")!.msgs[0]!.seen).toBe(true);
  });
});
