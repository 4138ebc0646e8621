// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { postsProvider } from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { sessionProvider } from "../../../data/providers";
import type { RepliesPage } from "../../../data/room/posts/posts";
import { Session } from "../../../data/session/session";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { showPostReplies } from "./post_card_replies";

afterEach(cleanup);

const reply = (id: number) => ({ id, u: { name: `user${id}` }, text: `reply ${id}`, room: "", at: 1 });
const page = (ids: readonly number[], more: boolean): RepliesPage => ({
  replies: ids.map(reply),
  more,
  next: ids.at(-1) ?? 0,
});

/** The replies sheet of post 7 over posts whose pages come one after another from `pages`. */
function sheetWith(pages: readonly (() => Promise<RepliesPage>)[]) {
  let asked = 0;
  const posts = Object.assign(new ValueStore({ posts: new Map() }), {
    replies: vi.fn(() => pages[asked++]!()),
  });
  const session = new ValueStore(Session.signedIn("t", { name: "sara" }));
  const c = new Container().override(sessionProvider, session as never).override(postsProvider, posts as never);
  render(
    <ContainerScope container={c}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
  act(() => void showPostReplies(1, { id: 7, u: { name: "omar" } }));
  return posts;
}

const shownTexts = () =>
  [...document.querySelectorAll("[data-reply] .z-post-reply-body > div:last-child")].map((words) => words.textContent);

describe("the replies sheet", () => {
  // A page that does not fill the list asks for the next at once: in this test no list has any height.
  it("loads the pages one after another, and offers to try again a page that failed", async () => {
    const posts = sheetWith([
      async () => page([4, 9], true),
      async () => {
        throw new ApiError(0, "network", "No internet connection");
      },
      async () => page([12], false),
    ]);
    const failed = await screen.findByText("Could not load more");
    expect(shownTexts()).toEqual(["reply 4", "reply 9"]);
    // Said by a screen reader where it shows, and the keys' focus stays in the replies as the button goes.
    expect(failed.closest('[role="status"]')).not.toBeNull();
    const again = screen.getByRole("button", { name: "Try again" });
    again.focus();
    fireEvent.click(again);
    expect(document.activeElement).toBe(screen.getByRole("region", { name: "Replies" }));
    await waitFor(() => expect(shownTexts()).toEqual(["reply 4", "reply 9", "reply 12"]));
    expect(screen.queryByText("Could not load more")).toBeNull();
    expect(screen.queryByText("Loading…")).toBeNull();
    expect(posts.replies.mock.calls).toEqual([[7], [7, 9], [7, 9]]);
  });
});
