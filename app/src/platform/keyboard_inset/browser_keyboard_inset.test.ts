// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  // The module keeps one shared inset that takes `navigator.virtualKeyboard` when it is built, so
  // each test needs a new module, imported after its stubs are in place.
  vi.resetModules();
});

async function fresh() {
  return (await import("./browser_keyboard_inset")).browserKeyboardInset();
}

describe("the browser's keyboard inset", () => {
  it("lets the keyboard overlay the page while a view asks, and then takes the virtual keyboard's geometry", async () => {
    const keyboard = Object.assign(new EventTarget(), { overlaysContent: false, boundingRect: { height: 0 } });
    vi.stubGlobal("navigator", { ...navigator, virtualKeyboard: keyboard });
    const inset = await fresh();
    const first = inset.overlay();
    const second = inset.overlay();
    expect(keyboard.overlaysContent).toBe(true);
    keyboard.boundingRect = { height: 301.6 };
    keyboard.dispatchEvent(new Event("geometrychange"));
    expect(inset.height.value).toBe(302);
    first();
    // Releasing the same claim twice counts once: two claims drop to one, and the keyboard still
    // overlays the page.
    first();
    expect(keyboard.overlaysContent).toBe(true);
    second();
    // The page resizes for the keyboard again: nothing is covered.
    expect(keyboard.overlaysContent).toBe(false);
    expect(inset.height.value).toBe(0);
  });

  it("else reads what the visual viewport loses at the bottom", async () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    vi.stubGlobal("innerHeight", 800);
    const inset = await fresh();
    viewport.height = 500;
    viewport.dispatchEvent(new Event("resize"));
    // 800 of layout height less 500 visible and an offset of 0 leaves 300 covered.
    expect(inset.height.value).toBe(300);
    // Only half a pixel is lost; anything below 1 counts as no keyboard, though plain rounding
    // would give 1.
    viewport.height = 799.5;
    viewport.dispatchEvent(new Event("resize"));
    expect(inset.height.value).toBe(0);
  });
});
