/*
 * Checks whole numbers in query values as well as in paths, with requests that differ only in how
 * one number is written. Each entry of `routes` builds its own URL and takes the writer as an
 * argument, so the same table serves both tests: `String` for the accepted form, a loose form for
 * the refused one. The entry's last value names the field the refusal must blame.
 */
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount } from "../../../test/test_server";

const env = roomTestBed("pathid");

/**
 * The writer is handed to the URL builder rather than applied to an id, since some numbers are
 * fixed in the URL: 4567 becomes "4567" with `String` and "0x11d7" with the hexadecimal form.
 */
type Write = (n: number) => string;

/** Other ways JavaScript would read the same whole number. */
const looseForms: readonly [string, Write][] = [
  ["hexadecimal", (n) => `0x${n.toString(16)}`],
  ["binary", (n) => `0b${n.toString(2)}`],
  ["an exponent", (n) => `${n}e0`],
  ["a decimal point", (n) => `${n}.0`],
  ["a leading zero", (n) => `0${n}`],
  ["a plus sign", (n) => `+${n}`],
  ["a blank in front", (n) => ` ${n}`],
  ["a blank behind", (n) => `${n} `],
];

interface Ids {
  readonly room: number;
  readonly post: number;
}

/** Routes of several areas with a whole number in the path or the query, each asked of an existing room or post. */
const routes: readonly [string, (ids: Ids, write: Write) => string, "POST" | "GET", string][] = [
  ["a post's like", (ids, write) => `/posts/${write(ids.post)}/like`, "POST", "params/id"],
  ["a post's replies", (ids, write) => `/posts/${write(ids.post)}/replies`, "GET", "params/id"],
  ["a room's people", (ids, write) => `/rooms/${write(ids.room)}/people`, "GET", "params/id"],
  ["a room's logs page", (ids, write) => `/rooms/${ids.room}/logs?before=${write(5)}`, "GET", "querystring/before"],
  ["an ID's check", (_ids, write) => `/ids/check?n=${write(4567)}`, "GET", "querystring/n"],
];

/** A post of the account's own room, which it is inside. */
async function postIn(who: TestAccount): Promise<Ids> {
  const room = await env.roomOf(who);
  await env.inside(await env.socketOf(who), room);
  // The account must have its room before this, as the post is created in that room.
  const post = env.server.services.posts.create(env.server.services.live.account(who.account), room, "hi").id;
  return { room, post };
}

const ask = (who: TestAccount, method: "POST" | "GET", url: string) =>
  injectAs(env.server, who.token, { method, url, ...(method === "POST" && { payload: { on: true, dev: null } }) });

describe("a whole number in a path or query", () => {
  it.each(routes)("of %s is read from plain decimal digits", async (_what, url, method) => {
    const ann = await env.someone();
    const ids = await postIn(ann);
    // This is the control: if a URL were wrong for another reason, it would fail here and not pass
    // unnoticed as a refusal below.
    const answer = await ask(ann, method, url(ids, String));
    expect(answer.statusCode, answer.body).toBe(200);
  });

  // Five routes times eight forms give 40 cases.
  const cases = routes.flatMap(([what, url, method, field]) =>
    looseForms.map(([form, write]) => [what, form, url, method, field, write] as const),
  );
  it.each(cases)("of %s written with %s is refused as bad input", async (_what, _form, url, method, field, write) => {
    const ann = await env.someone();
    const ids = await postIn(ann);
    // Only the number is encoded, so the slashes, "?" and "=" around it keep their meaning. In a
    // query a bare "+" is commonly read as a blank, so "+5" has to travel as "%2B5" to be tested
    // as a plus sign.
    const sent = url(ids, (n) => encodeURIComponent(write(n)));
    const answer = await ask(ann, method, sent);
    expect(answer.statusCode).toBe(400);
    // The field shows which number was refused: in the logs page the room id stays plain, so the
    // blame must fall on `before`.
    expect(answer.json()).toMatchObject({ error: "bad_request", detail: `${field} must be integer` });
    expect(env.server.services.posts.store.counts(ids.post)).toMatchObject({ lk: 0 });
  });
});
