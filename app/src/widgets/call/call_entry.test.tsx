// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { CallRecord } from "../../data/chat/call_record";
import { ChatMsg } from "../../data/chat/chat_msg";
import { cssColor } from "../../design/color";
import { defaultPalette } from "../../design/palette_scope";
import { DayHeld, DayMarks } from "../chat/day_markers";
import { callColors } from "./call_colors";
import { CallEntry, callEntryIcon } from "./call_entry";

// Unmounting comes before the real clock returns, so a timer the row cancels on unmount is
// cancelled on the fake clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Date.UTC counts months from zero, so 11 is December: 26 December 2026, 09:30 UTC.
 */
const at = Date.UTC(2026, 11, 26, 9, 30);
/**
 * Builds the message through the server parser, then sets `kind` and `mine` over its result, so
 * the parsed fields stay while the test decides the direction. The case's `meta` is spread after
 * `at` and adds the outcome and the length.
 */
const call = (mine: boolean, meta: Record<string, unknown>) =>
  new ChatMsg({
    ...ChatMsg.fromServer({ body: "", u: { name: mine ? "me" : "Omar" }, meta: { at, ...meta } }, "", { now: at }),
    kind: "call",
    mine,
  });

describe("the call row", () => {
  // Rows whose words are undefined check only the icon and the colour.
  it.each([
    ["an outgoing answered call", true, { out: "answered", dur: 65 }, "outgoing", false, "Outgoing call · 1:05"],
    ["an outgoing call nobody took", true, { out: "missed" }, "outgoing", false, "Outgoing call · No answer"],
    ["an incoming call that rang out", false, { out: "missed" }, "incoming", true, "Missed call"],
    ["an incoming call called off", false, { out: "cancelled" }, "incoming", true, undefined],
    ["an incoming call declined", false, { out: "declined" }, "end", false, undefined],
  ])("draws %s with its icon, colour and words", (_, mine, meta, icon, missed, words) => {
    const record = CallRecord.of(call(mine, meta));
    expect([callEntryIcon(record), record.missed]).toEqual([icon, missed]);
    // One minute after the call, so the row's time does not depend on the day the test runs.
    vi.useFakeTimers({ now: at + 60_000 });
    const view = render(
      <Kit>
        <CallEntry message={call(mine, meta)} />
      </Kit>,
    );
    const state = view.container.querySelector(".z-call-entry-state") as HTMLElement;
    if (words !== undefined) expect(state.textContent).toBe(words);
    // The browser's own form of the reject colour, to compare with what the row set.
    const probe = document.createElement("span");
    probe.style.color = cssColor(callColors(defaultPalette.dark).reject);
    // Tested both ways: a missed call must have the reject colour, and the other rows must not.
    expect(state.style.color === probe.style.color).toBe(missed);
    // One node for screen readers: the state and the time, its parts hidden.
    const note = screen.getByRole("note");
    expect(note.getAttribute("aria-label")).toBe(
      `${state.textContent}, ${note.querySelector(".z-call-entry-time")!.textContent}`,
    );
  });

  // `mine` follows from the outcome: the answered call is outgoing and gets a mirrored arrow, the
  // declined one is incoming, gets the "end" icon and keeps an empty transform.
  it.each([
    ["outgoing", { out: "answered", dur: 3 }, "scaleX(-1)"],
    ["declined", { out: "declined" }, ""],
  ])("mirrors the %s icon in Arabic unless it is the hang-up", (_, meta, transform) => {
    const view = render(
      <Kit arabic>
        <CallEntry message={call(meta.out !== "declined", meta)} />
      </Kit>,
    );
    expect((view.container.querySelector(".z-call-entry-icon") as HTMLElement).style.transform).toBe(transform);
  });

  it("turns Today into Yesterday at midnight in a chat left open", () => {
    // Late in the evening of the call's own day, in this machine's time zone.
    const local = new Date(at);
    // Built from local date parts because the day turns at local midnight. One minute after
    // 23:59:30 is 00:00:30 of the next day.
    const evening = new Date(local.getFullYear(), local.getMonth(), local.getDate(), 23, 59, 30).getTime();
    vi.useFakeTimers({ now: evening });
    const view = render(
      <Kit>
        <DayHeld marks={new DayMarks()}>
          <CallEntry message={call(false, { out: "missed" })} />
        </DayHeld>
      </Kit>,
    );
    // A function, not a value, so that each check reads the text as it is then.
    const time = () => view.container.querySelector(".z-call-entry-time")!.textContent;
    expect(time()).toMatch(/^Today, /);
    // Inside act, the redraw set off by the clock is finished before the time is read again.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(time()).toMatch(/^Yesterday, /);
  });
});
