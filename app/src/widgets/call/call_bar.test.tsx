// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { callProvider } from "../../data/account_providers";
import { type CallState, idleCall } from "../../data/calls/call_state";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { CallBar } from "./call_bar";

afterEach(cleanup);

/**
 * Every case gets its own container, with a small store in place of the real calls. The case's
 * fields are spread last, so they win over the idle state and the peer "omar". A bar that draws
 * nothing comes back as null, through the optional chain.
 */
function barOf(state: Partial<CallState>): string | null {
  const calls = Object.assign(new ValueStore({ ...idleCall(true), peer: { name: "omar" }, ...state }), {
    show: () => {},
  });
  // The cast is needed because the store has only what CallBar uses: the state and `show`.
  const c = new Container().override(callProvider, calls as never);
  const view = render(
    <ContainerScope container={c}>
      <Kit>
        <CallBar />
      </Kit>
    </ContainerScope>,
  );
  return view.container.querySelector(".z-call-bar-text")?.textContent ?? null;
}

describe("the folded call bar", () => {
  // The last two rows expect null because CallBar returns early for an open call and for the phase
  // "none".
  it.each([
    ["a ringing call", { phase: "ringing", open: false }, "Calling omar…"],
    ["an ended call, with its closing note", { phase: "ended", open: false, note: "Call ended" }, "Call ended"],
    ["a call shown full screen", { phase: "active", open: true }, null],
    ["no call", { phase: "none", open: false }, null],
  ] as const)("for %s reads %j", (_, state, line) => {
    expect(barOf(state as Partial<CallState>)).toBe(line);
  });
});
