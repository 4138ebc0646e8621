/*
 * Drives the panel's state machine against a fake host, with keyboard heights passed in by hand
 * and the clock faked. Each test alternates calls on the panel with `keyboardChanged`, then reads
 * `view`, `shown()` or the remembered height. That height is shared by the whole module, so it is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ComposerPanel,
  type PanelHost,
  panelHeight,
  panelShown,
  rememberedKeyboardHeight,
  rememberKeyboard,
} from "./composer_panel";

describe("panel height", () => {
  // With nothing remembered, 0.38 of the screen is held between 260 and 340: 700 gives 266, and
  // 1000 gives 380, cut to 340. At 380 the 0.6 cap lowers 260 to 228, then the floor of 240 wins.
  // A remembered 500 is capped at 0.6 * 700 = 420.
  it.each([
    [700, 0, 266],
    [1000, 0, 340],
    [380, 0, 240],
    [700, 310, 310],
    [700, 500, 420],
  ])("a %i px screen with a remembered keyboard of %i: %i", (h, remembered, want) => {
    expect(panelHeight(h, remembered)).toBeCloseTo(want, 9);
  });

  it("shrinks by what the keyboard takes, keeping 172 px above the panel's own keyboard", () => {
    expect(panelShown(300, 1, 120, false)).toBe(180);
    expect(panelShown(300, 1, 400, false)).toBe(0);
    expect(panelShown(300, 1, 250, true)).toBe(172);
  });
});

/** A host whose animations finish at once and whose focus the test sets. */
function host(): PanelHost & { field: boolean; search: boolean } {
  // The methods read `h` itself, so a test that sets `h.field` or `h.search` changes what the
  // panel sees on its next call.
  const h = {
    field: false,
    search: false,
    fieldFocused: () => h.field,
    focusField: () => {
      h.field = true;
    },
    panelFocused: () => h.search,
    blurPanel: () => {
      h.search = false;
    },
    screenHeight: () => 700,
    animate: (_from: number, to: number, _ms: number, frame: (r: number) => void, done: () => void) => {
      frame(to);
      done();
      return () => {};
    },
  };
  return h;
}

describe("the panel and the keyboard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    rememberKeyboard(0);
  });
  afterEach(() => vi.useRealTimers());

  it("remembers only a rising keyboard of the message field above 120 px", () => {
    const h = host();
    const panel = new ComposerPanel(h);
    h.field = true;
    panel.keyboardChanged(100);
    expect(rememberedKeyboardHeight()).toBe(0);
    panel.keyboardChanged(310);
    expect(rememberedKeyboardHeight()).toBe(310);
    panel.keyboardChanged(200);
    expect(rememberedKeyboardHeight()).toBe(310);
    expect(panel.height).toBe(310);
  });

  it("gives way to the keyboard once it covers the panel's place, or after 700 ms", () => {
    const h = host();
    const panel = new ComposerPanel(h);
    panel.openPanel();
    expect(panel.view.value.open).toBe(true);
    expect(panel.fieldMayFocus()).toBe(false);
    panel.showKeyboard();
    expect(h.field).toBe(true);
    expect(panel.view.value).toMatchObject({ open: true, toKeyboard: true });
    panel.keyboardChanged(200);
    expect(panel.view.value.open).toBe(true);
    // Nothing is remembered, so the height is 266 and giving way ends at 265, one pixel short of
    // full cover.
    panel.keyboardChanged(panel.height - 1);
    expect(panel.view.value.open).toBe(false);

    // No keyboard change is reported in this second round, so only the 700 ms timer can close the
    // panel.
    panel.openPanel();
    panel.showKeyboard();
    vi.advanceTimersByTime(699);
    expect(panel.view.value.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(panel.view.value.open).toBe(false);
  });

  it("keeps at least 172 px while the panel's own search keyboard is up, and never remembers it", () => {
    const h = host();
    const panel = new ComposerPanel(h);
    panel.openPanel();
    h.search = true;
    panel.keyboardChanged(300);
    expect(panel.view.value.typing).toBe(true);
    // The keyboard's 300 exceeds the panel's 266, so the plain difference would be negative and
    // the 172 minimum applies.
    expect(panel.shown()).toBe(172);
    expect(rememberedKeyboardHeight()).toBe(0);
    panel.keyboardChanged(0);
    expect(panel.view.value.typing).toBe(false);
  });

  it("closes on the back button only while it is not giving way", () => {
    const h = host();
    const panel = new ComposerPanel(h);
    panel.closePanel();
    expect(panel.view.value.open).toBe(false);
    panel.openPanel();
    panel.closePanel();
    expect(panel.view.value.open).toBe(false);
    panel.openPanel();
    panel.showKeyboard();
    // Ignored because `toKeyboard` is set; the panel is left for the keyboard or the timer to
    // close.
    panel.closePanel();
    expect(panel.view.value.open).toBe(true);
  });
});
