// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { CallRecord } from "../../data/chat/call_record";
import { ChatMsg } from "../../data/chat/chat_msg";
import { cssColor } from "../../design/color";
import { defaultPalette } from "../../design/palette_scope";
import { callColors } from "./call_colors";
import { CallEntry, callEntryIcon, isMissed } from "./call_entry";

afterEach(cleanup);

const at = Date.UTC(2026, 11, 26, 9, 30);
const call = (mine: boolean, meta: Record<string, unknown>) =>
  new ChatMsg({
    ...ChatMsg.fromServer({ body: "", u: { name: mine ? "me" : "Omar" }, meta: { at, ...meta } }, "", { now: at }),
    kind: "call",
    mine,
  });

describe("the call row", () => {
  it.each([
    ["an outgoing answered call", true, { out: "answered", dur: 65 }, "outgoing", false, "Outgoing call · 1:05"],
    ["an outgoing call nobody took", true, { out: "missed" }, "outgoing", false, "Outgoing call · No answer"],
    ["an incoming call that rang out", false, { out: "missed" }, "incoming", true, "Missed call"],
    ["an incoming call called off", false, { out: "cancelled" }, "incoming", true, undefined],
    ["an incoming call declined", false, { out: "declined" }, "end", false, undefined],
  ])("draws %s with its icon, colour and words", (_, mine, meta, icon, missed, words) => {
    const record = CallRecord.of(call(mine, meta));
    expect([callEntryIcon(record), isMissed(record)]).toEqual([icon, missed]);
    const view = render(
      <Kit>
        <CallEntry message={call(mine, meta)} now={at + 60_000} />
      </Kit>,
    );
    const state = view.container.querySelector(".z-call-entry-state") as HTMLElement;
    if (words !== undefined) expect(state.textContent).toBe(words);
    // The browser's own form of the reject colour, to compare with what the row set.
    const probe = document.createElement("span");
    probe.style.color = cssColor(callColors(defaultPalette.dark).reject);
    expect(state.style.color === probe.style.color).toBe(missed);
    // One node for screen readers: the state and the time, its parts hidden.
    const note = screen.getByRole("note");
    expect(note.getAttribute("aria-label")).toBe(
      `${state.textContent}, ${note.querySelector(".z-call-entry-time")!.textContent}`,
    );
  });

  it.each([
    ["outgoing", { out: "answered", dur: 3 }, "scaleX(-1)"],
    ["declined", { out: "declined" }, ""],
  ])("mirrors the %s icon in Arabic unless it is the hang-up", (_, meta, transform) => {
    const view = render(
      <Kit arabic>
        <CallEntry message={call(meta.out !== "declined", meta)} now={at} />
      </Kit>,
    );
    expect((view.container.querySelector(".z-call-entry-icon") as HTMLElement).style.transform).toBe(transform);
  });
});
