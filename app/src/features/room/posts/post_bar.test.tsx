// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { postsProvider } from "../../../data/account_providers";
import { Posts } from "../../../data/room/posts/posts";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { PostQuote } from "../../../widgets/message_row/post_quote";
import { trIn } from "../../../words/words";
import { PostBars } from "./post_bar";

/**
 * Each Posts that bar() makes, kept so that it can be disposed after the test.
 */
const made: Posts[] = [];
afterEach(() => {
  cleanup();
  // Runs after the unmount, so no bar still listens to a disposed store. The splice empties the
  // list as it hands it over, so nothing is disposed twice.
  for (const posts of made.splice(0)) posts.dispose();
});

/**
 * Draws the bar of room 3 over a real Posts with a fake server: the API never answers, and each
 * live message is recorded in the returned array. As push gives the new length, send reports true
 * each time.
 */
function bar() {
  const sent: unknown[] = [];
  const posts = new Posts({
    api: { call: () => new Promise(() => {}) } as never,
    live: { on: () => () => {}, send: (_: unknown, body: unknown) => sent.push(body) > 0 } as never,
    me: () => "bob",
    deviceId: async () => undefined,
  });
  made.push(posts);
  const container = new Container().override(postsProvider, posts);
  render(
    <ContainerScope container={container}>
      <Kit>
        <PostBars room={3} />
      </Kit>
    </ContainerScope>,
  );
  return { posts, sent };
}

const ann = { id: 8, user: "ann", snippet: "sunrise" };

describe("the post bar", () => {
  it("shows nothing until the user writes or replies in its room", () => {
    const { posts } = bar();
    // Room 4 is not the bar's room, so its writing state must not show here.
    act(() => posts.startWriting(4));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("turns from writing into replying, and cancelling the reply tells nobody", () => {
    const { posts, sent } = bar();
    act(() => posts.startWriting(3));
    expect(screen.getByRole("status").textContent).toContain("Writing a post");
    act(() => void posts.replyTo(3, ann));
    // The title and the snippet are separate elements with no space between them, hence
    // "annsunrise".
    expect(screen.getByRole("status").textContent).toBe("Replying to annsunrise");
    // The post put away for the reply is the bot's to know; the reply's cancel adds nothing.
    expect(sent).toEqual([{ room: 3 }]);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("status")).toBeNull();
    // Still the single message sent when the reply replaced the post.
    expect(sent).toEqual([{ room: 3 }]);
  });

  it("cancelling a post being written tells the post bot", () => {
    const { posts, sent } = bar();
    act(() => posts.startWriting(3));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("status")).toBeNull();
    // With no reply open, the same Cancel button takes the other path and stops the writing, which
    // sends one message naming the room.
    expect(sent).toEqual([{ room: 3 }]);
  });
});

describe("the quote of the post a reply answers", () => {
  const quote = (reference: Record<string, unknown>, arabic = false) =>
    render(
      <Kit arabic={arabic}>
        <PostQuote reference={reference} color={0xff000000} />
      </Kit>,
    ).container;

  // Both readers are Arabic: a snippet that is exactly "GIF" is translated, while "GIF party"
  // merely begins with that word and stays as written.
  it.each([
    ["a stored media word, in the reader's language", { u: "ann", s: "GIF" }, true, trIn(true, "GIF")],
    ["words as they are", { u: "ann", s: "GIF party" }, true, "GIF party"],
  ])("shows %s", (_, reference, arabic, words) => {
    expect(quote(reference, arabic).querySelector(".z-post-quote-words")?.textContent).toBe(words);
  });

  it("with an empty snippet shows only whose post it answers", () => {
    const drawn = quote({ u: "ann", s: "" });
    // The words' element is left out altogether, not drawn empty, so the title is the quote's
    // whole text.
    expect(drawn.querySelector(".z-post-quote-words")).toBeNull();
    expect(drawn.textContent).toBe("Reply to ann's post");
  });
});
