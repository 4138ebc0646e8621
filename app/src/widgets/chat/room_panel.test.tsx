// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubStillResizeObserver } from "../../../test/still_resize_observer";
import { Kit } from "../../../test/test_kit";
import { emojiCountsProvider, gifSetupProvider, recentPicksProvider } from "../../data/account_providers";
import { EmojiCounts } from "../../data/chat/emoji_counts";
import { Gif } from "../../data/chat/gif";
import type { GifSetupState } from "../../data/chat/gifs/gif_setup";
import type { GifPage, GifSource } from "../../data/chat/gifs/gif_source";
import { type RecentPick, RecentPicks } from "../../data/chat/recent_picks";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { RoomPanel } from "./room_panel";

const media = { url: "https://media.giphy.com/a.gif", width: 2, height: 1 };
/**
 * The title falls back to the id, so a test can find a tile by its id, as in "Send GIF a".
 */
const gif = (id: string, title = id) =>
  new Gif({ id, p: "giphy", preview: media, media, still: null, title, track: {} });

/** A source that answers every page at once: the query's first letter names the GIFs. */
class QuickSource implements GifSource {
  /**
   * Trending is noted as an empty string among the searches, so one list shows the order of both:
   * opening, typing "cat" and clearing gives "", "cat", "".
   */
  readonly asked: string[] = [];
  async search(query: string): Promise<GifPage> {
    this.asked.push(query);
    // The whole query goes into the ids: "cat" gives cat1 and cat2, which tells these tiles from
    // the trending t1 and t2.
    return { gifs: [gif(`${query}1`), gif(`${query}2`)], next: null };
  }
  async trending(): Promise<GifPage> {
    this.asked.push("");
    return { gifs: [gif("t1"), gif("t2")], next: null };
  }
  report(): void {}
}

/**
 * Each call has a map of its own, so the recent picks and the emoji counts share nothing, and
 * nothing passes from one test to the next. Writing null removes the key.
 */
const memory = () => {
  const values = new Map<string, string>();
  return {
    readValue: async (key: string) => values.get(key),
    writeValue: async (key: string, value: string | null) =>
      void (value === null ? values.delete(key) : values.set(key, value)),
  };
};

/**
 * Renders the panel over real stores and returns what the tests act on. By default it is a private
 * chat with stickers, a working GIF source and no recent picks.
 */
async function panelWith({
  picks = [] as RecentPick[],
  setup = { status: "data", source: new QuickSource() } as GifSetupState,
  room = false,
  stickers = true,
} = {}) {
  const session = new ValueStore({ username: "ann" });
  const recent = new RecentPicks(memory());
  recent.follow(session);
  // The picks must be read before the panel is drawn, because the panel chooses its opening
  // segment once, in its first render. With the value still null it would choose without them.
  await vi.waitFor(() => expect(recent.value).not.toBeNull());
  // A new pick goes to the front of the store, so they are added from last to first: for a, b the
  // store gets b, then a, and ends up as a, b like the argument.
  for (const pick of [...picks].reverse()) recent.picked(pick);
  const setupStore = Object.assign(new ValueStore(setup), { retry: vi.fn() });
  const container = new Container()
    .override(recentPicksProvider, recent)
    .override(gifSetupProvider, setupStore as never)
    .override(emojiCountsProvider, new EmojiCounts(memory()));
  const sent = { gifs: [] as string[], stickers: [] as string[] };
  const view = render(
    <ContainerScope container={container}>
      <Kit>
        <RoomPanel
          room={room}
          searchFocus={createRef()}
          onGif={(g) => sent.gifs.push(g.id)}
          onSticker={stickers ? (code) => sent.stickers.push(code) : undefined}
          onEmoji={() => {}}
          onDelete={() => {}}
        />
      </Kit>
    </ContainerScope>,
  );
  // Lets the promises started by the first render settle inside `act`, such as the first GIF page,
  // before a test looks at the panel.
  await act(async () => {});
  return { view, recent, sent, setupStore };
}

const tabs = () =>
  screen.getAllByRole("tab").map((tab) => [tab.getAttribute("aria-label"), tab.getAttribute("aria-selected")]);
/**
 * Reads every such tile on the page, and the GIF results carry the same kind of label. The list
 * stands for the recent picks only while the Recent segment is shown. With no tile it is empty and
 * does not throw.
 */
const recentTiles = () =>
  screen.queryAllByRole("button", { name: /^Send (GIF|sticker)/ }).map((b) => b.getAttribute("aria-label"));

beforeEach(() => {
  // jsdom has no ResizeObserver, and the segment switch creates one as it mounts.
  stubStillResizeObserver();
  // jsdom does no layout and would report a width of 0. With 400 the recent rows are shaped for
  // 388, and the switch may take 240 of the header; its own scroll width stays 0, so it is not
  // scaled.
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(400);
});
afterEach(() => vi.unstubAllGlobals());
// Queries on `screen` search the whole document, so a panel left from an earlier test would double
// the tabs.
afterEach(cleanup);

describe("the room panel", () => {
  it("offers recent, GIFs, stickers and emoji in a private chat, opening on two recent picks", async () => {
    await panelWith({ picks: [{ gif: gif("a") }, { sticker: "1f602" }] });
    expect(tabs()).toEqual([
      ["Recent", "true"],
      ["GIFs", "false"],
      ["Stickers", "false"],
      ["Emoji", "false"],
    ]);
    expect(recentTiles()).toEqual(["Send GIF a", "Send sticker 😂"]);
  });

  it.each([
    ["no recent picks", { picks: [] }],
    ["GIFs off, which hides the only pick", { picks: [{ gif: gif("a") }], setup: { status: "data", source: null } }],
  ] as const)("opens on the GIFs with %s", async (_, options) => {
    await panelWith(options as never);
    expect(tabs()[1]).toEqual(["GIFs", "true"]);
  });

  it("says GIFs are not set up when the backend has them off", async () => {
    await panelWith({ setup: { status: "data", source: null } });
    expect(screen.getByText("GIFs aren't set up yet")).toBeTruthy();
    // The footer is still drawn here, but the credit in it needs a source.
    expect(screen.queryByText("Powered by")).toBeNull();
  });

  it("keeps GIF picks while the setup is still loading", async () => {
    // Loading is not the same as off: only loaded data without a source hides GIF picks, so they
    // do not vanish while the answer is on its way.
    await panelWith({ picks: [{ gif: gif("a") }], setup: { status: "loading", last: null } });
    expect(recentTiles()).toEqual(["Send GIF a"]);
  });

  it("opens on the emoji in the room layout, without stickers, with the search box and no credit below", async () => {
    // There is a sendable GIF pick, yet the room layout opens on the emoji.
    await panelWith({ room: true, stickers: false, picks: [{ sticker: "1f602" }, { gif: gif("a") }] });
    expect(tabs()).toEqual([
      ["Emoji", "true"],
      ["GIFs", "false"],
      ["Recent", "false"],
    ]);
    expect(screen.getByRole("searchbox", { name: "Search GIFs" })).toBeTruthy();
    expect(screen.queryByText("Powered by")).toBeNull();
    // The room layout drops the footer on the emoji segment alone, so leaving it brings the credit
    // back.
    fireEvent.click(screen.getByRole("tab", { name: "Recent" }));
    // A sticker of a private chat is not offered here.
    expect(recentTiles()).toEqual(["Send GIF a"]);
    expect(screen.getByText("Powered by")).toBeTruthy();
  });

  it("shows the GIFs while a search is typed and returns to the chosen segment when it is cleared", async () => {
    const source = new QuickSource();
    await panelWith({ picks: [{ gif: gif("a") }], setup: { status: "data", source } });
    // Typed text shows the GIFs over the chosen segment without replacing the choice, which is why
    // clearing it leads back to Recent.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "cat" } });
    expect(tabs()[1]).toEqual(["GIFs", "true"]);
    await act(async () => {
      // The clock is real in these tests, so the wait has to outlast the pause between typing and
      // the search.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByRole("button", { name: "Send GIF cat1" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(tabs()[0]).toEqual(["Recent", "true"]);
    // The first empty entry is there although the panel opened on Recent: the results are made
    // with the panel, whatever segment is shown. The last one comes from the clearing and needs no
    // wait.
    expect(source.asked).toEqual(["", "cat", ""]);
  });

  it("sends a recent GIF and keeps the list in its order while the store moves it first", async () => {
    const { recent, sent } = await panelWith({ picks: [{ gif: gif("a") }, { gif: gif("b") }, { sticker: "1f602" }] });
    fireEvent.click(screen.getByRole("button", { name: "Send GIF b" }));
    fireEvent.click(screen.getByRole("button", { name: "Send sticker 😂" }));
    expect(sent).toEqual({ gifs: ["b"], stickers: ["1f602"] });
    // From a, b, sticker, sending b gives b, a, sticker, and sending the sticker then gives
    // sticker, b, a. The panel keeps its opening order, so tiles do not move under the finger.
    expect(recent.value!.map((p) => p.gif?.id ?? p.sticker)).toEqual(["1f602", "b", "a"]);
    expect(recentTiles()).toEqual(["Send GIF a", "Send GIF b", "Send sticker 😂"]);
  });

  it("clears a search when another segment is chosen, starting trending again", async () => {
    const source = new QuickSource();
    await panelWith({ setup: { status: "data", source } });
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "dog" } });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    // Choosing a segment other than the shown one clears the text first; otherwise the text would
    // go on showing the GIFs over the new choice.
    fireEvent.click(screen.getByRole("tab", { name: "Emoji" }));
    expect(tabs()[3]).toEqual(["Emoji", "true"]);
    // The plain layout's emoji segment has the delete key in the search box's place.
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
    expect(source.asked).toEqual(["", "dog", ""]);
    fireEvent.click(screen.getByRole("tab", { name: "GIFs" }));
    expect(screen.getByRole("searchbox")).toHaveProperty("value", "");
  });
});
