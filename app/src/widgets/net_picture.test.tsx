// @vitest-environment jsdom

import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionBack, connectionBackProvider } from "../data/media/pictures/attempts";
import type { PictureDecoder, PictureFrame } from "../data/media/pictures/decode";
import { type Answer, FakeNet, Pipe } from "../data/media/pictures/fakes";
import { PictureStore } from "../data/media/pictures/store";
import { pictureDecoderProvider, pictureStoreProvider } from "../data/providers";
import { Container } from "../state/container";
import { ContainerScope } from "../state/react";
import { ValueStore } from "../state/store";
import { ChatScrolling } from "./chat_scrolling";
import { NetPicture } from "./net_picture";

const api = "https://api.example.com";
const hex = "0123456789abcdef0123456789abcdef01234567";
const photo = `${api}/u/${hex}.jpg`;
/**
 * What `NetPicture` is expected to ask for first instead of `photo` when the box is 40 x 40.
 */
const small = `${api}/u/${hex}_s.webp`;

// Frames are the bytes written out, so a test can see which bytes were shown; 0xEE bytes do not decode.
const released: string[] = [];
const decoder: PictureDecoder = {
  async decode(bytes) {
    if (bytes[0] === 0xee) throw new Error("not a picture");
    // An "address" frame is drawn as an `img` whose `src` is this text, so the bytes [1, 2] are
    // read back from the page as "pic:1,2".
    return { kind: "address", address: `pic:${[...bytes].join(",")}` };
  },
  release: (frame: PictureFrame) => {
    if (frame.kind === "address") released.push(frame.address);
  },
};

let net: FakeNet;
let connectionBack: ConnectionBack;

/** A container with a store on the fake network, the fake decoder and the test's connection-back signal. */
function pictureContainer(): Container {
  // Reads `net` and `connectionBack` when called, so it must run inside a test, after `beforeEach`
  // has made them. Each call makes a new store, which keeps one view's pictures from answering
  // another's requests.
  return new Container()
    .override(pictureStoreProvider, new PictureStore({ fetch: net.fetch, openDisk: async () => null, apiBase: api }))
    .override(pictureDecoderProvider, decoder)
    .override(connectionBackProvider, connectionBack);
}

function show(url: string, size = { width: 40, height: 40 }) {
  // Made once, outside `view`, so a rerender keeps the same store and decoder. Both are
  // dependencies of the load effect, and new ones would start a load for a reason the test did not
  // intend.
  const container = pictureContainer();
  const view = (u: string) => (
    <ContainerScope container={container}>
      <NetPicture url={u} size={size} placeholder={<i>wait</i>} />
    </ContainerScope>
  );
  const rendered = render(view(url));
  return {
    // The `src` of the shown frame, or the placeholder's text "wait" while there is no image
    // element.
    text: () => rendered.container.querySelector("img")?.getAttribute("src") ?? rendered.container.textContent,
    rerender: (u: string) => rendered.rerender(view(u)),
  };
}

/**
 * Moves the clock by nothing, but lets pending promise callbacks run and React render their result
 * before the next assertion.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  released.length = 0;
  net = new FakeNet();
  connectionBack = new ConnectionBack();
});

afterEach(() => {
  // Views are unmounted while the fake clock is still installed, so timers they clear are looked
  // up in the clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Answers from a table by address; an address that is not listed gets a 404, which the tests use
 * as a refusal.
 */
const by =
  (table: Record<string, Answer>) =>
  ({ url }: { url: string }) =>
    table[url] ?? { status: 404 };

describe("NetPicture", () => {
  it("shows the placeholder, then the small variant of a photo in a small box", async () => {
    // The open pipe holds the answer back, so the placeholder can be seen before any bytes arrive.
    const pipe = new Pipe();
    net.answer = by({ [small]: { body: pipe } });
    const view = show(photo);
    await flush();
    expect(view.text()).toBe("wait");
    pipe.push([1, 2]);
    pipe.end();
    await flush();
    expect(view.text()).toBe("pic:1,2");
    expect(net.asked.map((a) => a.url)).toEqual([small]);
  });

  it("loads the picture itself once when its variant is refused", async () => {
    // Only the full picture is listed, so the variant gets a 404 and the component must go on to
    // `photo` without waiting for the clock.
    net.answer = by({ [photo]: { body: Uint8Array.from([3]) } });
    const view = show(photo);
    await flush();
    expect(view.text()).toBe("pic:3");
    expect(net.asked.map((a) => a.url)).toEqual([small, photo]);
  });

  it("keeps the placeholder without retries when the picture itself is refused", async () => {
    const view = show(photo);
    // Far longer than the whole retry schedule of 2 + 5 + 15 + 45 = 67 s, so a retry that was
    // wrongly planned would show up as a third request.
    await wait(300_000);
    expect(view.text()).toBe("wait");
    expect(net.asked.map((a) => a.url)).toEqual([small, photo]);
  });

  it("retries a failing server after 2, 5, 15 and 45 s, then when the connection is back", async () => {
    const gif = `${api}/u/anim.gif`;
    let status = 503;
    // Reads `status` at each request, so setting it to 200 later changes the next answer without
    // replacing the function.
    net.answer = () => ({ status, body: Uint8Array.from([9]) });
    const view = show(gif);
    await flush();
    const times: number[] = [];
    for (const delay of [2000, 5000, 15000, 45000]) {
      // Stops 1 ms before each retry is due and counts, then steps over it. The counts 1, 2, 3, 4
      // thus prove that no retry comes early, and the fifth request is the one after 45 s.
      await wait(delay - 1);
      times.push(net.count(gif));
      await wait(1);
    }
    // Ten more minutes bring no sixth request: once the schedule is used up, only the connection
    // signal below starts another.
    await wait(600_000);
    expect(times).toEqual([1, 2, 3, 4]);
    expect(net.count(gif)).toBe(5);
    status = 200;
    await act(async () => connectionBack.tryAgainNow());
    await flush();
    expect(view.text()).toBe("pic:9");
    expect(net.count(gif)).toBe(6);
  });

  it("retries bytes that do not decode", async () => {
    let body = [0xee];
    net.answer = () => ({ body: Uint8Array.from(body) });
    const view = show(`${api}/u/x.gif`);
    await flush();
    expect(view.text()).toBe("wait");
    // The new bytes can only be shown if the retry asks the network again, so this also covers the
    // store forgetting the bytes that failed to decode.
    body = [5];
    await wait(2000);
    expect(view.text()).toBe("pic:5");
  });

  it("shows a GIF's first frame before the rest has arrived", async () => {
    const gif = `${api}/u/anim.gif`;
    const pipe = new Pipe();
    net.answer = () => ({ body: pipe });
    const view = show(gif);
    await flush();
    const head = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0, 0];
    const image = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 1, 0x44, 0];
    pipe.push(head);
    await flush();
    // The head alone contains no frame, so nothing is decoded yet.
    expect(view.text()).toBe("wait");
    pipe.push(image);
    await flush();
    // The first frame is decoded from the bytes so far with 0x3b added as an ending, although the
    // pipe has not sent one.
    expect(view.text()).toBe(`pic:${[...head, ...image, 0x3b].join(",")}`);
    pipe.push([...image, 0x3b]);
    pipe.end();
    await flush();
    expect(view.text()).toBe(`pic:${[...head, ...image, ...image, 0x3b].join(",")}`);
    // The early frame is released once, when the complete picture takes its place; the complete
    // one is still on screen and must not be in the list.
    expect(released).toEqual([`pic:${[...head, ...image, 0x3b].join(",")}`]);
  });

  it("drops the old picture at once when the address changes", async () => {
    const other = `${api}/u/other.png`;
    // Keeps the second picture pending, so the state between the two addresses can be observed.
    const pipe = new Pipe();
    net.answer = by({ [photo]: { body: Uint8Array.from([1]) }, [other]: { body: pipe } });
    const view = show(photo, { width: 1000, height: 500 });
    await flush();
    expect(view.text()).toBe("pic:1");
    view.rerender(other);
    await flush();
    expect(view.text()).toBe("wait");
    // The old frame is released before the new bytes exist: the url is part of the identity, and a
    // changed identity clears the frame at the start of the load effect.
    expect(released).toEqual(["pic:1"]);
    pipe.push([2]);
    pipe.end();
    await flush();
    expect(view.text()).toBe("pic:2");
  });

  it("holds a GIF on its frame while its chat list scrolls", async () => {
    const gif = `${api}/u/anim.gif`;
    net.answer = () => ({ body: Uint8Array.from([4]) });
    const scrolling = new ValueStore(false);
    const { container } = render(
      <ContainerScope container={pictureContainer()}>
        <ChatScrolling scrolling={scrolling}>
          <NetPicture url={gif} size={{ width: 40, height: 40 }} placeholder={<i>wait</i>} />
        </ChatScrolling>
      </ContainerScope>,
    );
    await flush();
    // Held across the whole test, so the later checks also show that scrolling hides this same
    // element and does not replace it.
    const image = container.querySelector("img")!;
    expect([image.style.visibility, container.querySelector("canvas")]).toEqual(["visible", null]);
    await act(async () => scrolling.set(true));
    expect(image.style.visibility).toBe("hidden");
    // Only the canvas's presence is checked. By default jsdom loads no images, so `naturalWidth`
    // is 0 and the copying of the frame returns early.
    expect(container.querySelector("canvas")).not.toBeNull();
    await act(async () => scrolling.set(false));
    expect([image.style.visibility, container.querySelector("canvas")]).toEqual(["visible", null]);
  });

  it("shows only the placeholder for an address that is not https", async () => {
    const view = show("http://elsewhere.example/a.jpg");
    await wait(300_000);
    expect(view.text()).toBe("wait");
    // No request at all, even after 300 s, means the address was refused before `fetch` and that
    // this failure starts no retries.
    expect(net.asked).toHaveLength(0);
  });
});
