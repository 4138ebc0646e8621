/*
 * Drives a freshly built server with injected requests and checks what the profile routes leave on
 * the user card and in the "/me" record: counted views, mutual friends, the picture and the cover.
 * Each test starts with one account, sara, under a clock that stands still. Most answers are
 * followed by a second read, since a right answer alone does not show what was saved.
 */
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { movingPng, movingWebp } from "../../../test/moving_picture";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { testSettings } from "../../settings";

let server: Server;
let sara: TestAccount;

beforeEach(async () => {
  server = await buildServer(testSettings(), { now: () => Date.UTC(2025, 0, 1) });
  sara = await testAccount(server, { name: "sara" });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * The default body carries an empty room because the route refuses a body without a "room" text.
 */
const view = (who: TestAccount, name: string, body: Record<string, unknown> = { room: "" }) =>
  injectAs(server, who.token, { method: "POST", url: `/users/${encodeURIComponent(name)}/view`, payload: body });
/**
 * The default viewer is looked up at each call, so it is the sara of the running test.
 */
const cardOf = async (name: string, who = sara) =>
  (await injectAs(server, who.token, { method: "GET", url: `/users/${name}` })).json().user;
const patchMe = (who: TestAccount, payload: Record<string, unknown>) =>
  injectAs(server, who.token, { method: "PATCH", url: "/me", payload });

const moving = { "moving webp": movingWebp, "moving png": movingPng };

/**
 * The picture drawn by sharp is one still frame, so the moving WebP and PNG come from makers of
 * their own. The GIF has a single frame too, yet the server is expected to treat it as moving.
 */
async function upload(who: TestAccount, format: "png" | "gif" | "moving webp" | "moving png" = "png"): Promise<string> {
  const bytes =
    format === "moving webp" || format === "moving png"
      ? await moving[format]()
      : await sharp({ create: { width: 8, height: 8, channels: 3, background: "#0a0" } })
          .toFormat(format)
          .toBuffer();
  const answer = await injectAs(server, who.token, {
    method: "POST",
    url: "/upload",
    headers: { "content-type": "application/octet-stream" },
    payload: bytes,
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().url as string;
}

describe("POST /users/:name/view", () => {
  it("counts each viewer once, never the owner, and shows the count on the card", async () => {
    const ali = await testAccount(server, { name: "ali" });
    const omar = await testAccount(server, { name: "omar" });
    // The order matters: sara's own look leaves 0, ali's first makes 1 and his repeat keeps it,
    // omar makes 2, and sara again adds nothing.
    const steps: [TestAccount, number][] = [
      [sara, 0],
      [ali, 1],
      [ali, 1],
      [omar, 2],
      [sara, 2],
    ];
    for (const [who, views] of steps) {
      const answer = await view(who, "sara", { room: "Lounge" });
      expect([answer.statusCode, answer.json()]).toEqual([200, { views }]);
    }
    expect((await cardOf("sara", ali)).views).toBe(2);
    const own = await injectAs(server, sara.token, { method: "GET", url: "/me" });
    expect(own.json().me.views).toBe(2);
    // Ali looked twice and still has no views: a view counts for the account viewed, not for the
    // viewer.
    expect((await cardOf("ali")).views).toBe(0);
  });

  it("tells the owner's phones the record with the new count of each new viewer, and nothing for a repeat", async () => {
    const ali = await testAccount(server, { name: "ali" });
    const omar = await testAccount(server, { name: "omar" });
    // The spy records the calls and lets the real push run. Four views give two pushes, as ali's
    // repeat and sara's own look add no row.
    const pushed = vi.spyOn(server.ctx.hub, "pushMe");
    for (const who of [ali, ali, sara, omar]) await view(who, "sara");
    expect(pushed.mock.calls.map(([user, me]) => [user, me.name, me.views])).toEqual([
      [sara.account, "sara", 1],
      [sara.account, "sara", 2],
    ]);
  });

  it("refuses an unknown user, a bad body and a missing token", async () => {
    const missing = await view(sara, "nobody");
    expect([missing.statusCode, missing.json().msg]).toEqual([404, "User nobody not found."]);
    expect((await view(sara, "sara", {})).statusCode).toBe(400);
    expect((await view(sara, "sara", { room: 5 })).statusCode).toBe(400);
    expect((await view(sara, "sara", { room: "", extra: 1 })).statusCode).toBe(400);
    expect((await view({ ...sara, token: "stale" }, "sara")).statusCode).toBe(401);
  });
});

describe("the profile card", () => {
  it("counts friends only where each asked the other", async () => {
    const ali = await testAccount(server, { name: "ali" });
    const omar = await testAccount(server, { name: "omar" });
    const ask = (who: TestAccount, name: string) =>
      injectAs(server, who.token, { method: "POST", url: `/friends/${name}` });
    await ask(sara, "ali");
    await ask(sara, "omar");
    expect((await cardOf("sara")).fc).toBe(0);
    await ask(ali, "sara");
    // Ali's request completes one pair, so both its sides rise to 1, while omar, asked but silent,
    // stays at 0.
    expect([(await cardOf("sara")).fc, (await cardOf("ali")).fc, (await cardOf("omar")).fc]).toEqual([1, 1, 0]);
    await ask(omar, "sara");
    expect((await cardOf("sara", omar)).fc).toBe(2);
  });
});

describe("PATCH /me with the picture and the cover", () => {
  it("keeps each of the user's own uploads on the card and in the record, the other one unchanged", async () => {
    const img = await upload(sara);
    const cover = await upload(sara);
    const first = await patchMe(sara, { img });
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json().me).toMatchObject({ img, cover: null });
    // The row exists by now, so setPictures takes its update path and writes the cover alone. It
    // filters out the undefined img, which would otherwise overwrite the saved picture.
    const second = await patchMe(sara, { cover });
    expect(second.json().me).toMatchObject({ img, cover });
    expect(await cardOf("sara")).toMatchObject({ img, cover });
  });

  it("refuses another user's upload, a private or outside address, and saves neither picture then", async () => {
    const ali = await testAccount(server, { name: "ali" });
    const alis = await upload(ali);
    const own = await upload(sara);
    // The last case pairs a good picture with a refused cover: ownPictures checks both before it
    // hands back the function that saves, so the good one must not be stored either.
    for (const refused of [
      { img: alis },
      { cover: "https://elsewhere.example/a.jpg" },
      { img: own.replace("/u/", "/p/") },
      { img: own, cover: alis },
    ]) {
      const answer = await patchMe(sara, refused);
      expect([answer.statusCode, answer.json().msg]).toEqual([400, "This file is not a photo"]);
    }
    expect(await cardOf("sara")).toMatchObject({ img: null, cover: null });
    expect((await patchMe(sara, { img: "" })).statusCode).toBe(400);
  });

  it.each(["gif", "moving webp", "moving png"] as const)(
    "takes a %s as the picture only from those the store's looks are free for, and as the cover from anyone",
    async (format) => {
      const gif = await upload(sara, format);
      const refused = await patchMe(sara, { img: gif, cover: gif });
      expect([refused.statusCode, refused.json().msg]).toEqual([
        403,
        "Animated DP is for premium members, Merchant and Admin",
      ]);
      // The same file passes as a cover. The null img in this answer also shows that the refused
      // change before it saved no picture.
      const cover = await patchMe(sara, { cover: gif });
      expect([cover.statusCode, cover.json().me]).toEqual([
        200,
        expect.objectContaining({ cover: gif, img: null, storeFree: false }),
      ]);

      // With the plan running, the same address is accepted without a new upload: the right to a
      // moving picture is judged at the change, not when the file arrives.
      await server.app.inject({
        method: "POST",
        url: "/__test/plan",
        payload: { name: "sara", tier: "pro", days: 30 },
      });
      const taken = await patchMe(sara, { img: gif });
      expect([taken.statusCode, taken.json().me]).toEqual([
        200,
        expect.objectContaining({ img: gif, storeFree: true }),
      ]);
    },
  );
});
