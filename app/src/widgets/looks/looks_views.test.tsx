// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Person } from "../../data/people/person";
import { badgeTable } from "../../design/looks/badge_table";
import { defaultPalette, PaletteScope } from "../../design/palette_scope";
import { WordsScope } from "../../words/words";
import { BadgeClock } from "./badge_clock";
import { BadgeIcon } from "./badge_icon";
import { NameLine, TierTag } from "./name_line";

// Each test's tree is unmounted before the next, so an animated badge can't stay on the shared
// clock and upset the counts in the badge tests.
afterEach(cleanup);

/**
 * Language and palette both come from scopes around the node, so anything that reads them is drawn
 * as under the app's own scopes; `arabic` switches the words.
 */
const drawn = (node: React.ReactNode, arabic = false) =>
  render(
    <WordsScope arabic={arabic}>
      <PaletteScope palette={defaultPalette}>{node}</PaletteScope>
    </WordsScope>,
  );

/**
 * The card's fields are spread after the default name, so a test may replace the name too. The
 * result is the name line's own element rather than the container, which keeps text and selector
 * checks to that line.
 */
const line = (card: Record<string, unknown>, props: Partial<Parameters<typeof NameLine>[0]> = {}) =>
  drawn(<NameLine person={Person.fromCard({ name: "Layla", ...card })} {...props} />).container.querySelector(
    ".z-name-line",
  )!;

describe("name lines", () => {
  it("show the official account as its name and the verified mark only", () => {
    const view = line({ official: true, badge: "B:vip|a", color: "#dc2626", tier: "pro", role: "staff" });
    // An exact match also rules out the space that follows a badge and the text of any tag; the
    // verified mark adds none, since its name is an aria-label.
    expect(view.textContent).toBe("Layla");
    expect(screen.getByRole("img", { name: "Verified" })).toBeTruthy();
    expect(view.querySelectorAll(".z-badge, .z-name-tag")).toHaveLength(0);
  });

  it("put badge, name, honours, tier and staff tag in that order", () => {
    const view = line(
      { badge: "B:vip|", color: "#7c3aed", tier: "pro", role: "dealer" },
      { honour: { gave: 1, got: 0 }, creatorStar: true },
    );
    // The parts a one-line name is laid out in hold the pieces; read the pieces themselves.
    const flat = (node: Node): Node[] =>
      node instanceof HTMLElement && node.matches(".z-name-fit, .z-name-fit-rest")
        ? [...node.childNodes].flatMap(flat)
        : [node];
    const nodes = [...view.childNodes].flatMap(flat);
    // A tag is read by its text first. The badge is looked for before a bare svg or canvas,
    // because a badge can draw its glyph as an svg and would otherwise count as a mark.
    const pieces = nodes.map((node) =>
      node instanceof HTMLElement
        ? (node.querySelector(".z-name-tag")?.textContent ??
          (node.querySelector(".z-badge") ? "badge" : node.querySelector("svg, canvas") ? "mark" : node.textContent))
        : node.textContent,
    );
    // The space is a text node of its own pushed along with the badge. The two marks after the
    // name are the honours, present because the counts 1 and 0 are both at least 0, and the last
    // mark is the owner star, which follows the name's own pieces.
    expect(pieces).toEqual(["badge", " ", "Layla", "mark", "mark", "PRO", "MERCHANT", "mark"]);
    // The name is at index 2, after the badge and the space. The card's #7c3aed reads back as
    // decimal channels: 7c is 124, 3a is 58 and ed is 237.
    expect((nodes[2] as HTMLElement).style.color).toBe("rgb(124, 58, 237)");
  });

  it("translate the staff tag and keep the bare name when not styled", () => {
    const arabic = drawn(<NameLine person={Person.fromCard({ name: "Layla", role: "seller" })} />, true);
    expect(arabic.container.querySelector(".z-name-tag")!.textContent).toBe("مندوب");
    // With `styled` false the line never builds the pieces, so the badge and tier on the card have
    // no effect.
    const bare = line({ badge: "B:vip|a", tier: "pro" }, { styled: false });
    expect(bare.textContent).toBe("Layla");
    expect(bare.querySelectorAll(".z-piece")).toHaveLength(0);
  });

  it("take no tag from a role or tier named like a built-in", () => {
    // Both words are properties that every plain object inherits, so a table lookup that didn't
    // check for own keys would find a function and draw a tag from it.
    const view = line({ role: "constructor", tier: "toString" });
    expect(view.textContent).toBe("Layla");
    expect(view.querySelectorAll(".z-name-tag")).toHaveLength(0);
  });

  it("show nothing for a tier tag of an unknown tier", () => {
    expect(drawn(<TierTag tier="gold" fontSize={9} gap={6} />).container.querySelector(".z-tier-tag")).toBeNull();
    expect(drawn(<TierTag tier="valueOf" fontSize={9} gap={6} />).container.querySelector(".z-tier-tag")).toBeNull();
    cleanup();
    expect(drawn(<TierTag tier="pro" fontSize={9} gap={6} />).container.textContent).toBe("PRO");
  });
});

describe("a badge view", () => {
  const star = badgeTable.find((r) => r.key === "star")!;

  it("ticks on the shared clock while animated, and is drawn still once it is not", () => {
    const view = drawn(<BadgeIcon badge={star} animated size={30} shadow />);
    expect(BadgeClock.shared.size).toBe(1);
    // The band starts its sweep left of the plate, and a still badge keeps it out of sight beyond its right edge.
    const band = () => view.container.querySelector<HTMLElement>(".z-badge-band")!.style.transform;
    expect(band()).toBe("rotate(20deg) translateX(-14px)");
    // The same scopes are wrapped around the badge again so that React updates the mounted badge
    // instead of making a new one; `act` runs its effects before the clock is read.
    act(() =>
      view.rerender(
        <WordsScope arabic={false}>
          <PaletteScope palette={defaultPalette}>
            <BadgeIcon badge={star} animated={false} size={30} shadow />
          </PaletteScope>
        </WordsScope>,
      ),
    );
    expect(BadgeClock.shared.size).toBe(0);
    expect(band()).toBe("rotate(20deg) translateX(30px)");
    expect(view.container.querySelector<SVGSVGElement>(".z-badge-glyph")!.style.transform).toBe("");
    view.unmount();
    // The badge had already left the clock when it turned still, so unmounting it must not change
    // the count again.
    expect(BadgeClock.shared.size).toBe(0);
  });

  it("leaves the clock when it goes", () => {
    const view = drawn(<BadgeIcon badge={star} animated size={30} shadow={false} />);
    expect(BadgeClock.shared.size).toBe(1);
    view.unmount();
    expect(BadgeClock.shared.size).toBe(0);
  });
});
