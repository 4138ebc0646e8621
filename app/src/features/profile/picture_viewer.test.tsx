// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubStillResizeObserver } from "../../../test/still_resize_observer";
import { Kit } from "../../../test/test_kit";
import { phoneProvider } from "../../data/core/phone";
import { PictureStore } from "../../data/media/pictures/store";
import { Person } from "../../data/people/person";
import { pictureStoreProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { backButtonProvider } from "../../navigation/providers";
import { FakeBackButton } from "../../platform/back_button/back_button";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { MainBotLine } from "./main_bot_line";
import { showProfilePicture } from "./picture_viewer";

beforeEach(() => {
  // The stub is a global, so it goes in before anything renders and is taken out again by the
  // unstubbing in afterEach.
  stubStillResizeObserver();
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups still run with the stubbed globals in place.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders an empty kit inside a container of fakes; a test then opens the viewer through
 * `showProfilePicture` with the returned container, and it appears over the kit.
 */
function scope() {
  // Counts holds minus releases instead of keeping a flag, so a hold never given back reads 1 and
  // a double release reads -1; either fails the checks for 0.
  const guard = {
    holds: 0,
    hold() {
      guard.holds += 1;
    },
    release() {
      guard.holds -= 1;
    },
  };
  const back = new FakeBackButton();
  const c = new Container()
    .override(phoneProvider, { ScreenGuard: guard } as never)
    .override(backButtonProvider, back)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "me" })) as never)
    // A picture that never arrives: the viewer shows its black screen, the name and the button alone.
    .override(
      pictureStoreProvider,
      new PictureStore({ fetch: () => new Promise(() => {}), openDisk: async () => null }),
    );
  render(
    <ContainerScope container={c}>
      <Kit>
        <span />
      </Kit>
    </ContainerScope>,
  );
  return { c, guard, back };
}

const sara = Person.fromCard({ name: "sara", tier: "pro" });
const picture = () => screen.getByRole("img", { name: "Photo" });
/**
 * The attribute is text, so the zoom is compared as "2.5" and "1", not as numbers.
 */
const zoom = () => picture().querySelector("[data-zoom]")?.getAttribute("data-zoom");

describe("the picture viewer", () => {
  it("blocks screenshots exactly while it is open, and closes with Back, the back button or Escape", async () => {
    const { c, guard, back } = scope();
    let closed = false;
    // `void` drops the promise, so `act` gets a synchronous callback and does not wait for a
    // viewer that is still open.
    act(() => void showProfilePicture(c, "https://x.test/u/a.jpg", sara).then(() => (closed = true)));
    expect([screen.getByRole("dialog", { name: "sara" }) !== null, guard.holds]).toEqual([true, 1]);
    // The async `act` lets the promise callbacks run, so `closed` is already set when the next
    // line reads it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect([closed, guard.holds, screen.queryByRole("dialog")]).toEqual([true, 0, null]);

    act(() => void showProfilePicture(c, "https://x.test/u/b.jpg", sara, { cover: true }));
    expect(screen.getByRole("img", { name: "Cover photo" })).toBeTruthy();
    // Goes through the fake back button of the navigation layer, not the button drawn in the
    // viewer's bar.
    act(() => back.press());
    expect([guard.holds, screen.queryByRole("dialog")]).toEqual([0, null]);

    act(() => void showProfilePicture(c, "https://x.test/u/c.jpg", sara));
    await act(async () => fireEvent.keyDown(screen.getByRole("button", { name: "Back" }), { key: "Escape" }));
    expect([guard.holds, screen.queryByRole("dialog")]).toEqual([0, null]);
  });

  it("zooms 2.5 times on a double tap and back on the next", () => {
    const { c } = scope();
    act(() => void showProfilePicture(c, "https://x.test/u/a.jpg", sara));
    // jsdom does no layout and reports the layer's box at 0,0, so the client position is also the
    // layer position.
    fireEvent.doubleClick(picture(), { clientX: 40, clientY: 20 });
    expect(zoom()).toBe("2.5");
    fireEvent.doubleClick(picture(), { clientX: 40, clientY: 20 });
    expect(zoom()).toBe("1");
  });
});

describe("the main-bot line", () => {
  // The second row is the telling one: Latin text stays left-to-right in the Arabic interface, so
  // the direction follows the text and not the language.
  it.each([
    [false, "Plays PK", "ltr"],
    [true, "Plays PK", "ltr"],
    [true, "يلعب", "rtl"],
  ])("in Arabic %s lays %s out %s", (arabic, text, dir) => {
    render(
      <Kit arabic={arabic}>
        <MainBotLine text={text} />
      </Kit>,
    );
    // A missing `dir` counts as left-to-right.
    expect(screen.getByText(text).getAttribute("dir") ?? "ltr").toBe(dir);
    expect(screen.getByText(arabic ? "البوت الرئيسي" : "Main bot")).toBeTruthy();
  });
});
