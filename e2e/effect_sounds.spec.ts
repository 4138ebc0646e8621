/**
 * The effects' sounds in the browser: every gift's, entrance's and cricket result's file decodes, fits in its
 * play and is as loud as the others; a gift's sound starts with its play and is over when the play ends, in a room
 * whose voice is switched off as well, since that switch is for the people on mic, as it is for a room's chests and
 * planes.
 */
import { expect, type Page } from "@playwright/test";
import { gifts } from "../app/src/data/chat/gifts/gifts";
import { entranceKeys } from "../app/src/protocol/store";
import { cricketResults } from "../app/src/widgets/effects/player/effect_sounds";
import { StagePlay } from "../app/src/widgets/effects/stage/stage_play";
import { loudnessOf } from "../scripts/loudness.mjs";
import { targetLoudness } from "../scripts/make_effect_sounds.mjs";
import { twoInRoom, write } from "./room_screen_steps";
import { afterThePlay, type Heard, heardIn, listen, soundsFetchedIn } from "./sound_steps";
import { test, wordsIn } from "./support";

/**
 * One play for each gift, entrance key and cricket result, so an entry added to those lists is
 * measured too. Of each play only its sound's path and its length in ms are read here, which is
 * why the entrance plays can do with null for their second argument.
 */
const plays = [
  ...gifts.map((gift) => StagePlay.gift(gift, 1, "", "")),
  ...entranceKeys.map((key) => StagePlay.entry(key, null as never)),
  ...cricketResults.map((name) => StagePlay.cricket(name)),
];

/** The file decoded by the page, at 48 kHz: its length in ms and its samples. */
async function decoded(page: Page, path: string): Promise<{ ms: number; samples: Float64Array }> {
  // The decoding runs in the page, by the browser's own decoder, and the samples come back to the
  // test as base64 text of 16-bit numbers.
  const { ms, pcm } = await page.evaluate(async (url) => {
    const answer = await fetch(url);
    // A fetch resolves for a 404 as well, so the status is checked to make a missing file fail
    // with its path.
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    // Decoding resamples to the context's rate, so the samples are at 48 kHz whatever the file's
    // own rate. The context's length of one frame does not shorten the decoded buffer.
    const buffer = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(await answer.arrayBuffer());
    const samples = buffer.getChannelData(0);
    const whole = new Int16Array(samples.map((sample) => Math.round(sample * 32_767)));
    let text = "";
    // The text grows a byte at a time, as a whole sound spread into one call could exceed the
    // limit on arguments. Each character stays below 256, which btoa requires.
    for (const byte of new Uint8Array(whole.buffer)) text += String.fromCharCode(byte);
    return { ms: buffer.duration * 1000, pcm: btoa(text) };
  }, `/${path}`);
  const bytes = Buffer.from(pcm, "base64");
  // Two bytes make one sample: 96,000 bytes give 48,000 samples, one second of sound. Dividing by
  // the factor used in the page brings 16,384 back to about 0.5.
  return { ms, samples: Float64Array.from({ length: bytes.length / 2 }, (_, i) => bytes.readInt16LE(i * 2) / 32_767) };
}

test("every effect sound decodes, lasts no longer than its play and is as loud as the others", async ({ page }) => {
  test.slow();
  // The page needs the app's origin before it can fetch the sounds by their root paths.
  await page.goto("/");
  const measured: string[] = [];
  for (const play of plays) {
    const { ms, samples } = await decoded(page, play.sound);
    expect(ms, play.sound).toBeLessThanOrEqual(play.ms);
    // A play of 5,000 ms takes a sound longer than 2,500 ms and no longer than 5,000 ms.
    expect(ms, play.sound).toBeGreaterThan(play.ms / 2);
    const loudness = loudnessOf(samples);
    // Sounds off the target are gathered rather than failed one by one, so a single run names them
    // all with their loudness.
    if (Math.abs(loudness - targetLoudness) > 1) measured.push(`${play.sound}: ${loudness.toFixed(1)} LUFS`);
  }
  expect(measured, `sounds more than 1 LU from ${targetLoudness} LUFS`).toEqual([]);
});

test("a gift's sound starts with its play and is over when the play ends, in a room with its voice off too", async ({
  browser,
  request,
}) => {
  test.slow();
  const t = wordsIn("en");
  const { a, b } = await twoInRoom(browser, request, "en", 1000, "Sounds");
  await b.page.getByRole("button", { name: t("Room voice is on. Tap to turn it off") }).click();
  await expect(b.page.getByRole("button", { name: t("Room voice is off. Tap to turn it on") })).toBeVisible();
  await Promise.all([listen(a.page), listen(b.page)]);

  // Within this test the name stands for the gift window and hides the imported list of gifts.
  const gifts = a.page.locator("[data-gift-window]");
  await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
  await gifts.getByRole("tab", { name: t("Popular") }).click();
  await gifts.locator('[data-gift="Like"]').click();
  await gifts.getByText(`${t("Send")} · 100`).click();

  const sender = await afterThePlay(a.page);
  // The time of the first event of that kind. A missing one gives NaN, which fails every
  // comparison below instead of passing unnoticed.
  const at = (what: Heard["what"]) => sender.find((heard) => heard.what === what)?.at ?? Number.NaN;
  // The whole list is compared, so a second start of the same sound fails too.
  expect(sender.filter(({ what }) => what === "start").map(({ path }) => path)).toEqual([
    "/assets/sounds/gifts/like.m4a",
  ]);
  expect(at("start") - at("stage")).toBeLessThan(1000);
  expect(at("start")).toBeLessThan(at("stage gone"));
  expect(at("end") - at("start")).toBeGreaterThan(1000);
  // The end may be noted up to 100 ms after the stage has gone.
  expect(at("end")).toBeLessThanOrEqual(at("stage gone") + 100);

  const receiver = await afterThePlay(b.page);
  expect(receiver.filter(({ what }) => what === "start")).toEqual([
    expect.objectContaining({ path: "/assets/sounds/gifts/like.m4a", running: true }),
  ]);
  // Fetched only as its play started, the first gift's sound waited behind the play's frames: the pages had it.
  for (const page of [a.page, b.page]) expect(await soundsFetchedIn(page)).toEqual([]);
});

test("switching a room's voice off during a gift leaves the gift's sound to play on", async ({ browser, request }) => {
  test.slow();
  const t = wordsIn("en");
  const { a, b } = await twoInRoom(browser, request, "en", 3000, "Hush");
  const voiceOn = b.page.getByRole("button", { name: t("Room voice is on. Tap to turn it off") });
  // A first tap lets the page play sound.
  await b.page.keyboard.press("Shift");
  await listen(b.page);

  const gifts = a.page.locator("[data-gift-window]");
  await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
  await gifts.locator('[data-gift="Sports Car"]').click();
  await gifts.getByText(`${t("Send")} · 3,000`).click();
  // The tap must fall within the sound, so the test waits until its start is heard on the
  // receiving page.
  await expect.poll(async () => (await heardIn(b.page)).map(({ what }) => what)).toContain("start");
  await voiceOn.click();

  const heard = await afterThePlay(b.page);
  const at = (what: Heard["what"]) => heard.find((one) => one.what === what)?.at ?? Number.NaN;
  // A single start shows that the tap did not make the sound begin again.
  expect(heard.filter(({ what }) => what === "start").map(({ path }) => path)).toEqual([
    "/assets/sounds/gifts/sports-car.m4a",
  ]);
  // The play lasts 5 s and its sound 4.8 s, heard to its end through the tap.
  expect(at("end") - at("start")).toBeGreaterThan(4000);
});

test("a room with its voice off still hears its chests drop and its planes fly", async ({ browser, request }) => {
  test.slow();
  const t = wordsIn("en");
  const { a, b } = await twoInRoom(browser, request, "en", 30_000, "Calm");
  await b.page.getByRole("button", { name: t("Room voice is on. Tap to turn it off") }).click();
  await expect(b.page.getByRole("button", { name: t("Room voice is off. Tap to turn it on") })).toBeVisible();
  await Promise.all([listen(a.page), listen(b.page)]);
  // The paths of the sounds started so far, read afresh at each poll.
  const starts = async (page: Page) =>
    (await heardIn(page)).filter(({ what }) => what === "start").map(({ path }) => path);

  await a.page.getByRole("button", { name: t("Room tools") }).click();
  await a.page.getByRole("button", { name: t("Chest"), exact: true }).click();
  await a.page.getByText(`${t("Drop Now")} · `).click();
  await expect(b.page.getByRole("button", { name: t("Grab the treasure chest") })).toBeVisible();
  await a.page.getByRole("button", { name: t("Room tools") }).click();
  await a.page.getByRole("button", { name: t("Fly"), exact: true }).click();
  await a.page.getByText(`${t("Fly Now")} · `).click();
  await expect(b.page.locator(".z-plane-at")).toBeVisible();
  await write(b.page, "en", "catch");
  await expect(b.page.getByText(t("Caught! Your coins arrive when it has passed"))).toBeVisible();

  for (const page of [a.page, b.page]) {
    // Other sounds may start as well and the order is free: the poll ends once both paths are in
    // the list.
    await expect
      .poll(() => starts(page))
      .toEqual(expect.arrayContaining(["/assets/sounds/chest/drop.wav", "/assets/sounds/plane/whoosh.wav"]));
  }
});
