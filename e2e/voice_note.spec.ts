/**
 * Voice notes with Chromium's fake microphone: hold the mic, record, preview, send to the reference backend, and
 * play the stored note on another page through the voice bubble. The stored file is checked box by box.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import WebSocket from "ws";
import type { VoiceNoteFixture } from "../app/fixtures/voice_note";
import type { VoiceTake } from "../app/src/data/media/voice_notes/voice_take";
import { voiceTime } from "../app/src/data/media/voice_notes/voice_text";
import { hasAudioTrack } from "../server/src/identity/uploads/mp4_boxes";
import { fakeMediaLaunch } from "./fake_media";
import { account, fixtureOf, test } from "./support";

const url = "/__fixtures/voice_note.html";
const call = fixtureOf<VoiceNoteFixture>();

test.use(fakeMediaLaunch());

/** The types of the boxes in a row of boxes. */
function boxTypes(bytes: Buffer, from = 0, to = bytes.length): { type: string; start: number; end: number }[] {
  const boxes = [];
  for (let at = from; at + 8 <= to; ) {
    const size = bytes.readUInt32BE(at);
    if (size < 8) break;
    boxes.push({ type: bytes.toString("latin1", at + 4, at + 8), start: at + 8, end: at + size });
    at += size;
  }
  return boxes;
}

/** The codec of the first audio sample entry: moov > trak > mdia > minf > stbl > stsd, then its first entry. */
function sampleEntryOf(bytes: Buffer): string | null {
  let scope = { start: 0, end: bytes.length };
  for (const type of ["moov", "trak", "mdia", "minf", "stbl", "stsd"]) {
    const box = boxTypes(bytes, scope.start, scope.end).find((b) => b.type === type);
    if (!box) return null;
    scope = box;
  }
  // "stsd" is a full box with an entry count before its entries.
  return boxTypes(bytes, scope.start + 8, scope.end)[0]?.type ?? null;
}

async function micBox(page: Page) {
  const mic = page.getByRole("button", { name: "Hold to record a voice message" });
  const box = await mic.boundingBox();
  if (!box) throw new Error("the mic is not on the page");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the mic until the recording bar shows `seconds`, then lifts the finger. */
async function recordFor(page: Page, seconds: string) {
  const { x, y } = await micBox(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByText("‹ Slide to cancel")).toBeVisible();
  await expect(page.getByTestId("row").getByText(seconds, { exact: true })).toBeVisible();
  await page.mouse.up();
}

async function stored(request: APIRequestContext, token: string, path: string): Promise<Buffer> {
  const answer = await request.get(path, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toBe("audio/mp4");
  return answer.body();
}

/** A new account records two seconds, previews them, sends them; its token, the stored file's address and bytes. */
async function recordAndSend(page: Page, request: APIRequestContext, types?: string[]) {
  const { token } = await account(request);
  await page.context().grantPermissions(["microphone"]);
  await page.goto(url);
  await call(page, "record", token, ...(types ? [types] : []));
  await recordFor(page, "0:02");
  await expect(page.getByText(/^0:00 \/ 0:0[2-9]$/)).toBeVisible();
  // The preview plays the take from the device, its time counting up.
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByText(/^0:01 \/ 0:0[2-9]$/)).toBeVisible();
  await page.getByRole("button", { name: "Send voice message" }).click();
  await expect(page.getByTestId("sent")).toHaveText(/^\/p\/[0-9a-f]{40}\.m4a$/);
  const [first] = await call(page, "sent");
  if (!first) throw new Error("nothing was sent");
  const { take, url: path } = first;
  expect(take.length).toBeGreaterThanOrEqual(2000);
  // About ten samples a second; the fake microphone beeps, so the bars are not all quiet.
  expect(take.waveform).toMatch(/^[1-9]{20,40}$/);
  expect(take.waveform).toMatch(/[5-9]/);
  // The sender keeps the recording: its message plays it from the device.
  expect(await call(page, "files")).toEqual([take.path.slice("/voice_notes/".length)]);
  return { take, path, token, bytes: await stored(request, token, path) };
}

/**
 * The stored note sent to the user as a private voice message, over a realtime socket of the sender's: a private
 * file loads only for its uploader and those it was sent to. Done once the server's echo is back.
 */
async function sendNote(baseURL: string, senderToken: string, to: string, sent: { take: VoiceTake; path: string }) {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", senderToken]);
  const frame = { t: "voice", to, url: sent.path, ms: sent.take.length, w: sent.take.waveform, cid: "c1_1" };
  await new Promise<void>((resolve) => {
    socket.on("message", (data) => {
      const event = JSON.parse(String(data));
      if (event.t === "ready") socket.send(JSON.stringify(frame));
      if (event.t === "dm" && event.m?.cid === frame.cid) resolve();
    });
  });
  socket.close();
}

type Sent = Awaited<ReturnType<typeof recordAndSend>>;

/** Another user, sent the note, and a page of theirs beside the sender's. */
async function receiver(page: Page, request: APIRequestContext, sent: Sent, baseURL: string) {
  const other = await account(request);
  await sendNote(baseURL, sent.token, other.user.name, sent);
  return { other, listener: await page.context().newPage() };
}

/** Another user's page plays the note sent to them through the bubble. */
async function playOnAnotherPage(page: Page, request: APIRequestContext, sent: Sent, baseURL: string) {
  const { other, listener } = await receiver(page, request, sent, baseURL);
  const downloads: (string | undefined)[] = [];
  listener.on("request", (r) => {
    if (r.url().endsWith(sent.path)) downloads.push(r.headers().authorization);
  });
  await listener.goto(url);
  await call(listener, "bubble", other.token, {
    key: "m1",
    mine: false,
    pending: false,
    meta: { ms: sent.take.length, w: sent.take.waveform, url: sent.path },
  });
  const length = voiceTime(sent.take.length);
  const bubble = listener.getByRole("group", { name: `Voice message, ${length}` });
  await bubble.getByRole("button", { name: "Play" }).click();
  await expect(bubble.getByRole("button", { name: "Pause" })).toBeVisible();
  // The time counts up only as the audio really plays, and the length comes back at the end.
  await expect(bubble.getByText("0:01")).toBeVisible();
  await expect(bubble.getByRole("button", { name: "Play" })).toBeVisible({ timeout: 10_000 });
  await expect(bubble.getByText(length)).toBeVisible();
  expect(downloads).toEqual([`Bearer ${other.token}`]);
}

test("a voice note held, previewed and sent is MPEG-4 audio, and another page plays it", async ({
  page,
  request,
  baseURL,
}) => {
  const sent = await recordAndSend(page, request);
  expect(hasAudioTrack(sent.bytes)).toBe(true);
  expect(boxTypes(sent.bytes)[0]?.type).toBe("ftyp");
  expect(sampleEntryOf(sent.bytes)).toMatch(/^(Opus|mp4a)$/);
  await playOnAnotherPage(page, request, sent, baseURL!);
});

test("a note the browser records as WebM is moved into MPEG-4 before it is sent", async ({
  page,
  request,
  baseURL,
}) => {
  const sent = await recordAndSend(page, request, ["audio/webm;codecs=opus"]);
  const top = boxTypes(sent.bytes).map((b) => b.type);
  // Moved, not recorded so: one movie box in front, then the media data, no fragments.
  expect(top).toEqual(["ftyp", "moov", "mdat"]);
  expect(hasAudioTrack(sent.bytes)).toBe(true);
  expect(sampleEntryOf(sent.bytes)).toBe("Opus");
  await playOnAnotherPage(page, request, sent, baseURL!);
});

test("sliding 110 px toward the start edge cancels the recording and keeps no file", async ({ page, request }) => {
  const { token } = await account(request);
  await page.context().grantPermissions(["microphone"]);
  await page.goto(url);
  await call(page, "record", token);
  const { x, y } = await micBox(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const hint = page.getByText("‹ Slide to cancel");
  await expect(hint).toBeVisible();
  await page.mouse.move(x - 55, y);
  // Half way the hint has moved 20 px toward the start and faded to 60 %.
  await expect(hint).toHaveCSS("opacity", "0.6");
  await page.mouse.move(x - 110, y);
  await expect(hint).toHaveCount(0);
  await page.mouse.up();
  await expect(page.getByRole("button", { name: "Hold to record a voice message" })).toBeVisible();
  await expect(page.getByText(/ \/ /)).toHaveCount(0);
  expect(await call(page, "files")).toEqual([]);
  expect(await call(page, "sent")).toEqual([]);
});

/**
 * Holds every start of an audio element for a second, as a slow phone takes to load a note: a pause meanwhile
 * stops the start with the browser's own "AbortError". `window.sound` lists, in order, each sound that began
 * ("started") and each pause ("paused").
 */
function holdAudioStarts() {
  const proto = HTMLMediaElement.prototype;
  const { play, pause } = proto;
  const held = new Map<HTMLMediaElement, () => void>();
  const sound = { events: [] as string[] };
  (window as unknown as { sound: typeof sound }).sound = sound;
  proto.play = function (this: HTMLMediaElement) {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        held.delete(this);
        play.call(this).then(() => {
          sound.events.push("started");
          resolve();
        }, reject);
      }, 1000);
      held.set(this, () => {
        clearTimeout(timer);
        reject(new DOMException("The play() request was interrupted by a call to pause()", "AbortError"));
      });
    });
  };
  proto.pause = function (this: HTMLMediaElement) {
    held.get(this)?.();
    held.delete(this);
    sound.events.push("paused");
    pause.call(this);
  };
}

test("a note tapped again while its sound starts stays paused, and one tapped meanwhile plays with no notice", async ({
  page,
  request,
  baseURL,
}) => {
  const sent = await recordAndSend(page, request);
  const { other, listener } = await receiver(page, request, sent, baseURL!);
  await listener.addInitScript(holdAudioStarts);
  await listener.goto(url);
  const meta = { ms: sent.take.length, w: sent.take.waveform, url: sent.path };
  await call(
    listener,
    "bubble",
    other.token,
    { key: "m1", mine: false, pending: false, meta },
    { key: "m2", mine: false, pending: false, meta },
  );
  const [first, second] = [0, 1].map((n) => listener.getByRole("group").nth(n));
  /** What the audio element did since the last call. */
  const sound = () =>
    listener.evaluate(() => (window as unknown as { sound: { events: string[] } }).sound.events.splice(0));

  // Tapped again after another note, the first starts afresh from its downloaded file, and is paused while its
  // sound starts.
  await first!.getByRole("button", { name: "Play" }).click();
  await expect(first!.getByText("0:01")).toBeVisible();
  await second!.getByRole("button", { name: "Play" }).click();
  await sound();
  await first!.getByRole("button", { name: "Play" }).click();
  await first!.getByRole("button", { name: "Pause" }).click();
  const events: string[] = [];
  const heard = async () => {
    events.push(...(await sound()));
    return events;
  };
  // The stop before the start, the sound, and the pause the second tap asked for.
  await expect.poll(heard).toEqual(["paused", "started", "paused"]);
  await expect(first!.getByRole("button", { name: "Play" })).toBeVisible();
  await expect(first!.getByText(voiceTime(sent.take.length))).toBeVisible();

  // Another note tapped while the first one starts takes over, and nothing says a note could not be played.
  await listener.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = said;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll("[data-toast]")) {
        if (!said.includes(toast.textContent ?? "")) said.push(toast.textContent ?? "");
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await first!.getByRole("button", { name: "Play" }).click();
  await second!.getByRole("button", { name: "Play" }).click();
  await expect(second!.getByRole("button", { name: "Pause" })).toBeVisible();
  await expect(second!.getByText("0:01")).toBeVisible();
  expect(await listener.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual([]);
});
