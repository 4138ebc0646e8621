// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { ChatMsg } from "../../data/chat/chat_msg";
import { cssColor } from "../../design/color";
import { BubbleFace, nameColorOn } from "../../design/looks/bubble_face";
import { defaultPalette } from "../../design/palette_scope";
import { DmMeta, DmNotSent, dmMarkOf } from "./dm_status";

afterEach(cleanup);

/**
 * Month 2 is March, as months count from 0. The date is built in local time, so hour 0 and minute
 * 5 read "12:05 AM" whatever the machine's time zone.
 */
const at = new Date(2026, 2, 4, 0, 5).getTime();
const mine = (changes: Partial<ChatMsg>) =>
  new ChatMsg({ ...ChatMsg.fromServer({ id: 9, body: "hi", at }, "", { now: at }), mine: true, ...changes });
// A face of the brand's own green, on which the brand needs shifting to be read.
const face = new BubbleFace(defaultPalette.brand, null, null, 0xff111111, 0xff667788, false);

/**
 * The search starts inside the mark's own span, so an svg elsewhere in the line cannot be taken
 * for it. A missing mark throws instead of comparing as undefined.
 */
const strokeOf = (view: HTMLElement) => view.querySelector(".z-dm-mark svg")!.getAttribute("stroke");

describe("the delivery mark of the user's own message", () => {
  // The order of the mark rows is what these cases pin down. A message both failed and pending
  // shows "failed", and a pending one with state 3 shows the clock, not the read ticks. State 0
  // fits no row of its own and falls to the last, which accepts everything.
  it.each([
    ["pending", { pending: true, st: 0 }, "pending", "Sending"],
    ["pending with a server state", { pending: true, st: 3 }, "pending", "Sending"],
    ["failed", { failed: true, st: 0 }, "failed", "Not sent"],
    ["failed after it was read", { failed: true, st: 3 }, "failed", "Not sent"],
    ["failed while pending", { failed: true, pending: true }, "failed", "Not sent"],
    ["sent", { st: 1 }, "sent", "Sent"],
    ["without a state", { st: 0 }, "sent", "Sent"],
    ["delivered", { st: 2 }, "delivered", "Delivered"],
    ["read", { st: 3 }, "read", "Read"],
  ])("%s shows %s", (_, changes, mark, label) => {
    const msg = mine(changes);
    expect(dmMarkOf(msg)).toBe(mark);
    render(
      <Kit>
        <DmMeta msg={msg} face={face} />
      </Kit>,
    );
    expect(screen.getByRole("img", { name: `${label}, 12:05 AM` })).toBeTruthy();
  });

  // Read and delivered draw the same two ticks at the same size, so colour is the only visible
  // difference between them.
  it.each([
    ["read", { st: 3 }, cssColor(nameColorOn(defaultPalette.brand, face))],
    ["delivered", { st: 2 }, cssColor(face.muted)],
    ["failed", { failed: true }, cssColor(defaultPalette.warn)],
  ])("a %s mark is drawn in its colour", (_, changes, colour) => {
    const view = render(
      <Kit>
        <DmMeta msg={mine(changes)} face={face} />
      </Kit>,
    );
    expect(strokeOf(view.container)).toBe(colour);
  });

  // This keeps the "read" case above meaningful: if both colours were equal on this face, drawing
  // the bare brand colour would pass there too.
  it("takes the brand colour made readable on the face, not the bare brand colour", () => {
    expect(nameColorOn(defaultPalette.brand, face)).not.toBe(defaultPalette.brand);
  });

  it("reads the time right to left with the Arabic evening letter, and the state in Arabic", () => {
    // 21:30 falls after noon, so the time must carry the evening letter.
    const evening = new Date(2026, 2, 4, 21, 30).getTime();
    const view = render(
      <Kit arabic>
        <DmMeta msg={mine({ st: 2, at: evening })} face={face} />
      </Kit>,
    );
    const time = view.container.querySelector(".z-chat-time")!;
    expect(time.getAttribute("dir")).toBe("rtl");
    expect(time.textContent).toMatch(/م/);
    // The pattern is anchored at the start and ends in the Arabic comma, so the state must come
    // before the time and the separator must be translated as well.
    expect(view.container.querySelector(".z-dm-meta")!.getAttribute("aria-label")).toMatch(/^تم التسليم، /);
  });
});

describe("the not-sent line", () => {
  it("is one button that reads its own label and hands the tap to the row", () => {
    const tap = vi.fn();
    render(
      <Kit>
        <DmNotSent onTap={tap} />
      </Kit>,
    );
    // The button is found by its aria-label, which has a full stop where the visible text has a
    // middle dot. Both strings are translated separately, so both are checked.
    const button = screen.getByRole("button", { name: "Not sent. Tap to retry" });
    expect(button.textContent).toBe("Not sent · Tap to retry");
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
