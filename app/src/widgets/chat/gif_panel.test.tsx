// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import { stubStillResizeObserver } from "../../../test/still_resize_observer";
import { Kit } from "../../../test/test_kit";
import { gifSetupProvider } from "../../data/account_providers";
import { Gif } from "../../data/chat/gif";
import { GifResults } from "../../data/chat/gifs/gif_results";
import type { GifSetupState } from "../../data/chat/gifs/gif_setup";
import type { GifPage, GifSource } from "../../data/chat/gifs/gif_source";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { GifTab } from "./gif_panel";

const media = { url: "https://media.giphy.com/a.gif", width: 1, height: 1 };
/**
 * The id doubles as the title, so the tile of `gif("b")` is found by the label "Send GIF b".
 */
const gif = (id: string) => new Gif({ id, p: "giphy", preview: media, media, still: null, title: id, track: {} });

/** A source whose pages the test answers. */
function heldSource() {
  // One entry per request, in the order asked. Searches and trending share the list, so its length
  // counts all requests and an index picks the one to answer.
  const pages: ReturnType<typeof deferred<GifPage>>[] = [];
  const held = () => {
    const page = deferred<GifPage>();
    pages.push(page);
    return page.promise;
  };
  const source: GifSource = { search: held, trending: held, report: () => {} };
  return { source, pages };
}

/**
 * Draws the tab with a fixed setup state. The store has just what the tab uses of the real one,
 * its value and `retry`, hence the cast.
 */
function tabWith(setup: GifSetupState, results: GifResults | null, arabic = false) {
  const store = Object.assign(new ValueStore(setup), { retry: vi.fn() });
  const container = new Container().override(gifSetupProvider, store as never);
  const picked: string[] = [];
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <GifTab results={results} onPick={(g) => picked.push(g.id)} />
      </Kit>
    </ContainerScope>,
  );
  return { store, picked };
}

beforeEach(() => {
  stubStillResizeObserver();
  // jsdom reports every width as 0, and the grid needs a width to form rows. Heights stay 0, so
  // the grid always counts as not filling its box and asks for more whenever it has rows.
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(400);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const answer = async (page: ReturnType<typeof deferred<GifPage>>, value: GifPage | Error) => {
  // The async `act` lets the promise's handlers and the renders they cause finish before the test
  // looks at the screen.
  await act(async () => {
    if (value instanceof Error) page.reject(value);
    else page.resolve(value);
  });
};

describe("the GIF tab", () => {
  it("runs the setup again from its failed view", () => {
    // The results are null here too, which alone would show the spinner; the error is checked
    // first.
    const { store } = tabWith({ status: "error", last: null }, null);
    expect(screen.getByText("GIFs could not be loaded")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(store.retry).toHaveBeenCalledTimes(1);
  });

  it("shows the spinner while a search loads, and then the empty result with the query", async () => {
    const { source, pages } = heldSource();
    const results = new GifResults(source, "en");
    // The results have already asked for trending GIFs as `pages[0]`, so this search is
    // `pages[1]`. The first request is left unanswered throughout.
    results.searchNow("zebra");
    tabWith({ status: "data", source }, results);
    expect(screen.getByRole("progressbar", { name: "Loading GIFs" })).toBeTruthy();
    expect(screen.queryByText("No GIFs found")).toBeNull();
    await answer(pages[1]!, { gifs: [], next: null });
    expect(screen.getByText("No GIFs found")).toBeTruthy();
    expect(screen.getByText("Nothing for “zebra”. Try another word.")).toBeTruthy();
  });

  it("keeps the shown GIFs after a failed next page and retries it from the pill", async () => {
    const { source, pages } = heldSource();
    const results = new GifResults(source, "en");
    const { picked } = tabWith({ status: "data", source }, results);
    // A `next` that is not null lets the grid ask for a further page, which becomes `pages[1]`.
    await answer(pages[0]!, { gifs: [gif("a"), gif("b")], next: "25" });
    expect(screen.getAllByRole("button", { name: /^Send GIF/ })).toHaveLength(2);
    // The grid does not fill its box (jsdom lays nothing out), so it asked for the next page at once.
    await answer(pages[1]!, new Error("down"));
    // Finds a single button: with GIFs on show, the failure appears only as the pill below the
    // rows, not as the full message.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The first page, the failed second one and its retry.
    expect(pages).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Send GIF b" }));
    expect(picked).toEqual(["b"]);
  });

  it("goes on to the next page when a page held no GIF it could show, instead of spinning on", async () => {
    const { source, pages } = heldSource();
    const results = new GifResults(source, "en");
    tabWith({ status: "data", source }, results);
    // There are no rows to measure, so the request for `pages[1]` rests on the grid's other
    // condition: no GIFs, but a next page.
    await answer(pages[0]!, { gifs: [], next: "25" });
    expect(pages).toHaveLength(2);
    // The null `next` ends the chain, so the spinner goes although the grid still does not fill
    // its box.
    await answer(pages[1]!, { gifs: [gif("a")], next: null });
    expect(screen.getAllByRole("button", { name: /^Send GIF/ })).toHaveLength(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks for nothing while the search typed before it opened waits for the typing to rest", () => {
    const { source, pages } = heldSource();
    // The third argument is the text already typed. Until the typing rests no request is out and
    // nothing has ended, so the tab shows the spinner and not "No GIFs found".
    const results = new GifResults(source, "en", "cat");
    tabWith({ status: "data", source }, results);
    expect(pages).toHaveLength(0);
    expect(screen.getByRole("progressbar", { name: "Loading GIFs" })).toBeTruthy();
    // The tab does not dispose of results handed to it, so the test does so while the search is
    // still waiting.
    results.dispose();
  });

  it("isolates the query in an Arabic interface", async () => {
    const { source, pages } = heldSource();
    const results = new GifResults(source, "ar");
    results.searchNow("cat");
    tabWith({ status: "data", source }, results, true);
    await answer(pages[1]!, { gifs: [], next: null });
    // U+2068 and U+2069 open and close a directional isolate, which keeps a Latin query from
    // disturbing the order of the right-to-left sentence around it.
    expect(document.body.textContent).toContain("\u2068cat\u2069");
  });
});
