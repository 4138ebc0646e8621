/*
 * Checks through requests which accounts may hide their rank and what other accounts then see.
 * `someone` makes an account of a given standing, `patch` changes that account's own settings, and
 * `cardOf` reads a person's card with the token of whoever is looking. These helpers use the
 * shared `server`, so a test must assign `listen()` to it before calling them. It is closed again
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { injectAs, type Listening, listen, testAccount } from "../../../test/test_server";

let server: Listening;
afterEach(async () => server?.app.close());

type Who = "owner" | "fullStaff" | "staff" | "merchant" | "member";
const roles: Record<Who, string> = {
  owner: "admin",
  fullStaff: "staff",
  staff: "staff",
  merchant: "dealer",
  member: "user",
};

async function someone(who: Who) {
  const made = await testAccount(server, { name: `${who}1`, role: roles[who] });
  // Full and limited staff have the same role, "staff", so only this record of full power tells
  // them apart. Without it the "fullStaff" rows would be refused like the "staff" one.
  if (who === "fullStaff") server.services.rules.setPowers(made.account, { full: true, powers: [] });
  return made;
}

const patch = (token: string, payload: object) => injectAs(server, token, { method: "PATCH", url: "/me", payload });
const cardOf = async (token: string, name: string) =>
  (await injectAs(server, token, { method: "GET", url: `/users/${name}` })).json().user;

describe("hiding one's rank", () => {
  it.each<[Who, "stealth" | "hideBadge", number]>([
    ["owner", "stealth", 200],
    ["fullStaff", "stealth", 200],
    ["staff", "stealth", 403],
    ["merchant", "stealth", 403],
    ["member", "stealth", 403],
    ["merchant", "hideBadge", 200],
    ["owner", "hideBadge", 403],
    ["member", "hideBadge", 403],
  ])("%s setting %s is answered %i", async (who, key, status) => {
    server = await listen();
    const made = await someone(who);
    const answer = await patch(made.token, { [key]: true, st: "changed" });
    expect(answer.statusCode).toBe(status);
    const me = (await injectAs(server, made.token, { method: "GET", url: "/me" })).json().me;
    // A refusal saves nothing of the change, not even its other fields.
    expect([me[key], me.st]).toEqual(status === 200 ? [true, "changed"] : [false, ""]);
  });

  it("shows a hidden admin and a hidden merchant as members to everybody, until they show themselves", async () => {
    server = await listen();
    const [owner, merchant, viewer] = [await someone("owner"), await someone("merchant"), await someone("member")];
    await patch(owner.token, { stealth: true });
    await patch(merchant.token, { hideBadge: true });
    expect((await cardOf(viewer.token, owner.user.name)).role).toBe("user");
    expect((await cardOf(viewer.token, merchant.user.name)).role).toBe("user");
    await patch(owner.token, { stealth: false });
    expect((await cardOf(viewer.token, owner.user.name)).role).toBe("admin");
    expect((await injectAs(server, owner.token, { method: "GET", url: "/me" })).json().me.role).toBe("admin");
  });

  it.each<Who>(["owner", "fullStaff"])("gives a hidden %s's card no mark a member's card lacks", async (who) => {
    server = await listen();
    const [hidden, viewer] = [await someone(who), await someone("member")];
    const marks = async (name: string) => {
      const { role, fa, lk } = await cardOf(viewer.token, name);
      return { role, fa, lk };
    };
    // Taken before hiding, so the last check can show that switching stealth off brings back the
    // same three marks, whatever they were.
    const shown = await marks(hidden.user.name);
    await patch(hidden.token, { stealth: true });
    // Tappable links are an admin's alone: a hidden admin's would give them away.
    expect(await marks(hidden.user.name)).toEqual(await marks(viewer.user.name));
    await patch(hidden.token, { stealth: false });
    expect(await marks(hidden.user.name)).toEqual(shown);
  });

  it.each([
    ["limited staff", { role: "staff", powers: ["ban"] }, "staff"],
    ["a merchant", { role: "dealer", mpowers: ["coins"], mspecial: [] }, "dealer"],
  ])("shows a hidden admin's new tag once the owner makes them %s, who cannot hide it", async (_, change, role) => {
    server = await listen();
    const [owner, hidden, viewer] = [await someone("owner"), await someone("fullStaff"), await someone("member")];
    // The role route refuses an owner whose panel is not opened with a PIN, so the owner sets one
    // first.
    await injectAs(server, owner.token, { method: "POST", url: "/panel/pin/new", payload: { pin: "1357" } });
    // Stealth has to be on while the account still has full power; afterwards the same request
    // would be answered 403.
    await patch(hidden.token, { stealth: true });
    const changed = await injectAs(server, owner.token, {
      method: "POST",
      url: "/admin/role",
      payload: { user: hidden.user.name, ...change },
    });
    expect(changed.statusCode).toBe(200);
    expect((await cardOf(viewer.token, hidden.user.name)).role).toBe(role);
    // `inForce` counts stealth only while `isPanelAdmin` holds. Limited staff and merchants both
    // fail that test, so the switch reads false though the person never turned it off, and their
    // new role shows on the card.
    expect((await injectAs(server, hidden.token, { method: "GET", url: "/me" })).json().me.stealth).toBe(false);
  });
});
