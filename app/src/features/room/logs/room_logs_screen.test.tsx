// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { Kit } from "../../../../test/test_kit";
import { roomChatsProvider, roomLogsSeenProvider, roomsProvider } from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { apiProvider, sessionProvider } from "../../../data/providers";
import { RoomChat } from "../../../data/room/live/room_chat";
import { Room } from "../../../data/room/rooms/room";
import { type RoomLogPage, RoomLogsSeen } from "../../../data/room/rules/room_logs";
import { Session } from "../../../data/session/session";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { RoomLogsScreen } from "./room_logs_screen";

// One test installs fake timers; putting the real ones back here keeps them out of the next test
// even when that one fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const room = 4;
/**
 * A log line as the API sends it. The id matters for paging: the last test expects the next
 * request to carry the id of the last line received.
 */
const line = (id: number, to: string) => ({ id, kind: "kick", by: "olga", to, detail: "", at: 1_700_000_000_000 });
const cached: RoomLogPage = {
  entries: [{ kind: "ban", by: "olga", to: "old", detail: "", at: 1_700_000_000_000 }],
  more: false,
  next: 0,
};

/** The screen for a user who is in the room with that role (none: not joined), over an API of the test's. */
function open(role: string | null, answer: (query: unknown) => Promise<unknown>) {
  const session = new ValueStore(Session.signedIn("t", { name: "me" }));
  const seen = new RoomLogsSeen(() => "t");
  // Kept before the render, because the screen reads the cache only when its state is first made,
  // and under the same token as the session.
  seen.keep(room, cached, "t");
  // Without a role there is no chat for the room at all, which stands for access not known yet, as
  // opposed to refused.
  const chats = new Map(
    role === null ? [] : [[room, RoomChat.empty(room).copyWith({ roles: new Map([["me", role]]) })]],
  );
  const container = new Container()
    .override(sessionProvider, session as never)
    .override(apiProvider, {
      call: (_: unknown, __: unknown, options: { query: unknown }) => answer(options.query),
    } as never)
    .override(roomChatsProvider, new ValueStore(chats) as never)
    .override(
      roomsProvider,
      new ValueStore({ room: (id: number) => (id === room ? Room.of({ id }) : undefined) }) as never,
    )
    .override(roomLogsSeenProvider, seen);
  render(
    <ContainerScope container={container}>
      <Kit>
        <RoomLogsScreen room={room} onBack={() => {}} />
      </Kit>
    </ContainerScope>,
  );
  // Handed back so that a test can check what the screen did to the cache.
  return seen;
}

const rowsText = () => [...document.querySelectorAll(".z-log-words")].map((row) => row.textContent);

describe("the room logs screen", () => {
  it("shows the kept list at once to an admin, then the fresh page in its place", async () => {
    // Holding the answer back makes the moment before it arrives observable, so the kept row can
    // be checked first.
    const page = deferred<unknown>();
    open("moderator", () => page.promise);
    expect(rowsText()).toEqual(["olga banned old"]);
    await act(async () => page.resolve({ logs: [line(9, "new")], more: false }));
    expect(rowsText()).toEqual(["olga kicked new"]);
  });

  it("keeps the list for a user whose access is not known yet, showing it loads", () => {
    // The promise never settles, so the screen stays in its first load. The kept row exists here
    // too, but must not show.
    open(null, () => new Promise(() => {}));
    expect(rowsText()).toEqual([]);
    expect(screen.getByText("Loading logs…")).toBeTruthy();
  });

  it("a refusal clears the list and the kept page and says why", async () => {
    const seen = open("moderator", async () => {
      throw new ApiError(403, "forbidden", "Only the room’s owners and admins can see its logs");
    });
    // An empty act lets the rejected request and the state changes it causes run before the
    // checks.
    await act(async () => {});
    expect(screen.getByText("Could not load the logs")).toBeTruthy();
    expect(screen.getByText("Only the room’s owners and admins can see its logs")).toBeTruthy();
    expect(rowsText()).toEqual([]);
    // Clearing the rows is not enough: a page left in the cache would show at the next opening.
    expect(seen.value.has(room)).toBe(false);
  });

  it("a failed older page keeps the lines and offers to try again, which loads it", async () => {
    vi.useFakeTimers(fakeFrames);
    let older = 0;
    open("owner", async (query) => {
      // A request without `before` is the one for the newest page; requests for older ones are
      // counted, so that only the first fails.
      if (!(query as { before?: number }).before) return { logs: [line(40, "a"), line(31, "b")], more: true };
      older += 1;
      if (older === 1) throw ApiError.network;
      return { logs: [line(30, "c")], more: false };
    });
    // The first page is shorter than the screen: after it is drawn the next one is asked for by itself, and fails.
    await act(async () => {});
    // Lets the frame pass after which the screen checks its list. jsdom reports every size as 0,
    // so the list counts as near its end and the older page is requested.
    await wait(20);
    await act(async () => {});
    const footer = () => document.querySelector(".z-paged-footer")?.textContent ?? null;
    expect(footer()).toBe("Could not load more Try again");
    expect(rowsText()).toEqual(["olga kicked a", "olga kicked b"]);
    // After a failure nothing is requested automatically, so the third line can only come from
    // this click.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(rowsText()).toEqual(["olga kicked a", "olga kicked b", "olga kicked c"]);
    expect(footer()).toBeNull();
  });

  it("a scroll that lands before a page is drawn asks for the next page, never the same one again", async () => {
    const asked: (number | undefined)[] = [];
    const older = deferred<unknown>();
    open("owner", async (query) => {
      const before = (query as { before?: number }).before;
      asked.push(before);
      if (!before) return { logs: [line(40, "a"), line(31, "b")], more: true };
      // The page before 31 stays pending until the test resolves it, which puts the second scroll
      // right after its arrival.
      if (before === 31) return older.promise;
      return { logs: [], more: false };
    });
    await act(async () => {});
    const list = document.querySelector(".z-logs-list") as HTMLElement;
    fireEvent.scroll(list);
    // Inside one act nothing is drawn, so the scroll sees the state before the page's render.
    await act(async () => {
      older.resolve({ logs: [line(30, "c")], more: true });
      // Gives the promise chain in the loader enough turns to store the new cursor and free its
      // busy flag, still without a render.
      for (let tick = 0; tick < 10; tick++) await Promise.resolve();
      fireEvent.scroll(list);
    });
    // A second 31 here would mean that the scroll had read the cursor from the last render.
    expect(asked).toEqual([undefined, 31, 30]);
    expect(rowsText()).toEqual(["olga kicked a", "olga kicked b", "olga kicked c"]);
  });
});
