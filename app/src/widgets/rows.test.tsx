// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../test/test_kit";
import { ZMenuRow, ZRow } from "./rows";
import { IconTile } from "./small_views";
import type { ToggleLook } from "./toggle";

afterEach(cleanup);

/**
 * Both kinds of row sit behind one signature, so the same checks run on each. An undefined toggle
 * must reach the row as undefined: the settings entry spreads it only when it is given, or the
 * plain button case would get a switch.
 */
const rows: [string, (toggle: ToggleLook | undefined, onTap: () => void) => ReactNode][] = [
  [
    "a menu row",
    (toggle, onTap) => (
      <ZMenuRow
        icon="bell"
        iconColor={0xfff59e0b}
        title="Room notifications"
        subtitle="Get notified when mentioned"
        toggle={toggle}
        onTap={onTap}
      />
    ),
  ],
  [
    "a settings row",
    (toggle, onTap) => (
      <ZRow
        title="Room notifications"
        leading={<IconTile color={0xfff59e0b} icon="bell" />}
        toggle={toggle && { ...toggle, large: true }}
        onTap={onTap}
      />
    ),
  ],
];

describe("a row with a switch at its end", () => {
  // Two kinds of row times two switch states give four cases.
  it.each(rows.flatMap(([kind, row]) => [true, false].map((on) => [kind, on, row] as const)))(
    "%s whose switch is on %s is heard as a switch in that state, named by its title, and flips by keyboard",
    (_, on, row) => {
      const onTap = vi.fn();
      render(<Kit>{row({ on }, onTap)}</Kit>);
      // The pattern is tied to the start alone, since a menu row's subtitle may follow the title
      // in the accessible name.
      const control = screen.getByRole("switch", { name: /^Room notifications/ });
      expect(control.getAttribute("aria-checked")).toBe(String(on));
      // The mock leaves `on` as it was, so the same control takes both keys and the tap count must
      // be two.
      for (const key of ["Enter", " "]) fireEvent.keyDown(control, { key });
      expect(onTap).toHaveBeenCalledTimes(2);
    },
  );

  it.each(rows)("%s without a switch stays a plain button", (_, row) => {
    render(<Kit>{row(undefined, () => {})}</Kit>);
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByRole("button", { name: /^Room notifications/ })).toBeTruthy();
  });
});
