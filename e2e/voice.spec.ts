/*
 * Joins several browser pages to one media room and checks what each of them receives from the
 * others. Every test takes a fresh room name, joins its voices one after another, and then steers
 * them by name through the page's `voice` fixture. Results are read back from the same pages:
 * "state" for who is there, muted or speaking, and "inbound" for the audio that arrived. Changes
 * pass through the server before another page sees them, so most checks poll until the expected
 * state appears.
 */
import { randomBytes } from "node:crypto";
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import type { Inbound, VoiceFixture } from "../app/fixtures/voice";
import { fakeMediaLaunch } from "./fake_media";
import { fixtureOf, test } from "./support";

// Real WebRTC between pages and the test server's media server.
test.use(fakeMediaLaunch());

const call = fixtureOf<VoiceFixture>("voice");

/**
 * `identity` has to be the one the token was issued for: the other pages' `inbound`, `muted`,
 * `others` and `speakers` are matched against it.
 */
interface Voice {
  readonly page: Page;
  readonly identity: string;
}

/**
 * Five random bytes give ten hex digits, so a name is "m" and ten characters. The tests reuse
 * identities such as "speaker", and a room of its own keeps each test's voices apart from the
 * others'.
 */
const freshRoom = () => `m${randomBytes(5).toString("hex")}`;

/**
 * The server issues the token for this room and identity first, then a page in its own browser
 * context connects with it. With `canPublish` false the voice joins as a listener only, until the
 * server grants the right.
 */
async function join(
  browser: Browser,
  request: APIRequestContext,
  room: string,
  identity: string,
  canPublish = true,
): Promise<Voice> {
  const answer = await request.post("/__test/media/token", { data: { room, identity, canPublish } });
  expect(answer.ok()).toBe(true);
  const { url, token } = await answer.json();
  const page = await (await browser.newContext()).newPage();
  await page.goto("/__fixtures/voice.html");
  await call(page, "connect", url, token);
  return { page, identity };
}

/** What the listener has received from the speaker so far. */
async function heard(listener: Voice, speaker: Voice): Promise<Inbound> {
  // One speaker can have several entries, so they are summed. With no entry yet the sums are 0,
  // which makes a reading before the first packet a valid baseline.
  const all = await call(listener.page, "inbound");
  const from = all.filter((entry) => entry.from === speaker.identity);
  return {
    from: speaker.identity,
    packets: from.reduce((sum, e) => sum + e.packets, 0),
    energy: from.reduce((sum, e) => sum + e.energy, 0),
  };
}

/** The listener's packets and energy from the speaker keep rising, well past what a start-up burst would give. */
async function expectHearing(listener: Voice, speaker: Voice): Promise<void> {
  const before = await heard(listener, speaker);
  await expect
    .poll(async () => {
      const now = await heard(listener, speaker);
      // Counted from the baseline: if 120 packets were in before, this holds from 170 on. The
      // energy must have risen too, as packets alone could carry silence.
      return now.packets - before.packets >= 50 && now.energy > before.energy;
    })
    .toBe(true);
}

/** Over a second and a half the listener gets nothing from the speaker. */
async function expectSilence(listener: Voice, speaker: Voice): Promise<void> {
  const before = await heard(listener, speaker);
  // A fixed wait, because a poll for "nothing came" would pass at its first look.
  await listener.page.waitForTimeout(1500);
  const after = await heard(listener, speaker);
  // Up to four packets are let through, for those still on their way when the baseline was read.
  expect(after.packets - before.packets).toBeLessThan(5);
}

const state = (voice: Voice) => call(voice.page, "state");

test.describe("the embedded media server", () => {
  test("a speaker is heard by a listener, and by one who joins later", async ({ browser, request }) => {
    const room = freshRoom();
    const speaker = await join(browser, request, room, "speaker");
    const first = await join(browser, request, room, "first");
    await call(speaker.page, "publishTone", 440);
    await expectHearing(first, speaker);
    // Joins when the tone is already being published, so the server has to hand an existing track
    // to a newcomer.
    const later = await join(browser, request, room, "later");
    await expectHearing(later, speaker);
    // The list leaves out the page's own identity, and its order counts: "first" stands before
    // "speaker" although it joined second.
    await expect.poll(async () => (await state(later)).others).toEqual(["first", "speaker"]);
  });

  test("mute and unmute reach the others; an unpublished track can be published again", async ({
    browser,
    request,
  }) => {
    const room = freshRoom();
    const speaker = await join(browser, request, room, "speaker");
    const listener = await join(browser, request, room, "listener");
    await call(speaker.page, "publishTone", 440);
    await expectHearing(listener, speaker);
    await call(speaker.page, "mute");
    // `muted` has a key for each published track's owner: true when muted, false after unmuting,
    // and no key at all once the track is unpublished.
    await expect.poll(async () => (await state(listener)).muted).toEqual({ speaker: true });
    await call(speaker.page, "unmute");
    await expect.poll(async () => (await state(listener)).muted).toEqual({ speaker: false });
    await call(speaker.page, "unpublish");
    await expect.poll(async () => (await state(listener)).muted).toEqual({});
    await call(speaker.page, "publishTone", 660);
    await expectHearing(listener, speaker);
    await call(speaker.page, "disconnect");
    await expect.poll(async () => (await state(listener)).others).toEqual([]);
  });

  test("a listener who turns a speaker off gets nothing of them until turning them on again", async ({
    browser,
    request,
  }) => {
    const room = freshRoom();
    const speaker = await join(browser, request, room, "speaker");
    const listener = await join(browser, request, room, "listener");
    await call(speaker.page, "publishTone", 440);
    await expectHearing(listener, speaker);
    // The speaker goes on publishing throughout, so the silence can only come from the listener's
    // own choice.
    await call(listener.page, "hear", "speaker", false);
    await expectSilence(listener, speaker);
    await call(listener.page, "hear", "speaker", true);
    await expectHearing(listener, speaker);
  });

  test("a token without publish rights cannot publish until the right is given", async ({ browser, request }) => {
    const room = freshRoom();
    const guest = await join(browser, request, room, "guest", false);
    const listener = await join(browser, request, room, "listener");
    expect((await state(guest)).canPublish).toBe(false);
    await expect(call(guest.page, "publishTone", 440)).rejects.toThrow(/insufficient permissions/);
    // The right is given to the guest already connected, with no new token or second join; the
    // poll below waits for it to reach the page.
    const given = await request.post("/__test/media/publish", { data: { room, identity: "guest", allowed: true } });
    expect(given.ok()).toBe(true);
    await expect.poll(async () => (await state(guest)).canPublish).toBe(true);
    await call(guest.page, "publishTone", 440);
    await expectHearing(listener, guest);
    // Taking the right back stops the track at the server.
    await request.post("/__test/media/publish", { data: { room, identity: "guest", allowed: false } });
    // An empty map means the track is gone, where a mere mute would show the guest as true.
    // Waiting for it first keeps the silence baseline from being read while audio still flows.
    await expect.poll(async () => (await state(listener)).muted).toEqual({});
    await expectSilence(listener, guest);
  });

  test("a dropped signalling socket resumes and the audio goes on", async ({ browser, request }) => {
    const room = freshRoom();
    const speaker = await join(browser, request, room, "speaker");
    const listener = await join(browser, request, room, "listener");
    await call(speaker.page, "publishTone", 440);
    await expectHearing(listener, speaker);
    // Taken before the drop, to be compared once both voices are connected again.
    const sessions = [(await state(speaker)).sid, (await state(listener)).sid];
    for (const voice of [speaker, listener]) {
      const dropped = await request.post("/__test/media/drop", { data: { room, identity: voice.identity } });
      // Exactly one socket closed for each voice proves that the drop really hit it.
      expect(await dropped.json()).toEqual({ sockets: 1 });
    }
    // Polled before `connection`, which may still read "connected" just after the drop and would
    // then pass before anything had happened.
    await expect.poll(async () => (await state(listener)).reconnecting).toBeGreaterThan(0);
    await expect.poll(async () => (await state(listener)).connection).toBe("connected");
    await expect.poll(async () => (await state(speaker)).connection).toBe("connected");
    await expect.poll(async () => (await state(listener)).reconnected).toBeGreaterThan(0);
    await expectHearing(listener, speaker);
    // The sessions were resumed, not replaced by new connections.
    expect([(await state(speaker)).sid, (await state(listener)).sid]).toEqual(sessions);
    // Audio can flow without signalling, so a mute that arrives shows the resumed socket carries
    // messages again.
    await call(speaker.page, "mute");
    await expect.poll(async () => (await state(listener)).muted).toEqual({ speaker: true });
  });

  test("two media rooms hear nothing of each other", async ({ browser, request }) => {
    const [red, blue] = [freshRoom(), freshRoom()];
    const redSpeaker = await join(browser, request, red, "speaker");
    const redListener = await join(browser, request, red, "listener");
    // The same identities in the other room: rooms are apart even for the same names.
    const blueSpeaker = await join(browser, request, blue, "speaker");
    const blueListener = await join(browser, request, blue, "listener");
    await call(redSpeaker.page, "publishTone", 440);
    await expectHearing(redListener, redSpeaker);
    expect((await state(blueListener)).others).toEqual(["speaker"]);
    // Blue's speaker never publishes, so any entry here, even under the name "speaker", would have
    // leaked from the red room.
    expect(await call(blueListener.page, "inbound")).toEqual([]);
    await expectSilence(blueListener, blueSpeaker);
  });

  test("speaker events follow who speaks", async ({ browser, request }) => {
    const room = freshRoom();
    const ann = await join(browser, request, room, "ann");
    const bob = await join(browser, request, room, "bob");
    const cat = await join(browser, request, room, "cat");
    await call(ann.page, "publishTone", 440);
    for (const voice of [bob, cat]) await expect.poll(async () => (await state(voice)).speakers).toEqual(["ann"]);
    await call(bob.page, "publishTone", 550);
    await expect.poll(async () => (await state(cat)).speakers).toEqual(["ann", "bob"]);
    await call(ann.page, "mute");
    // Ann is asked as well: muted herself, she still has to see Bob as the one speaking.
    for (const voice of [ann, cat]) await expect.poll(async () => (await state(voice)).speakers).toEqual(["bob"]);
    await call(bob.page, "unpublish");
    await expect.poll(async () => (await state(cat)).speakers).toEqual([]);
  });
});
