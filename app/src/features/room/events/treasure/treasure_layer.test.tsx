// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../../test/fake_connection";
import { fakeFrames, wait } from "../../../../../test/fake_frames";
import { Kit } from "../../../../../test/test_kit";
import { treasureProvider } from "../../../../data/account_providers";
import { prizeNotesProvider } from "../../../../data/events/prizes/prize_notes";
import { shownTreasureRoomsProvider } from "../../../../data/events/treasure/shown_rooms";
import { TreasureController } from "../../../../data/events/treasure/treasure_controller";
import { sessionProvider } from "../../../../data/providers";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { wordsFor } from "../../../../words/words";
import { collectNote, ShowRun, TreasureLayer } from "./treasure_layer";

beforeEach(() => vi.useFakeTimers(fakeFrames));
// Unmounting comes before the real timers return, so whatever the layer cancels on its way out
// still belongs to the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the layer for room 7 with a real controller over a fake connection. Collected notes land
 * in a plain array, and the session's 125,000 coins are the balance a coin note quotes. Frames are
 * sent inside act, so the renders they cause are done before a test looks at the page.
 */
function layer() {
  const live = new FakeConnection();
  const treasure = new TreasureController(live);
  const notes: unknown[] = [];
  const c = new Container()
    .override(treasureProvider, treasure as never)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "ann", coins: 125_000 })) as never)
    .override(prizeNotesProvider, { add: (note: unknown) => notes.push(note) } as never);
  const view = render(
    <ContainerScope container={c}>
      <Kit>
        <TreasureLayer room={7}>
          <p>room</p>
        </TreasureLayer>
      </Kit>
    </ContainerScope>,
  );
  const send = (o: Record<string, unknown>) => act(() => live.receive(o));
  return { c, treasure, notes, send, view };
}

const seconds = () => document.querySelector("[data-treasure-seconds]")?.textContent ?? null;
/**
 * Gives "countdown" or "burst" while a show is on the stage, and null once the stage has gone.
 */
const stage = () => document.querySelector("[data-treasure-show]")?.getAttribute("data-treasure-show") ?? null;
// A heading, so that a screen reader walking by headings finds the prize.
const headline = () => document.querySelector("h2[data-trr-headline]")?.textContent ?? null;
const coins = { k: "coins", n: 5000, v: "", d: 0 };

describe("the treasure layer", () => {
  // The frame's until minus now leaves 6000 ms, so at 50 ms about 5.95 s remain and 6 is shown.
  // The result arrives during the countdown and is held back: at 6050 ms the burst is on with no
  // headline yet, and a second later the prize appears.
  it("joins a countdown at the right second, bursts at zero and then shows a result that came meanwhile", async () => {
    const { treasure, send, c } = layer();
    expect(c.read(shownTreasureRoomsProvider).value.has(7)).toBe(true);
    await send({ t: "trs", room: 7, lv: 1, ms: 10_000, now: 1000, until: 7000 });
    await wait(50);
    expect([stage(), seconds()]).toEqual(["countdown", "6"]);
    await send({ t: "trw", room: 7, lv: 1, prize: coins });
    await wait(6000);
    expect(stage()).toBe("burst");
    // The controller has let go of the show by the time of the burst, while the layer still plays
    // it.
    expect(treasure.value.shows.has(7)).toBe(false);
    expect(headline()).toBeNull();
    await wait(1000);
    expect(headline()).toBe("+5,000 coins");
  });

  // A reader says what changes in a live region: the bare digits were heard alone, one a second, as they fell.
  it("says the countdown of a live region in its sentence, second by second, and nothing of it after the burst", async () => {
    const { send } = layer();
    // The region's texts a reader reaches, one piece of text each.
    const said = () => {
      const region = document.querySelector<HTMLElement>("[data-treasure-show]");
      if (!region) return null;
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      const texts: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        // Text under an aria-hidden ancestor is left out, since a reader never reaches it. Digits
        // drawn there for the eye would otherwise turn up as an extra piece beside the sentence.
        if (text !== "" && !node.parentElement?.closest('[aria-hidden="true"]')) texts.push(text);
      }
      return texts;
    };
    await send({ t: "trs", room: 7, lv: 1, ms: 10_000, now: 1000, until: 7000 });
    await wait(50);
    expect(document.querySelector("[data-treasure-show]")?.getAttribute("aria-live")).toBe("polite");
    expect(said()).toEqual(["The purple diamond bursts in 6 seconds", "Everyone in the room can win"]);
    await wait(1000);
    expect(said()).toEqual(["The purple diamond bursts in 5 seconds", "Everyone in the room can win"]);
    await wait(5000);
    expect(stage()).toBe("burst");
    // During the burst neither the sentence nor a single digit may be left in the region.
    expect(said()?.join(" ") ?? "").not.toMatch(/bursts in|\d/);
  });

  it.each([
    ["a result of another room", { room: 8 }],
    ["a result marked away", { away: true }],
  ])("never shows %s", async (_name, body) => {
    const { send } = layer();
    await send({ t: "trw", room: 7, lv: 0, prize: coins, ...body });
    await wait(100);
    expect(headline()).toBeNull();
  });

  // No countdown runs here, so each result shows by itself. The first is looked at after 600 ms
  // and again after 6100, just past its 6 s. The second has no reason given and gets the text
  // about the coins needed; OK closes it long before its time is up.
  it("closes a result without prize after 6 s, or at once on OK", async () => {
    const { send } = layer();
    await send({ t: "trw", room: 7, lv: 1, why: "cap" });
    await wait(600);
    expect(headline()).toBe("Better luck next time");
    expect(document.querySelector(".z-trr-why")?.textContent).toBe(
      "You've had 3 treasure prizes today. More tomorrow.",
    );
    await wait(5500);
    expect(headline()).toBeNull();
    await send({ t: "trw", room: 7, lv: 0 });
    await wait(600);
    expect(document.querySelector(".z-trr-why")?.textContent).toBe(
      "The purple diamond bursts at 100,000 coins gifted this week",
    );
    await act(() => fireEvent.click(document.querySelector(".z-trr-button")!));
    expect(headline()).toBeNull();
  });

  it("keeps a prize until Collect, which publishes exactly one note", async () => {
    const { send, notes } = layer();
    await send({ t: "trw", room: 7, lv: 0, prize: coins });
    // Longer than the 6 s after which a result without a prize closes by itself.
    await wait(7000);
    expect(headline()).toBe("+5,000 coins");
    await act(() => fireEvent.click(document.querySelector(".z-collect")!));
    expect(headline()).toBeNull();
    // Comparing the whole list also proves that there is just one note. Its detail quotes the
    // session's balance as it stands, without adding the 5,000 of the prize.
    expect(notes).toEqual([
      {
        itemKind: "coins",
        itemValue: "",
        headline: "+5,000 coins",
        detail: "Added to your wallet · you have 125,000",
        level: 0,
      },
    ]);
  });

  // One big gift can pass two diamonds: the server bursts the first and at once counts down to the next.
  it.each([
    ["before its burst", 3900],
    ["after its burst", 4100],
  ])("shows a result that came %s once the next diamond has burst too, then the next one's", async (_name, at) => {
    // In the first row the second countdown starts at 3900 ms and bursts at 7900, in the other at
    // 4100 and 8100. The first headline is read at 9000 or 9200 ms, about 100 ms after the second
    // burst's one second is over. The second result has come by then but waits until the first is
    // collected.
    const { send } = layer();
    await send({ t: "trs", room: 7, lv: 0, ms: 4000 });
    await wait(at);
    await send({ t: "trw", room: 7, lv: 0, prize: coins });
    await send({ t: "trs", room: 7, lv: 1, ms: 4000 });
    await wait(3900);
    await send({ t: "trw", room: 7, lv: 1, prize: { k: "plan", n: 0, v: "pro", d: 5 } });
    await wait(1200);
    expect(headline()).toBe("+5,000 coins");
    await act(() => fireEvent.click(document.querySelector(".z-collect")!));
    await wait(600);
    expect(headline()).toBe("Pro plan");
  });

  it("with animations off bursts without particles and shows the card without its entrance", async () => {
    // Every media query that mentions "reduce" matches, which is how the page learns that
    // animations are off. The listener functions do nothing but must exist for code that
    // subscribes to changes.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("reduce"),
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    try {
      const { send } = layer();
      await send({ t: "trs", room: 7, lv: 0, ms: 1000 });
      await send({ t: "trw", room: 7, lv: 0, prize: coins });
      await wait(1200);
      // The burst is on, and nothing is left to settle once the stage is gone.
      expect(stage()).toBe("burst");
      // The clock is now at 2300 ms, past the burst at 1000 and the second that follows it.
      await wait(1100);
      expect(stage()).toBeNull();
      expect((document.querySelector("[data-treasure-result]") as HTMLElement).style.opacity).toBe("1");
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would run with
      // animations off too.
      vi.unstubAllGlobals();
    }
  });

  it("leaves the shown rooms and fires nothing once gone", async () => {
    const { send, view, c, notes } = layer();
    await send({ t: "trs", room: 7, lv: 0, ms: 2000 });
    // The show is still counting down here. The 5000 ms that follow would cover its burst and its
    // end if anything were left running.
    view.unmount();
    await wait(5000);
    expect(c.read(shownTreasureRoomsProvider).value.has(7)).toBe(false);
    expect(notes).toEqual([]);
  });
});

describe("the show's clock", () => {
  it("ignores a show it plays already, bursts a show already past on the first frame, and ends a second after", () => {
    const run = new ShowRun();
    const show = { level: 0, burstAt: 500, ms: 1000 };
    expect(run.take(show, 1000)).toBe(true);
    // A copy is passed, so the show has to be recognised by its values and not by being the same
    // object.
    expect(run.take({ ...show }, 2000)).toBe(false);
    let bursts = 0;
    // Setting the age to 0 in the callback marks the start of the burst, from which the closing
    // second is counted.
    const burst = () => {
      bursts += 1;
      run.burstAge = 0;
    };
    expect(run.tick(16, burst)).toBe("running");
    expect(bursts).toBe(1);
    let frames = 0;
    let step = "running";
    // Steps at about 60 frames a second until the run stops. The cap of 200 frames, some 3.3 s,
    // keeps a run that never ends from hanging the test.
    for (let time = 32; step === "running" && frames < 200; time += 16.67, frames += 1) step = run.tick(time, burst);
    expect([step, bursts, run.show]).toEqual(["still", 1, null]);
    // 55 frames of 16.67 ms are about 917 ms, so the run may not end clearly short of its second.
    expect(frames).toBeGreaterThan(55);
  });

  // A plan's headline carries its days, and its detail says where to find it instead of quoting a
  // coin balance.
  it("names a plan prize by its days in the collected note", () => {
    const note = collectNote(
      wordsFor(false),
      {
        room: 7,
        level: 2,
        prize: { kind: "plan", amount: 0, value: "prime", days: 7 },
        why: "",
        mvp: true,
        away: false,
      },
      0,
    );
    expect([note.headline, note.detail]).toEqual([
      "Prime plan · 7 days",
      "In your wallet: Gifts › Wallet, to use or send",
    ]);
  });

  it("keeps the plus of the coins collected on the left of their digits in Arabic", () => {
    const prize = { kind: "coins", amount: 1500, value: "", days: 0 } as const;
    const note = collectNote(wordsFor(true), { room: 7, level: 2, prize, why: "", mvp: false, away: false }, 0);
    // The two escapes are Unicode's left-to-right isolate and its end. Plus and digits must stand
    // together between them, or right-to-left text could move the sign to the other side. The
    // translated word after them is only required to be there.
    expect(note.headline).toMatch(/^\u2066\+1,500\u2069 \S/);
  });
});
