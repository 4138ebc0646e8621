// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cssColor } from "./color";
import { SystemBars, usePageBars } from "./page_bars";
import { zBars } from "./system_bars";
import { TickerModeScope } from "./ticker_mode";

afterEach(cleanup);

/**
 * Gives undefined when the document has no such tag, so a missing tag fails the comparison instead
 * of throwing.
 */
const barsColour = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
const under = 0xff102030;
const over = 0xff405060;

function Page({ color, bars }: { color: number; bars: SystemBars }) {
  usePageBars(color, true, bars);
  return null;
}

/** Two pages as the page stack keeps them: the lower one stays mounted, covered while the upper one is there. */
function Stack({ upper, bars }: { upper: boolean; bars: SystemBars }) {
  return (
    <>
      <TickerModeScope enabled={!upper}>
        <Page color={under} bars={bars} />
      </TickerModeScope>
      {upper ? <Page color={over} bars={bars} /> : null}
    </>
  );
}

describe("the system bars", () => {
  it("go back to the page below when the page that covered it leaves", () => {
    // Each test makes its own instance, so a hold or a remembered page cannot carry over through
    // the shared `systemBars`.
    const bars = new SystemBars();
    const view = render(<Stack upper={false} bars={bars} />);
    expect(barsColour()).toBe(cssColor(under));
    view.rerender(<Stack upper bars={bars} />);
    expect(barsColour()).toBe(cssColor(over));
    // The lower page never unmounted; its effect runs again because its ticker mode turned back
    // on.
    view.rerender(<Stack upper={false} bars={bars} />);
    expect(barsColour()).toBe(cssColor(under));
  });

  it("stay the splash's while it holds them, whatever the page sets, and are the page's once it lets go", () => {
    const bars = new SystemBars();
    // Held before any page mounts, so both pages' styles are only remembered, the later replacing
    // the earlier.
    bars.hold(zBars(0xffe1306c, false));
    const view = render(<Stack upper={false} bars={bars} />);
    view.rerender(<Stack upper bars={bars} />);
    expect(barsColour()).toBe(cssColor(0xffe1306c));
    // Applies the last style remembered, the upper page's, without another render.
    bars.release();
    expect(barsColour()).toBe(cssColor(over));
  });
});
