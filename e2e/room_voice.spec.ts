import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type APIRequestContext, type Browser, expect, type Page, test } from "@playwright/test";
import type { Inbound, RoomVoiceFixture } from "../app/fixtures/room_voice";
import type { VoiceFixture } from "../app/fixtures/voice";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { roomOf } from "./rooms_steps";
import { account, fixtureOf, type Made } from "./support";

/** A second of a steady 440 Hz tone as 16-bit mono WAV: the fake microphone plays it in a loop. */
function toneWav(): Buffer {
  const rate = 48_000;
  const samples = Buffer.alloc(rate * 2);
  for (let i = 0; i < rate; i++)
    samples.writeInt16LE(Math.round(12_000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

const tone = join(mkdtempSync(join(tmpdir(), "zorvanix-tone-")), "tone.wav");
writeFileSync(tone, toneWav());

// Two users' room voice against the test server's own media server, each page with Chromium's fake microphone
// (playing a steady tone, so speech is heard and measured), loopback WebRTC and audio that plays without a click.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-gpu",
      "--allow-loopback-in-peer-connection",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${tone}`,
      "--autoplay-policy=no-user-gesture-required",
    ],
  },
});

const call = fixtureOf<RoomVoiceFixture>();
const media = fixtureOf<VoiceFixture>("voice");

interface User {
  readonly page: Page;
  readonly made: Made;
  readonly dev: string;
}

async function userIn(browser: Browser, made: Made, room: number): Promise<User> {
  const context = await browser.newContext();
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
  const room = await roomOf(request, ownerMade, "Voice test");
  const owner = await userIn(browser, ownerMade, room.id);
  const guest = await userIn(browser, guestMade, room.id);
  await expect.poll(async () => (await call(guest.page, "state")).connected).toBe(true);
  return { room: room.id, owner, guest };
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
    const { owner, guest } = await ownerAndGuest(browser, request);
    await expectSilence(guest);
    await expect.poll(() => call(owner.page, "shownNotices")).toEqual([]);
    await onMic(owner);
    await expectHearing(guest);
    await expect.poll(async () => (await call(guest.page, "state")).spoke).toContain(owner.made.user.name);
    await expect
      .poll(() => call(owner.page, "shownNotices"))
      .toEqual(["Voice test: On mic · Tap to return to the room"]);
    await expect
      .poll(() => call(guest.page, "shownNotices"))
      .toEqual(["Voice test: Listening · Tap to return to the room"]);
    await call(owner.page, "toggleMute");
    await expect.poll(async () => (await call(owner.page, "state")).micMuted).toBe(true);
    await expectSilence(guest);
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
