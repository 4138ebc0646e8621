// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { BannedOver } from "./full_profile_parts";

// Unmounts each rendering, so the next row's lookups find one set of buttons.
afterEach(cleanup);

/**
 * The tree has the same shape for both values of `banned`, so a rerender updates the drawn
 * elements instead of mounting new ones. Outside lies beyond the covered actions.
 */
function actions(banned: boolean, arabic: boolean) {
  return (
    <Kit arabic={arabic}>
      <button type="button">Outside</button>
      <BannedOver banned={banned} reason="Abuse or harassment">
        <button type="button">Message</button>
      </BannedOver>
    </Kit>
  );
}

/**
 * The focus goes to the parent of the marked element. It is looked up at each call, as it exists
 * only during a ban.
 */
const stampBox = () => document.querySelector("[data-banned-stamp]")?.parentElement as HTMLElement;

describe("a ban coming or going under the open profile's actions", () => {
  // The columns after the title are: banned at first, where the focus starts, Arabic or not, and
  // where the focus should end.
  it.each([
    ["a ban, with the focus on an action, in English", false, "Message", false, "stamp"],
    ["a ban, with the focus on an action, in Arabic", false, "Message", true, "stamp"],
    ["a ban, with the focus outside the actions", false, "Outside", false, "Outside"],
    ["an unban, with the focus on the stamp", true, "stamp", false, "Message"],
    ["a ban, with the focus on nothing, in English", false, "nothing", false, "nothing"],
    ["a ban, with the focus on nothing, in Arabic", false, "nothing", true, "nothing"],
    ["an unban, with the focus on nothing", true, "nothing", false, "nothing"],
    ["an unban, with the focus outside the actions", true, "Outside", false, "Outside"],
  ])("%s leaves the focus where a screen reader hears the change", (_, bannedAtFirst, focused, arabic, after) => {
    const { rerender } = render(actions(bannedAtFirst, arabic));
    // With nothing focused, `document.activeElement` is the body, so "nothing" maps to it.
    const target = (name: string) =>
      name === "nothing" ? document.body : name === "stamp" ? stampBox() : screen.getByRole("button", { name });
    if (focused === "nothing") (document.activeElement as HTMLElement | null)?.blur();
    else target(focused).focus();
    rerender(actions(!bannedAtFirst, arabic));
    expect(document.activeElement).toBe(target(after));
    // After an unban there is no stamp left to examine.
    if (bannedAtFirst) return;
    expect(stampBox().textContent).toContain(arabic ? "محظور" : "BANNED");
    // The same button stays drawn, only made inert under the stamp.
    expect(screen.getByText("Message").closest("[inert]")).toBeTruthy();
  });
});
