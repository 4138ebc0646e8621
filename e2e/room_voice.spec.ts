import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  type WebSocketRoute,
} from "@playwright/test";
import type { Inbound, RoomVoiceFixture } from "../app/fixtures/room_voice";
import type { VoiceFixture } from "../app/fixtures/voice";
import { fakeMediaLaunch, toneFile } from "./fake_media";
import { freshTag, roomOf } from "./rooms_steps";
import { account, fixtureOf, type Made, test } from "./support";

// Two users' room voice against the test server's own media server, each page with Chromium's fake microphone
// (playing a steady tone, so speech is heard and measured), loopback WebRTC and audio that plays without a click.
test.use(fakeMediaLaunch(toneFile()));

const call = fixtureOf<RoomVoiceFixture>();
const media = fixtureOf<VoiceFixture>("voice");

interface User {
  readonly page: Page;
  readonly made: Made;
  readonly dev: string;
}

async function userIn(
  browser: Browser,
  made: Made,
  room: number,
  prepare: (context: BrowserContext) => Promise<unknown> = async () => {},
): Promise<User> {
  const context = await browser.newContext();
  await prepare(context);
  // Allowed to notify, so the voice notification shows through the service worker.
  await context.grantPermissions(["notifications"]);
  const page = await context.newPage();
  await page.goto("/__fixtures/room_voice.html");
  const dev = await call(page, "start", made.token, made.user.name, room);
  return { page, made, dev };
}

/** A room made by a fresh owner, who is in it, and a fresh guest in it. */
async function ownerAndGuest(browser: Browser, request: APIRequestContext) {
  const ownerMade = await account(request);
  const guestMade = await account(request);
  const room = await roomOf(request, ownerMade, `Voice test ${freshTag()}`);
  const owner = await userIn(browser, ownerMade, room.id);
  const guest = await userIn(browser, guestMade, room.id);
  await expect.poll(async () => (await call(guest.page, "state")).connected).toBe(true);
  return { room: room.id, name: room.name, owner, guest };
}

const inbound = (user: User): Promise<Inbound> => call(user.page, "inbound");

/** The listener's received audio energy keeps rising and what it plays is loud. */
async function expectHearing(listener: User): Promise<void> {
  const before = await inbound(listener);
  await expect
    .poll(async () => {
      const now = await inbound(listener);
      return now.energy - before.energy > 0.001 && now.level > 0.05;
    })
    .toBe(true);
}

/** The level the listener plays falls to nothing, and over a second and a half no packet arrives. */
async function expectSilence(listener: User): Promise<void> {
  await expect.poll(async () => (await inbound(listener)).level).toBeLessThan(0.001);
  const before = await inbound(listener);
  await listener.page.waitForTimeout(1500);
  const after = await inbound(listener);
  expect(after.packets - before.packets).toBeLessThan(5);
}

async function onMic(user: User): Promise<void> {
  await call(user.page, "takeMic");
  await expect.poll(async () => (await call(user.page, "state")).micOn).toBe(true);
}

test.describe("the room voice between two users", () => {
  test("a listener hears the one on mic and sees them speak, and hears nothing once they mute", async ({
    browser,
    request,
  }) => {
    const { name, owner, guest } = await ownerAndGuest(browser, request);
    await expectSilence(guest);
    await expect.poll(() => call(owner.page, "shownNotices")).toEqual([]);
    await onMic(owner);
    await expectHearing(guest);
    await expect.poll(async () => (await call(guest.page, "state")).spoke).toContain(owner.made.user.name);
    await expect.poll(() => call(owner.page, "shownNotices")).toEqual([`${name}: On mic · Tap to return to the room`]);
    await expect
      .poll(() => call(guest.page, "shownNotices"))
      .toEqual([`${name}: Listening · Tap to return to the room`]);
    await call(owner.page, "toggleMute");
    await expect.poll(async () => (await call(owner.page, "state")).micMuted).toBe(true);
    await expectSilence(guest);
  });

  test("a page reloaded on mic leaves no notification saying the voice is still on", async ({ browser, request }) => {
    const { room, name, owner } = await ownerAndGuest(browser, request);
    await onMic(owner);
    await expect.poll(() => call(owner.page, "shownNotices")).toEqual([`${name}: On mic · Tap to return to the room`]);
    // The worker's notification outlives the page; the page that starts after it has no voice yet.
    await owner.page.reload();
    await call(owner.page, "start", owner.made.token, owner.made.user.name, room);
    await expect.poll(() => call(owner.page, "shownNotices")).toEqual([]);
    expect((await call(owner.page, "state")).micOn).toBe(false);
  });

  test("where only the people on mic hear each other, a listener who may not take a mic hears nothing", async ({
    browser,
    request,
  }) => {
    const { owner, guest } = await ownerAndGuest(browser, request);
    await onMic(owner);
    await expectHearing(guest);
    expect(await call(owner.page, "hearOnlyMic")).toBe(true);
    await expect.poll(async () => (await call(guest.page, "state")).connected).toBe(false);
    await expectSilence(guest);
    // The one on mic keeps the link.
    expect((await call(owner.page, "state")).connected).toBe(true);
  });

  test("a speaker's audio element leaves the listener's page when the speaker leaves the mic and when the link drops", async ({
    browser,
    request,
  }) => {
    const { owner, guest } = await ownerAndGuest(browser, request);
    const played = guest.page.locator("#z-remote-audio audio");
    for (let round = 0; round < 2; round++) {
      await onMic(owner);
      await expectHearing(guest);
      await expect(played).toHaveCount(1);
      await call(owner.page, "takeMic");
      await expect.poll(async () => (await call(owner.page, "state")).micOn).toBe(false);
      await expect(played).toHaveCount(0);
    }
    await onMic(owner);
    await expect(played).toHaveCount(1);
    expect(await call(owner.page, "hearOnlyMic")).toBe(true);
    await expect.poll(async () => (await call(guest.page, "state")).connected).toBe(false);
    await expect(played).toHaveCount(0);
  });

  test("a phone whose line dropped stops hearing the room after 30 s, while the person's other phone inside hears on", async ({
    browser,
    request,
  }) => {
    test.slow();
    const { room, owner, guest } = await ownerAndGuest(browser, request);
    const login = { username: guest.made.user.name, password: guest.made.password, device: "second" };
    const signedIn = await request.post("/auth/login", { data: login });
    expect(signedIn.ok()).toBe(true);
    // The second phone's realtime line can be cut for good: once cut, every socket it opens closes at once.
    let cut = false;
    const lines: WebSocketRoute[] = [];
    const second = await userIn(browser, { ...guest.made, token: (await signedIn.json()).token }, room, (context) =>
      context.routeWebSocket(/\/live$/, (page) => {
        if (cut) return void page.close();
        page.connectToServer();
        lines.push(page);
      }),
    );
    await onMic(owner);
    for (const phone of [guest, second]) await expectHearing(phone);
    cut = true;
    for (const line of lines) await line.close();
    // The media server lets it go once a dropped line's 30 s are over.
    await expect.poll(async () => (await inbound(second)).level, { timeout: 45_000 }).toBeLessThan(0.001);
    await expectSilence(second);
    // The phone inside still gets the room's audio.
    const before = await inbound(guest);
    await expect.poll(async () => (await inbound(guest)).packets).toBeGreaterThan(before.packets + 25);
  });

  test("a killed media link comes back 2 s later, with the mic", async ({ browser, request }) => {
    const { room, owner, guest } = await ownerAndGuest(browser, request);
    await onMic(owner);
    await expectHearing(guest);
    // Another connection under the owner's media identity makes the media server close the owner's.
    const identity = `${owner.made.user.name}~${owner.dev}`;
    const minted = await request.post("/__test/media/token", {
      data: { room: `room-${room}`, identity, name: owner.made.user.name, canPublish: false },
    });
    expect(minted.ok()).toBe(true);
    const { url, token } = await minted.json();
    const intruder = await (await browser.newContext()).newPage();
    await intruder.goto("/__fixtures/voice.html");
    await media(intruder, "connect", url, token);
    await expect.poll(async () => (await call(owner.page, "state")).downs.length).toBe(1);
    await expect.poll(async () => (await call(owner.page, "state")).ups.length).toBe(2);
    const { downs, ups } = await call(owner.page, "state");
    const waited = (ups[1] ?? 0) - (downs[0] ?? 0);
    expect(waited).toBeGreaterThan(1900);
    expect(waited).toBeLessThan(5000);
    await expect.poll(async () => (await call(owner.page, "state")).micOn).toBe(true);
    await expectHearing(guest);
  });
});
