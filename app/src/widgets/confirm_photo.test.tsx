// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { Kit } from "../../test/test_kit";
import { confirmPhoto } from "./confirm_photo";
import { closeTopSheet } from "./sheet_route";

beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
  // jsdom has no object URLs, and the sheet makes one when it mounts and revokes it when it goes.
  URL.createObjectURL = () => "blob:photo";
  URL.revokeObjectURL = () => {};
});
afterEach(() => {
  // Unmounting comes first, so that timers cleared or set by it still belong to the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the sheet, waits 400 ms of fake time, and hands back a reader for the answer, which waits
 * as long again. The answer is null until the promise settles, so a sheet that never answers is
 * told apart from one that answers false.
 */
async function ask() {
  render(<Kit>page</Kit>);
  let answer: boolean | null = null;
  act(() => void confirmPhoto(new Uint8Array([1, 2, 3])).then((yes) => (answer = yes)));
  await wait(400);
  return {
    answer: async () => {
      await wait(400);
      return answer;
    },
  };
}

describe("the photo confirm sheet", () => {
  it.each([
    ["Send", true],
    ["Cancel", false],
  ])("answers %s with %s", async (label, yes) => {
    const sheet = await ask();
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(await sheet.answer()).toBe(yes);
  });

  it("answers false when closed any other way", async () => {
    const sheet = await ask();
    // This closes the sheet without a result, and confirmPhoto turns whatever is not exactly true
    // into false.
    act(() => void closeTopSheet());
    expect(await sheet.answer()).toBe(false);
  });

  it("shows the photo under its title, and says so when the bytes are no picture, still offering Send", async () => {
    await ask();
    expect(screen.getByText("Send photo")).toBeTruthy();
    const photo = screen.getByRole("img", { name: "The photo to send" });
    // The load failure is fired by hand; the bytes themselves are not decoded here.
    act(() => void fireEvent.error(photo));
    expect(screen.queryByRole("img", { name: "The photo to send" })).toBeNull();
    expect(screen.getByText("This file is not a photo")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Send" })).toBeTruthy();
  });
});
