// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { BannedOver } from "./full_profile_parts";

afterEach(cleanup);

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

describe("a ban arriving under the open profile's actions", () => {
  it.each([
    ["on an action, in English", "Message", false, "stamp"],
    ["on an action, in Arabic", "Message", true, "stamp"],
    ["outside the actions", "Outside", false, "Outside"],
  ])("with the focus %s leaves it where a screen reader hears the ban", (_, focused, arabic, after) => {
    const { rerender } = render(actions(false, arabic));
    screen.getByRole("button", { name: focused }).focus();
    rerender(actions(true, arabic));
    const stamp = document.querySelector("[data-banned-stamp]")?.parentElement;
    const expected = after === "stamp" ? stamp : screen.getByRole("button", { name: after });
    expect(document.activeElement).toBe(expected);
    expect(stamp?.textContent).toContain(arabic ? "محظور" : "BANNED");
    // The same button stays drawn, only made inert under the stamp.
    expect(screen.getByText("Message").closest("[inert]")).toBeTruthy();
  });
});
