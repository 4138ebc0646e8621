// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { adminProvider } from "../../data/account_providers";
import { emptyAdminState } from "../../data/admin/admin";
import { ApiError } from "../../data/core/api";
import { configProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { HeadCard } from "./head_card";

// The queries here look through the whole page. A card left mounted by an earlier test would add
// its own switch and tiles, and a query for a single switch throws when it finds two.
afterEach(cleanup);

/**
 * Draws the card over a signed-in session made from the given record. The faces are passed
 * straight to the card as props and are not derived from the role, so each test has to keep the
 * two in step.
 */
function drawHead(
  faces: { admin: boolean; limitedStaff: boolean },
  me: Record<string, unknown>,
  fails = false,
  arabic = false,
) {
  const session = new ValueStore(Session.signedIn("t", me));
  // Stands in for the save: it merges the fields into the record and puts a new session into the
  // same store the card reads, so the switch turns through a redraw as it would after a real one.
  // A failing save throws before that, which leaves the old record in place.
  const updateMe = vi.fn(async (fields: Record<string, unknown>) => {
    if (fails) throw new ApiError(0, "net", "No connection");
    session.set(Session.signedIn("t", { ...me, ...fields }));
  });
  // Only the state is supplied for the admin provider, without the panel's methods, and the casts
  // let such partial values through. A test that sets off a panel action would need a fuller one.
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, Object.assign(session, { updateMe }) as never)
    .override(adminProvider, new ValueStore(emptyAdminState) as never);
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <HeadCard {...faces} />
      </Kit>
    </ContainerScope>,
  );
  return { updateMe };
}

/**
 * A function, so each call finds the switch as it is now. The query form returns null when there
 * is none, which the test for limited staff relies on.
 */
const hideSwitch = () => screen.queryByRole("switch");

describe("the head card's hide switch", () => {
  // Each row holds a label for the test name, the faces, the role, the switch's title and the
  // record field it must write. The admin row, for example, starts without stealth, so the switch
  // is off, and expects the click to send stealth as true.
  it.each([
    ["an admin", { admin: true, limitedStaff: false }, { role: "admin" }, "Hide my admin identity", "stealth"],
    ["a merchant", { admin: false, limitedStaff: false }, { role: "dealer" }, "Hide my Merchant badge", "hideBadge"],
  ])("lets %s hide their rank through one field of their record", async (_, faces, me, title, key) => {
    const { updateMe } = drawHead(faces, { name: "boss", ...me });
    expect(hideSwitch()?.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("Visible to everyone in chats and rooms")).toBeTruthy();
    // The awaited act lets the promise of the save settle and the card redraw before the checks
    // that follow.
    await act(async () => fireEvent.click(hideSwitch() as HTMLElement));
    // The match is on the whole object, so sending any further field along with this one would
    // fail the test.
    expect(updateMe).toHaveBeenCalledWith({ [key]: true });
    expect(hideSwitch()?.getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Hidden · you look like a normal member")).toBeTruthy();
  });

  it("shows an admin's switch off even when the merchant's field is set", () => {
    // The record has the merchant's field set and no stealth, so a switch that read either field
    // regardless of role would show on here.
    drawHead({ admin: true, limitedStaff: false }, { name: "boss", role: "admin", hideBadge: true });
    expect(hideSwitch()?.getAttribute("aria-checked")).toBe("false");
  });

  it("is not there for limited staff", () => {
    drawHead({ admin: false, limitedStaff: true }, { name: "s1", role: "staff", powers: ["coins"] });
    expect(hideSwitch()).toBeNull();
  });

  it("goes back off with the failure's sentence when the save fails", async () => {
    drawHead({ admin: true, limitedStaff: false }, { name: "boss", role: "admin" }, true);
    await act(async () => fireEvent.click(hideSwitch() as HTMLElement));
    // Holds because the failing save never wrote to the session. The sentence looked for next is
    // the message given to the ApiError in drawHead.
    expect(hideSwitch()?.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText("No connection")).toBeTruthy();
  });
});

describe("the head card's name", () => {
  // In Arabic the name's ellipsis cut a long Latin name at its start, where the right-to-left line ends.
  it("is laid out in its own direction in Arabic, so a long one is cut at its end", () => {
    // The last two arguments are a working save and the Arabic layout.
    drawHead({ admin: true, limitedStaff: false }, { name: "mwmwmwmwmwmwmwmwmwmw", role: "admin" }, false, true);
    expect(screen.getByText("mwmwmwmwmwmwmwmwmwmw").getAttribute("dir")).toBe("ltr");
  });
});

describe("the head card's tiles", () => {
  // The last column lists the tiles that must be buttons, in page order, since the comparison is
  // of whole arrays. The numbers are zeros because the admin state is the empty one and the
  // records carry no counts. For limited staff the empty list means that no tile may be a button.
  it.each([
    [
      "an admin",
      { admin: true, limitedStaff: false },
      { role: "admin" },
      ["0 Users", "0 Rooms", "0 Reports", "0 Merchants"],
    ],
    ["a merchant", { admin: false, limitedStaff: false }, { role: "dealer" }, ["0 Accounts", "0 Premium", "0 Coins"]],
    ["limited staff", { admin: false, limitedStaff: true }, { role: "staff", powers: ["reports"] }, []],
  ])("are buttons where they open a list, for %s", (_, faces, me, buttons) => {
    drawHead(faces, { name: "boss", ...me });
    const tiles = [...document.querySelectorAll(".z-head-tile")];
    // A tile's text content runs its number and label together, so "0 Users" is compared as
    // "0Users". Replacing the first space is enough, as each expected text has just one.
    expect(tiles.filter((tile) => tile.getAttribute("role") === "button").map((tile) => tile.textContent)).toEqual(
      buttons.map((text) => text.replace(" ", "")),
    );
  });
});
