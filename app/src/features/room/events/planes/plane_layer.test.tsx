// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../../test/fake_connection";
import { Kit } from "../../../../../test/test_kit";
import { planesProvider, soundsProvider } from "../../../../data/account_providers";
import { PlanesController } from "../../../../data/events/planes/planes_controller";
import { liveProvider, sessionProvider } from "../../../../data/providers";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { PlaneLayer } from "./plane_layer";

// Unmounting comes first, so whatever the layer stops on its way out is stopped while the fake
// clock it was started under is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The layer of room 4 in the language, and a plane from the sender flying over it. */
function planeOver(from: string, arabic: boolean) {
  // Set before the controller and the layer exist, so both see the fake clock from their start.
  // Time then stands still, and the pass of 3000 cannot run out before the assertions.
  vi.useFakeTimers();
  // One connection serves both the provider and the controller, so a single received message
  // reaches whoever listens on either path.
  const live = new FakeConnection();
  const container = new Container()
    .override(liveProvider, live as never)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "bob" })) as never)
    .override(planesProvider, new PlanesController({ live, now: () => Date.now() }))
    .override(soundsProvider, { play: () => {}, start: () => () => {}, loop: () => () => {}, prefetch: () => {} });
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <PlaneLayer room={4} />
      </Kit>
    </ContainerScope>,
  );
  // Sent after the render, once the layer is mounted for the same room 4; act flushes the
  // resulting updates before a test reads the page.
  act(() => live.receive({ t: "plane", room: 4, from: { name: from }, msg: "hi", pool: 10000, pass: 3000 }));
}

describe("a plane flying over the room", () => {
  // An empty name stands for a deleted account. Label and banner both ask nameIn for the form that
  // opens with a capital.
  it.each([
    ["ann", false, "ann's plane is flying over! Type catch", "ann"],
    ["", false, "A deleted account's plane is flying over! Type catch", "A deleted account"],
    ["", true, "طائرة حساب محذوف تحلّق فوق الغرفة! اكتب catch", "حساب محذوف"],
  ])("from %j (Arabic: %s) is said and towed under its sender's name", (from, arabic, said, banner) => {
    planeOver(from, arabic);
    // getByRole passes over hidden elements, so this also needs the layer to drop its aria-hidden
    // during a flight.
    expect(screen.getByRole("status").getAttribute("aria-label")).toBe(said);
    expect(document.querySelector(".z-plane-name")?.textContent).toBe(banner);
  });
});
