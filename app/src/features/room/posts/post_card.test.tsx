// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { Kit } from "../../../../test/test_kit";
import { postsProvider } from "../../../data/account_providers";
import { FakeNet } from "../../../data/media/pictures/fakes";
import { PictureStore } from "../../../data/media/pictures/store";
import { configProvider, pictureDecoderProvider, pictureStoreProvider, sessionProvider } from "../../../data/providers";
import { Posts } from "../../../data/room/posts/posts";
import { Session } from "../../../data/session/session";
import { AppConfig } from "../../../platform/config/config";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { trIn } from "../../../words/words";
import { PostCard, type PostCardProps } from "./post_card";

// Unmounting comes first, so that a card which started an interval on a faked clock can still
// clear it there. Real timers are restored here as well as by cleanup's side, since a case that
// fails halfway would otherwise leave the next one on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Replaced by each `draw`, so a frame must be sent with `live.receive` after the draw: one sent
 * earlier would go to a connection the card's posts do not listen to.
 */
let live = new FakeConnection();

/**
 * Draws one card in room 7 over the real `Posts` controller, with only its surroundings faked. The
 * reader is "bob" and the post below is by "ann", so a test gets another person's post unless it
 * passes `me: "ann"`.
 */
function draw(
  meta: Record<string, unknown>,
  {
    me = "bob",
    arabic = false,
    onReport,
    onPerson,
  }: {
    me?: string;
    arabic?: boolean;
    onReport?: PostCardProps["onReport"];
    onPerson?: PostCardProps["onPerson"];
  } = {},
) {
  const net = new FakeNet();
  // Picture requests stay open for good, so no picture arrives or fails in the middle of a test.
  net.answer = () => new Promise(() => {});
  live = new FakeConnection();
  // API calls never settle either. What the card asks for on being shown thus changes nothing, and
  // the counts stay those of the meta until a test sends a live frame.
  const posts = new Posts({
    api: { call: () => new Promise(() => {}) } as never,
    live: live as never,
    // The same name goes into the session below. The controller takes the user from here and the
    // card from the session, so the two have to agree.
    me: () => me,
    deviceId: async () => "d",
  });
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(pictureStoreProvider, new PictureStore({ fetch: net.fetch, openDisk: async () => null }))
    .override(pictureDecoderProvider, { decode: () => Promise.reject(new Error("none")), release: () => {} })
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: me })) as never)
    .override(postsProvider, posts);
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <PostCard meta={meta} room={7} onReport={onReport} onPerson={onPerson} />
      </Kit>
    </ContainerScope>,
  );
  return posts;
}

/**
 * Only the repost count is above 0, which lets one card show both a count and its absence. The id
 * 5 is the one the live frames below must carry to reach this card.
 */
const post = {
  b: "post",
  id: 5,
  u: { name: "ann" },
  text: "hello all",
  from: "Tea",
  n: { rp: 0, rt: 1, lk: 0 },
  at: 1,
};
/** "rgb(r, g, b)" of "#rrggbb", as the page reads a colour back. */
const hexRgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;

/** An action's button, named by its word and then its count when it has one. */
const action = (label: string) => new RegExp(`^${label}( \\d+)?$`);
/**
 * The mark adds no text, so the button's text is its count alone: "Repost 1" matches the pattern
 * and gives "1", while "Like" gives an empty string.
 */
const count = (label: string) => screen.getByRole("button", { name: action(label) }).textContent;

describe("a post card", () => {
  it("shows the room it came from and its counts, none for 0", () => {
    draw(post);
    expect(screen.getByRole("article").textContent).toContain("Post · from Tea");
    expect([count("Reply"), count("Repost"), count("Like")]).toEqual(["", "1", ""]);
    // A count shown is said with the word, so the name holds all the button shows.
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(
      expect.arrayContaining(["Reply", "Repost 1", "Like"]),
    );
    expect(screen.getByText("hello all")).toBeTruthy();
  });

  it.each([
    [false, 5 * 60_000, "ann · 5m ago"],
    [true, 3 * 3_600_000, "ann · منذ 3 س"],
  ])(
    "says after the author's name how long ago the post was written, the name's button named by it alone (Arabic %s)",
    (arabic, ago, line) => {
      // The real clock runs on until the card is drawn, but by far less than the minute or hour
      // that would change the expected words.
      draw({ ...post, at: Date.now() - ago }, { arabic });
      // This finds exactly one button because no `onPerson` is passed: the picture's wrapper is
      // then a plain box, and a second button named "ann" would make the query throw.
      const name = screen.getByRole("button", { name: "ann" });
      expect([name.textContent, name.parentElement?.textContent]).toEqual(["ann", line]);
    },
  );

  it.each([
    ["a white name moves to one that reads on the light card", "#ffffff", false],
    ["a dark blue name that reads stays", "#1d4ed8", true],
  ])("draws the author's chosen name colour readable: %s", (_, color, kept) => {
    // With `at` 0 no time is drawn, and the colour comes in on the author's own map, as the card
    // reads it.
    draw({ ...post, at: 0, u: { name: "ann", color } });
    const drawn = screen.getByText("ann").style.color;
    // Without this check a name drawn with no colour at all would pass the first row, since an
    // empty string also differs from the chosen colour.
    expect(drawn).not.toBe("");
    // For the second row "#1d4ed8" reads back as "rgb(29, 78, 216)", and an exact match means the
    // colour was left alone.
    expect(drawn === hexRgb(color)).toBe(kept);
  });

  it.each(["Enter", " "])(
    "opens the author's picture from the keyboard's %j key, and the key goes no further",
    (key) => {
      // Passing the callback is what turns the picture into a button that answers keys.
      const onPerson = vi.fn();
      draw(post, { onPerson });
      // The picture and then the name, both named by the author.
      const [picture] = screen.getAllByRole("button", { name: "ann" });
      // fireEvent answers false when the page's own reaction to the key was prevented.
      expect(fireEvent.keyDown(picture!, { key })).toBe(false);
      expect(onPerson.mock.calls).toEqual([["ann"]]);
    },
  );

  it("says no time for a post without one", () => {
    draw({ ...post, at: 0 });
    // The parent holds the name and, when there is one, the time, so a text of just "ann" shows
    // that not even the separating dot was drawn.
    expect(screen.getByRole("button", { name: /^ann/ }).parentElement?.textContent).toBe("ann");
  });

  it("moves on from just now while the card stays on screen", () => {
    // The fakes go in before the draw, so that the card's first reading of the time and its
    // interval both belong to the faked clock. Timeouts are not in the list and stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    draw({ ...post, at: Date.now() - 30_000 });
    const ago = () => document.querySelector(".z-post-ago")?.textContent;
    expect(ago()).toBe(" · just now");
    // The post is 30 seconds old at the draw and 150 seconds old after these two minutes, which
    // reads as 2 whole minutes. `act` lets the new time be drawn before it is looked at.
    act(() => void vi.advanceTimersByTime(2 * 60_000));
    expect(ago()).toBe(" · 2m ago");
  });

  it("shows the crown and the day in the reader's language for a Post of the Day", () => {
    // A day in the meta swaps the feather and the room for the crown and the date. It arrives as
    // English text, so the Arabic date proves that it was translated and not just printed.
    draw({ ...post, day: "Fri 3 Oct" }, { arabic: true });
    const head = screen.getByRole("article").querySelector(".z-post-head");
    expect(head?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("crown");
    expect(head?.textContent).toContain("الجمعة 3 أكتوبر");
    expect(head?.textContent).toContain(trIn(true, "Post of the Day"));
  });

  it("once deleted keeps its header and hides the reposter, the words, the menu and the actions", async () => {
    // `by` makes this the card of a repost, so there is a reposter's line that can disappear.
    draw({ ...post, by: "cy" });
    const reposter = () => document.querySelector(".z-post-by")?.textContent ?? null;
    expect(reposter()).toBe("cy reposted");
    // The meta still holds the words and the reposter. They go because the controller's view of
    // post 5 turns to gone, which is the one thing this frame changes.
    await act(async () => live.receive({ t: "postdel", id: 5 }));
    expect(screen.getByText("This post was deleted")).toBeTruthy();
    expect(reposter()).toBeNull();
    expect(screen.queryByText("hello all")).toBeNull();
    for (const label of ["More", "Reply", "Repost", "Like"])
      expect(screen.queryByRole("button", { name: action(label) })).toBeNull();
    // The header is drawn from the meta whatever the view says, so the room stays readable after
    // the deletion.
    expect(screen.getByRole("article").textContent).toContain("from Tea");
  });

  it("says the user's own repost as the button pressed, as a like is", async () => {
    draw(post);
    const repost = () => screen.getByRole("button", { name: action("Repost") });
    // A button that is not pressed has no `aria-pressed` at all, not "false", because `Act` passes
    // undefined for it.
    expect(repost().getAttribute("aria-pressed")).toBeNull();
    // The frame brings the new totals and, under `me`, the user's own mark. The count goes from 1
    // to 2 and the button becomes pressed in the same draw.
    await act(async () => live.receive({ t: "reposted", id: 5, n: { rp: 0, rt: 2, lk: 0 }, me: { rt: 1 } }));
    expect([repost().getAttribute("aria-label"), repost().getAttribute("aria-pressed")]).toEqual(["Repost 2", "true"]);
  });

  it("tells the author that a post of their own cannot be reposted, and asks nobody", () => {
    // Signed in as the author, the card stops at its first check and shows a toast, so the
    // question sheet is never opened.
    draw(post, { me: "ann" });
    fireEvent.click(screen.getByRole("button", { name: action("Repost") }));
    expect(screen.getByText("You cannot repost your own post")).toBeTruthy();
    expect(screen.queryByText("Repost ann's post?")).toBeNull();
  });

  it("offers another person's post to copy, never to delete", () => {
    // This session is signed in with a name alone and is not the author's, which leaves no ground
    // for offering the deletion.
    draw(post);
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByRole("button", { name: "Copy text" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Delete post" })).toBeNull();
  });

  it.each([
    ["takes them", () => Promise.resolve(), true],
    ["refuses them", () => Promise.reject(new Error("denied")), false],
  ])("copies the words and says so only when the clipboard %s", async (_, answer, said) => {
    vi.useFakeTimers(fakeFrames);
    const writeText = vi.fn(answer);
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    // The stub is undone in `finally` because `afterEach` does not do it, and a failed expectation
    // would otherwise hand the fake clipboard to later tests.
    try {
      draw(post);
      fireEvent.click(screen.getByRole("button", { name: "More" }));
      fireEvent.click(screen.getByRole("button", { name: "Copy text" }));
      await act(() => wait(400));
      // The words are handed to the clipboard in both rows; only the toast depends on its answer.
      expect(writeText.mock.calls).toEqual([["hello all"]]);
      expect(screen.queryByText("Copied") !== null).toBe(said);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("reports another person's post once its menu has gone, and offers no report of one's own", async () => {
    vi.useFakeTimers(fakeFrames);
    const onReport = vi.fn();
    draw(post, { onReport });
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    fireEvent.click(screen.getByRole("button", { name: "Report post" }));
    // The tap only closes the menu with "report" as its result. The card calls back after the
    // sheet's promise has resolved, so nothing may have been called yet.
    expect(onReport).not.toHaveBeenCalled();
    await wait(400);
    expect(onReport.mock.calls).toEqual([["ann", 5]]);
    expect(screen.queryByRole("button", { name: "Copy text" })).toBeNull();
    // The first card has to leave the page, or the second draw would put two "More" buttons there
    // and the query would throw.
    cleanup();
    // `onReport` is passed again, so the missing report button comes from the authorship and not
    // from a missing callback.
    draw(post, { me: "ann", onReport });
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByRole("button", { name: "Delete post" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Report post" })).toBeNull();
  });

  it.each([
    ["a photo without an address", { k: "img" }],
    ["a sticker of no known code", { k: "stk", s: "../../evil" }],
    ["a GIF over http", { k: "gif", url: "http://media.example/a.gif", w: 10, h: 10 }],
    ["media of another kind", { k: "video", url: "https://a.example/v.mp4" }],
  ])("draws no media for %s", (_, m) => {
    // Each row spoils one thing: the address, the sticker's code, the scheme or the kind.
    draw({ ...post, m });
    const card = screen.getByRole("article");
    expect(card.querySelector("img, .z-post-photo, .z-post-sticker, .z-chat-gif")).toBeNull();
  });

  it("draws a photo of the API's own address, announced as a photo", () => {
    // The address is only a path here. The card gives `PostMedia` its `config.abs` to complete it,
    // unlike the full addresses in the rows above.
    draw({ ...post, m: { k: "img", url: "/u/abc.jpg" } });
    expect(screen.getByRole("button", { name: "Photo" })).toBeTruthy();
  });
});
