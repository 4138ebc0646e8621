/*
 * Checks the profile effect set through PATCH /me, from both sides: omar changes it and reads his
 * own record, while lina, a second account on the same server, reads his card. The cases cover
 * starting without one, switching between effects, taking one off, and refusals that must leave
 * the stored effect and the rest of the request untouched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { injectAs, type Listening, listen, testAccount } from "../../../test/test_server";

let server: Listening;
afterEach(async () => server?.app.close());

async function setup() {
  server = await listen();
  const omar = await testAccount(server, { name: "omar" });
  const lina = await testAccount(server, { name: "lina" });
  const patch = (payload: object) => injectAs(server, omar.token, { method: "PATCH", url: "/me", payload });
  const me = async () => (await injectAs(server, omar.token, { method: "GET", url: "/me" })).json().me;
  const seenByLina = async () =>
    (await injectAs(server, lina.token, { method: "GET", url: "/users/omar" })).json().user.pfx;
  return { patch, me, seenByLina };
}

describe("the profile effect of PATCH /me", () => {
  it("starts with none, in the record and on the card", async () => {
    const s = await setup();
    expect((await s.me()).pfx).toBe("");
    expect(await s.seenByLina()).toBe("");
  });

  it("puts on any catalogue effect, shown on the card another account sees, and takes it off with none", async () => {
    const s = await setup();
    // The first effect inserts the account's row and the later ones overwrite it, so both halves
    // of the upsert are run.
    for (const pfx of ["hearts", "fireworks", "shapes"]) {
      const answer = await s.patch({ pfx });
      expect([answer.statusCode, answer.json().me.pfx]).toEqual([200, pfx]);
      expect(await s.seenByLina()).toBe(pfx);
    }
    expect((await s.patch({ pfx: "" })).json().me.pfx).toBe("");
    expect(await s.seenByLina()).toBe("");
  });

  it("keeps the effect when a change leaves it out", async () => {
    const s = await setup();
    await s.patch({ pfx: "snow" });
    await s.patch({ st: "hello" });
    expect((await s.me()).pfx).toBe("snow");
  });

  // Keys match exactly, with no trimming or change of case. The word "none" is no key either: only
  // the empty string takes an effect off.
  it.each([["Hearts"], ["HEARTS"], ["heart"], [" hearts"], ["none"]])(
    "refuses %j and changes nothing of the request",
    async (pfx) => {
      const s = await setup();
      await s.patch({ pfx: "snow" });
      const answer = await s.patch({ pfx, st: "changed" });
      expect([answer.statusCode, answer.json().msg]).toEqual([400, "Choose a profile effect"]);
      // The status in the same request was valid, so finding it still empty shows that the refusal
      // came before anything was saved.
      expect(await s.me()).toMatchObject({ pfx: "snow", st: "" });
    },
  );

  // The last row needs its double brackets: it.each spreads the outer array into arguments, which
  // leaves the array ["hearts"] as the value sent.
  it.each([[3], [null], [["hearts"]]])("refuses the value %j that is not a text", async (pfx) => {
    const s = await setup();
    expect((await s.patch({ pfx })).statusCode).toBe(400);
    expect((await s.me()).pfx).toBe("");
  });
});
