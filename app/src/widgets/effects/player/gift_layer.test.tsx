// @vitest-environment jsdom
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { frameLoop } from "../../../design/frame_loop";
import { TickerModeScope } from "../../../design/ticker_mode";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { StagePlay } from "../stage/stage_play";
import { GiftLayer } from "./gift_layer";
import { GiftShow } from "./gift_show";
import { giftShowProvider, playedGiftOf } from "./gift_show_provider";

beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
  // jsdom has no canvas drawing of its own, so the context is fixed to null.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders layers around a real GiftShow with silent sounds and a single known gift. The show is
 * placed in the container, so the layers and the test share one instance.
 */
function shownLayer(layers = <GiftLayer />) {
  const show = new GiftShow({
    giftStreams: [],
    // Any name but "Rose" has no script; Rose puts one node at the stage's centre, whose text the
    // tests look for.
    scriptFor: (name) =>
      name === "Rose" ? (stage) => void stage.node(<span>ROSE</span>, stage.cx, stage.cy) : undefined,
    played: playedGiftOf,
    sounds: { start: () => () => {} },
    frames: (callback) => frameLoop.subscribe(callback),
    report: () => {},
  });
  const container = new Container().override(giftShowProvider, show);
  const scoped = (shown: ReactNode) => <ContainerScope container={container}>{shown}</ContainerScope>;
  const view = render(scoped(layers));
  // Renders again inside the same container, so the running play and the count of covers outlive a
  // change of layout.
  return { show, view, relaid: (shown: ReactNode) => view.rerender(scoped(shown)) };
}

describe("the gift layer", () => {
  // At 16 + 1400 = 1416 ms the 1500 ms play is still on screen; another 120 ms takes it to 1536,
  // past its end, and the stage element must be gone too.
  it("shows the playing stage and clears it after the play's length", async () => {
    const { show, view } = shownLayer();
    expect(view.container.querySelector(".z-stage")).toBeNull();
    await wait(0);
    show.show(StagePlay.gift({ name: "Rose", playTime: 1500, sound: "" }, 2, "Mira", ""));
    await wait(16);
    expect(view.getByText("ROSE")).toBeTruthy();
    expect(view.getByText("×2")).toBeTruthy();
    await wait(1400);
    expect(view.queryByText("ROSE")).not.toBeNull();
    await wait(120);
    expect(view.queryByText("ROSE")).toBeNull();
    expect(view.container.querySelector(".z-stage")).toBeNull();
  });
});

describe("the gift layers of a page stack", () => {
  // The room page over the home page: each has a layer, and the covered one is not seen.
  const stack = (homeCovered: boolean) => (
    <>
      <div data-page="home">
        <TickerModeScope enabled={!homeCovered}>
          <GiftLayer />
        </TickerModeScope>
      </div>
      {homeCovered && (
        <div data-page="room">
          <GiftLayer />
        </div>
      )}
    </>
  );
  // Looks for a stage inside one page's element, as the layer's own box stays in the page even
  // when it draws nothing.
  const drawn = (container: HTMLElement, page: string) =>
    container.querySelector(`[data-page="${page}"] .z-stage`) !== null;

  // The home layer stays mounted while covered, and its disabled ticker mode is what stops it from
  // drawing. When the room goes, it picks up the stage the shared show is still playing, about 516
  // ms in.
  it("draws the stage on the page on top only, and on the page below once it is uncovered mid-play", async () => {
    const { show, view, relaid } = shownLayer(stack(true));
    await wait(0);
    show.show(StagePlay.gift({ name: "Rose", playTime: 1500, sound: "" }, 1, "Mira", ""));
    await wait(16);
    expect([drawn(view.container, "room"), drawn(view.container, "home")]).toEqual([true, false]);
    await wait(500);
    relaid(stack(false));
    await wait(16);
    expect(drawn(view.container, "home")).toBe(true);
    // Exactly one copy may be on screen after the switch; two would mean both layers had drawn the
    // same stage.
    expect(view.getAllByText("ROSE")).toHaveLength(1);
  });

  // The room page with a full-screen cover over it (the ranking), which has a layer of its own.
  const covered = (cover: boolean) => (
    <>
      <div data-page="room">
        <GiftLayer />
      </div>
      {cover && (
        <div data-page="cover">
          <GiftLayer cover />
        </div>
      )}
    </>
  );

  // No ticker scope is used here, so the count of covers alone silences the room. The cover raises
  // it to 1 in an effect when it mounts, and is itself exempt from the check.
  it("draws the stage on a cover over the pages only, and on the page again once the cover goes mid-play", async () => {
    const { show, view, relaid } = shownLayer(covered(true));
    await wait(0);
    show.show(StagePlay.gift({ name: "Rose", playTime: 1500, sound: "" }, 1, "Mira", ""));
    await wait(16);
    expect([drawn(view.container, "cover"), drawn(view.container, "room")]).toEqual([true, false]);
    await wait(500);
    // Unmounting the cover runs its effect's cleanup, which brings the count back to 0 and lets
    // the room's layer draw again.
    relaid(covered(false));
    await wait(16);
    expect(drawn(view.container, "room")).toBe(true);
    expect(view.container.querySelectorAll(".z-stage")).toHaveLength(1);
  });
});

// A fractional play time loses its fraction, 2800.7 becoming 2800, and a missing sound becomes an
// empty string. A zero play time, a name that is not a string, or a value that is no object gives
// null.
describe("reading a catalogue gift", () => {
  it.each([
    [
      { name: "Rose", playTime: 2800.7, sound: "assets/sounds/gifts/rose.m4a" },
      { name: "Rose", playTime: 2800, sound: "assets/sounds/gifts/rose.m4a" },
    ],
    [
      { name: "Rose", playTime: 2800 },
      { name: "Rose", playTime: 2800, sound: "" },
    ],
    [{ name: "Rose", playTime: 0, sound: "" }, null],
    [{ name: 3, playTime: 2800, sound: "" }, null],
    [null, null],
    ["Rose", null],
  ])("%j plays as %j", (gift, played) => {
    expect(playedGiftOf(gift)).toEqual(played);
  });
});
