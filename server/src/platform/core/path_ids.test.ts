/*
 * Sends requests for ids that do exist, so that the way the id is written is the one thing that
 * can turn a 200 into a 400. One test per route proves the plain form works; the second pairs each
 * route with each loose form. Both make a fresh account, room and post through `postIn`, while the
 * server behind `env` is shared.
 */
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount } from "../../../test/test_server";

const env = roomTestBed("pathid");

/** Other ways JavaScript would read the same whole number. */
const looseForms: readonly [string, (n: number) => string][] = [
  ["hexadecimal", (n) => `0x${n.toString(16)}`],
  ["binary", (n) => `0b${n.toString(2)}`],
  ["an exponent", (n) => `${n}e0`],
  ["a decimal point", (n) => `${n}.0`],
  ["a leading zero", (n) => `0${n}`],
  ["a plus sign", (n) => `+${n}`],
  ["a blank in front", (n) => ` ${n}`],
  ["a blank behind", (n) => `${n} `],
];

/** Routes of two areas whose paths hold an id, each asked of an existing room or post. */
const routes: readonly [string, (id: string) => string, "POST" | "GET", "room" | "post"][] = [
  ["a post's like", (id) => `/posts/${id}/like`, "POST", "post"],
  ["a post's replies", (id) => `/posts/${id}/replies`, "GET", "post"],
  ["a room's people", (id) => `/rooms/${id}/people`, "GET", "room"],
];

/** A post of the account's own room, which it is inside. */
async function postIn(who: TestAccount) {
  const room = await env.roomOf(who);
  await env.inside(await env.socketOf(who), room);
  // The service makes the post directly, so the set-up does not lean on the post routes being
  // tested.
  const post = env.server.services.posts.create(env.server.services.live.account(who.account), room, "hi").id;
  return { room, post };
}

/**
 * Spreading `false` adds nothing, so a GET goes out without a payload. The POST's payload is one
 * the route accepts, as the 200 case shows, so a 400 comes from the id.
 */
const ask = (who: TestAccount, method: "POST" | "GET", url: string) =>
  injectAs(env.server, who.token, { method, url, ...(method === "POST" && { payload: { on: true, dev: null } }) });

describe("an id in a path", () => {
  it.each(routes)("of %s is read from plain decimal digits", async (_what, path, method, kind) => {
    const ann = await env.someone();
    const ids = await postIn(ann);
    const answer = await ask(ann, method, path(String(ids[kind])));
    expect(answer.statusCode, answer.body).toBe(200);
  });

  // Three routes times eight forms give 24 cases. The two texts come first because the `%s` marks
  // in the title take the leading values.
  const cases = routes.flatMap(([what, path, method, kind]) =>
    looseForms.map(([form, write]) => [what, form, path, method, kind, write] as const),
  );
  it.each(cases)("of %s written with %s is refused as bad input", async (_what, _form, path, method, kind, write) => {
    const ann = await env.someone();
    const ids = await postIn(ann);
    // Encoding carries the odd characters intact: for post 7, "+7" travels as "%2B7" and " 7" as
    // "%207".
    const answer = await ask(ann, method, path(encodeURIComponent(write(ids[kind]))));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: "bad_request", detail: "params/id must be integer" });
    // The refusal has to come before the handler acts, so the count is still 0 after a refused
    // POST too.
    expect(env.server.services.posts.store.counts(ids.post)).toMatchObject({ lk: 0 });
  });
});
