// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { Kit } from "../../../../test/test_kit";
import { roomChatsProvider } from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { Announcement } from "../../../data/room/live/announcement";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { showAnnouncementEditor } from "./announcement_editor";

// Fake timers must be in place before the editor renders, so that what it schedules runs under the
// test's control.
beforeEach(() => vi.useFakeTimers(fakeFrames));
// The page is unmounted while the timers are still fake; the real ones return only afterwards.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The editor over a joined room whose requests the test answers; what it asked for, in order. */
async function open(current: Announcement | null, answer: () => Promise<unknown> = async () => null, arabic = false) {
  const asked: string[] = [];
  // The call is noted before it is answered, so a refused request also shows up in the list.
  const request = (what: string) => {
    asked.push(what);
    return answer();
  };
  // The room's live state stays empty: the editor follows it only to close when the user stops being an owner.
  const chats = Object.assign(new ValueStore(new Map()), {
    saveAnnouncement: (room: number, text: string) => request(`save ${room} ${text}`),
    removeAnnouncement: (room: number) => request(`remove ${room}`),
  });
  render(
    <ContainerScope container={new Container().override(roomChatsProvider, chats as never)}>
      <Kit arabic={arabic}>page</Kit>
    </ContainerScope>,
  );
  // The void drops the sheet's promise. Returned from the callback, it would turn act into an
  // asynchronous call waiting for the sheet.
  act(() => void showAnnouncementEditor(6, current));
  await wait(300);
  return asked;
}

const field = () => screen.getByRole("textbox") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const save = () => screen.getByRole("button", { name: "Save" });

describe("the announcement editor", () => {
  it("saves the words with single blanks and closes with a toast", async () => {
    const asked = await open(null);
    type("   hello     there  ");
    // The counter measures the words as they would be saved, not the raw field: 5 letters, 1 blank
    // and 5 letters make 11, however many blanks were typed.
    expect(screen.getByTestId("ann-count").textContent).toBe("11 / 50");
    // The request is awaited before the sheet closes and the toast shows, so act has to be
    // asynchronous to let those steps run.
    await act(async () => fireEvent.click(save()));
    await wait(400);
    expect(asked).toEqual(["save 6 hello there"]);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText("Room settings updated")).toBeTruthy();
  });

  it("allows 50 letters, not 51, counting a many-part emoji as one", async () => {
    const asked = await open(null);
    // The family is several code points joined into one visible letter, so 49 + 1 = 50 just fits.
    // With 50 letters before it the count is 51 and Save turns off.
    type(`${"a".repeat(49)}👨‍👩‍👧`);
    expect(save().getAttribute("aria-disabled")).toBeNull();
    type(`${"a".repeat(50)}👨‍👩‍👧`);
    expect(save().getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("ann-count").parentElement?.className).toContain("z-ann-over");
    fireEvent.click(save());
    // Enter reaches save without passing through the button, so this covers the length check
    // inside save itself.
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(asked).toEqual([]);
  });

  it("takes a pasted line break as a blank", async () => {
    await open(null);
    type("one\ntwo");
    expect(field().value).toBe("one two");
  });

  it.each([
    ["Latin words read left to right", "Join the quiz at 9", "ltr"],
    ["Arabic words read right to left", "مسابقة الساعة 9", "rtl"],
  ])("in Arabic %s as they are typed, on the right", async (_, words, dir) => {
    await open(null, undefined, true);
    type(words);
    // The direction follows the typed words while the alignment follows the page, so both rows
    // expect "right".
    expect([field().dir, field().style.textAlign]).toEqual([dir, "right"]);
  });

  it("removes the announcement when saved with blanks only, and offers Remove only when there is one", async () => {
    const asked = await open(null);
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    // Blanks only tidy to an empty text, which is sent as a removal and never as an empty save,
    // even when there was no announcement to begin with.
    type("    ");
    await act(async () => fireEvent.click(save()));
    expect(asked).toEqual(["remove 6"]);
  });

  it("starts from the current words, and a refusal keeps the sheet and the words", async () => {
    const current = Announcement.fromJson({ h: "Be <b>kind</b>", t: "", at: 1, by: "olga" });
    const asked = await open(current, async () => {
      throw new ApiError(403, "forbidden", "You are not allowed to do this");
    });
    // The field starts from the plain line of the announcement, so the bold markup of the stored
    // HTML does not appear in it.
    expect(field().value).toBe("Be kind");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Remove" })));
    expect(asked).toEqual(["remove 6"]);
    // The error's own sentence reaches the user, and the sheet is still open behind it because
    // closing comes only after a request that succeeds.
    expect(screen.getByText("You are not allowed to do this")).toBeTruthy();
    expect(field().value).toBe("Be kind");
  });
});
