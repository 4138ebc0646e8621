/**
 * Private chats between two friends, each in a browser of their own, against the reference backend: A opens B's
 * chat from the friends tab and writes; B sees it live in the chats tab and in the chat; A's row goes from
 * sending to sent, delivered and read. Photos (through the confirm sheet), GIFs, stickers and a voice note
 * recorded with Chromium's fake microphone go the same way. A chat deleted from the keyboard leaves the focus on the
 * row that takes its place.
 */
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  type Route,
  type WebSocketRoute,
} from "@playwright/test";
import { officialName } from "../app/src/protocol/users";
import { botHelpText, trfIn } from "../app/src/words/words";
import { hasAudioTrack } from "../server/src/identity/uploads/mp4_boxes";
import { logIn, openSignIn } from "./auth_steps";
import { fakeMediaLaunch } from "./fake_media";
import { phoneOf, viewports, wrote } from "./phone_steps";
import { paintAround } from "./pixels";
import { profileRow, wearPhoto } from "./profile_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf } from "./rooms_steps";
import {
  account,
  befriend,
  codeTo,
  deletedByCode,
  freshName,
  inLanguage,
  type Language,
  languages,
  type Made,
  openRoute,
  openTab,
  say,
  test,
  toastSaid,
  wideName,
  wordsIn,
} from "./support";

test.use(fakeMediaLaunch());

// A 2 x 2 PNG: small, and a real picture for the upload's shrinking.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DA0PCfAUIBACFyBP1TVaZ3AAAAAElFTkSuQmCC",
  "base64",
);

const bearer = (who: Made) => ({ authorization: `Bearer ${who.token}` });

/** A page of its own, signed in as the account, on the home screen; `prepare` sets its context up first. */
async function signedIn(
  browser: Browser,
  who: Made,
  language: Language,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext();
  await prepare?.(context);
  await context.grantPermissions(["microphone"]);
  const page = await context.newPage();
  await openSignIn(page, language);
  await logIn(page, language, who.user.name, who.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("button", { name: say(language, "Got it") }).click();
  return page;
}

/** The person's row in the home tab on screen. */
const shownRow = (page: Page, person: Made) =>
  page.locator(`.z-home-tab:not([hidden]) [data-person="${person.user.name}"]`);

/** Two friends signed in; A is in B's chat, opened from the friends tab. */
async function friendsInChat(
  browser: Browser,
  request: APIRequestContext,
  language: Language,
  prepareA?: (context: BrowserContext) => Promise<void>,
) {
  const a = await account(request, { password: "pw-123456" });
  const b = await account(request, { password: "pw-123456" });
  await befriend(request, a, b);
  const pageA = await signedIn(browser, a, language, prepareA);
  const pageB = await signedIn(browser, b, language);
  await openTab(pageA, language, "Friends");
  await shownRow(pageA, b).click();
  await expect(pageA).toHaveURL(`/home/chat/${b.user.name}`);
  await expect(pageA.getByTestId("chat-status")).toHaveText(say(language, "Online"));
  // The name stands beside the picture, on the side the screen reads from, whatever the name's own letters.
  const picture = await pageA.locator(".z-dm-header-picture").boundingBox();
  const named = await pageA.locator(".z-dm-header-name bdi").boundingBox();
  const gap = language === "ar" ? picture!.x - (named!.x + named!.width) : named!.x - (picture!.x + picture!.width);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(16);
  return { a, b, pageA, pageB };
}

/** How much redder than green a colour is: the brand's pink is far redder, its 20 % ring a little, greys not. */
const redness = (colour: string) => parseInt(colour.slice(1, 3), 16) - parseInt(colour.slice(3, 5), 16);

/** The recording mic is drawn whole over the composer: its round disc and the pale ring around it on every side. */
async function recordingMicDrawnWhole(mic: Locator) {
  const { width, height, at } = await paintAround(mic, 8);
  expect(redness(at(width / 2, 1.5))).toBeGreaterThan(100);
  for (const [x, y] of [
    [width / 2, -2.5],
    [width / 2, height + 2.5],
    [-2.5, height / 2],
    [width + 2.5, height / 2],
  ] as const) {
    expect(redness(at(x, y))).toBeGreaterThan(15);
    expect(redness(at(x, y))).toBeLessThan(100);
  }
}

/** Records every mark the user's first own row takes, in order, from the moment it shows. */
function recordMarks(page: Page) {
  return page.evaluate(() => {
    const marks: string[] = [];
    (window as unknown as { marks: string[] }).marks = marks;
    const note = () => {
      const mark = document.querySelector(".z-msg-row[data-mine] .z-dm-meta")?.getAttribute("data-mark");
      if (mark && marks.at(-1) !== mark) marks.push(mark);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { marks: string[] }).marks);

/** The conversation's row in the chats tab. */
const chatsRow = (page: Page, peer: Made) => page.locator(`.z-chats [data-person="${peer.user.name}"]`);

/** The voice bar shown over the composer's row fills the composer's pill, which lies on screen. */
async function voiceBarInComposer(page: Page) {
  const composer = (await page.locator(".z-composer-pill").boundingBox())!;
  const bar = (await page.locator(".z-composer-overlay .z-voice-bar").boundingBox())!;
  expect(bar.height).toBeGreaterThan(30);
  expect(bar.y).toBeGreaterThanOrEqual(composer.y);
  expect(bar.y + bar.height).toBeLessThanOrEqual(composer.y + composer.height);
  expect(composer.y + composer.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

const ownRow = (page: Page, kind: string) => page.locator(`.z-msg-row[data-mine][data-kind="${kind}"]`);
const peerRow = (page: Page, kind: string) => page.locator(`.z-msg-row:not([data-mine])[data-kind="${kind}"]`);

async function write(page: Page, language: Language, text: string) {
  await page.getByRole("textbox", { name: say(language, "Write a message") }).fill(text);
  await page.getByRole("button", { name: say(language, "Send"), exact: true }).click();
}

/** Where each line of the words begins: its left edge, or its right edge where the words run right to left. */
function lineStarts(words: Locator): Promise<number[]> {
  return words.evaluate((el) => {
    const rtl = getComputedStyle(el).direction === "rtl";
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Map<number, number>();
    for (const rect of range.getClientRects()) {
      const line = Math.round(rect.bottom);
      const edge = rtl ? rect.right : rect.left;
      const held = lines.get(line);
      lines.set(line, held === undefined ? edge : rtl ? Math.max(held, edge) : Math.min(held, edge));
    }
    return [...lines.values()];
  });
}

/** The peer chooses to take messages from nobody. */
async function closedToMessages(request: APIRequestContext, peer: Made) {
  const answer = await request.patch("/me", {
    headers: { authorization: `Bearer ${peer.token}` },
    data: { pm: "nobody" },
  });
  expect(answer.ok()).toBe(true);
}

async function openPanelTab(page: Page, language: Language, english: string) {
  const panel = page.getByTestId("room-panel");
  if (!(await panel.isVisible())) {
    await page.getByRole("button", { name: say(language, "GIFs, stickers and emoji") }).click();
  }
  await panel.getByRole("tab", { name: say(language, english) }).click();
  return panel;
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a text reaches B live, A sees it sent, delivered and read, and a photo, a GIF and a sticker follow", async ({
      browser,
      request,
    }) => {
      // Two people sign in and write to each other through the server.
      test.slow();
      const { a, b, pageA, pageB } = await friendsInChat(browser, request, language);
      await openTab(pageB, language, "Chats");
      await expect(pageB.getByText(t("No chats yet. Open a room and tap a user to message them."))).toBeVisible();

      await recordMarks(pageA);
      const text = `hello ${b.user.name}`;
      await write(pageA, language, text);
      await expect(ownRow(pageA, "text")).toContainText(text);
      // B is on the chats tab: the conversation comes in live, unread, and its phone takes the message.
      const listed = chatsRow(pageB, a);
      await expect(listed).toContainText(text);
      await expect(ownRow(pageA, "text").locator(".z-dm-meta")).toHaveAttribute("data-mark", "delivered");
      await listed.click();
      await expect(pageB).toHaveURL(`/home/chat/${a.user.name}`);
      await expect(peerRow(pageB, "text")).toContainText(text);
      // Opening the chat reads it.
      await expect(ownRow(pageA, "text").locator(".z-dm-meta")).toHaveAttribute("data-mark", "read");
      // A friend writing back shows in the line under the name.
      await pageB.getByRole("textbox", { name: t("Write a message") }).fill("typing…");
      await expect(pageA.getByTestId("chat-status")).toHaveText(t("Typing . . ."));
      expect(await marksOf(pageA)).toEqual(["pending", "sent", "delivered", "read"]);
      // The mark is read out as its state and time.
      await expect(ownRow(pageA, "text").getByRole("img", { name: new RegExp(`^${t("Read")}`) })).toBeVisible();

      // A photo, looked at before it goes.
      const chooser = pageA.waitForEvent("filechooser");
      await pageA.getByRole("button", { name: t("Send a photo") }).click();
      await (await chooser).setFiles({ name: "dot.png", mimeType: "image/png", buffer: png });
      const sheet = pageA.getByRole("dialog");
      await expect(sheet.getByRole("img", { name: t("The photo to send") })).toBeVisible();
      await sheet.getByRole("button", { name: t("Send"), exact: true }).click();
      await expect(ownRow(pageA, "image").locator(".z-dm-meta")).toHaveAttribute(
        "data-mark",
        /^(sent|delivered|read)$/,
      );
      await expect(peerRow(pageB, "image").getByRole("button", { name: t("Photo") })).toBeVisible();

      // A GIF and a sticker from the panel.
      const gifs = await openPanelTab(pageA, language, "GIFs");
      await gifs
        .getByRole("button", { name: trfIn(language === "ar", "Send GIF {title}", { title: "red ball" }) })
        .click();
      await expect(peerRow(pageB, "gif").locator("img[data-gif]")).toHaveAttribute("src", /red-ball/);
      const stickers = await openPanelTab(pageA, language, "Stickers");
      const sticker = stickers.getByRole("button", { name: new RegExp(`^${t("Send sticker {emoji}").split("{")[0]}`) });
      await sticker.first().click();
      await expect(peerRow(pageB, "sticker")).toHaveCount(1);
      await expect(ownRow(pageA, "sticker").locator(".z-dm-meta")).toHaveAttribute("data-mark", "read");
    });

    test("a sticker sent in a private chat stays out of the room panel's recent picks", async ({
      browser,
      request,
    }) => {
      const { a, pageA } = await friendsInChat(browser, request, language);
      const stickers = await openPanelTab(pageA, language, "Stickers");
      await stickers
        .getByRole("button", { name: trfIn(language === "ar", "Send sticker {emoji}", { emoji: "🔥" }) })
        .click();
      await expect(ownRow(pageA, "sticker")).toHaveCount(1);

      // Rooms take no stickers: the pick is not offered there, and the room's recent picks stay empty.
      const tag = freshTag();
      const room = await roomOf(request, a, `${tag} Corner`);
      await pageA.goto("/home");
      await openFromTab(pageA, language, tag, room.name);
      await inRoom(pageA, language, room.name);
      await pageA.getByRole("button", { name: t("Emoji and GIFs") }).click();
      const panel = pageA.getByTestId("room-panel");
      await panel.getByRole("tab", { name: t("Recent") }).click();
      await expect(panel.getByText(t("Nothing here yet"))).toBeVisible();
      await expect(
        panel.getByRole("button", { name: new RegExp(t("Send sticker {emoji}").split("{")[0]!) }),
      ).toHaveCount(0);
    });

    test("stickers that could not load fill the panel by themselves once the connection is back", async ({
      browser,
      request,
    }) => {
      const a = await account(request, { password: "pw-123456" });
      const b = await account(request, { password: "pw-123456" });
      await befriend(request, a, b);
      const lines: WebSocketRoute[] = [];
      const page = await signedIn(browser, a, language, (context) =>
        context.routeWebSocket(/\/live$/, (line) => {
          lines.push(line);
          line.connectToServer();
        }),
      );
      await openTab(page, language, "Friends");
      await shownRow(page, b).click();
      // The line is down for the sticker pictures while the panel opens.
      await page.route("**/assets/stickers/*", (route) => route.abort("internetdisconnected"));
      const panel = await openPanelTab(page, language, "Stickers");
      await expect(panel.getByText(t("Could not load. Tap to try again."))).toBeVisible();

      // It comes back: the realtime connection drops and connects again, and the pictures follow without a tap.
      await page.unroute("**/assets/stickers/*");
      await lines.at(-1)!.close();
      const stills = panel.getByTestId("sticker-grid").locator("img");
      await expect
        .poll(() => stills.evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
        .toBe(46);
      expect(lines.length).toBe(2);
    });

    test("a voice note held two seconds is previewed, sent as MPEG-4 audio and played on B's side", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, pageA, pageB } = await friendsInChat(browser, request, language);
      await openTab(pageB, language, "Chats");

      const mic = pageA.getByRole("button", { name: t("Hold to record a voice message") });
      const box = (await mic.boundingBox())!;
      await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await pageA.mouse.down();
      await expect(pageA.getByText(t("‹ Slide to cancel"))).toBeVisible();
      await expect(pageA.getByTestId("composer-bar").getByText("0:02", { exact: true })).toBeVisible();
      await voiceBarInComposer(pageA);
      await recordingMicDrawnWhole(mic);
      await pageA.mouse.up();
      // The preview plays the take from the device before it goes; its bar lies inside the composer, on screen.
      await expect(pageA.getByText(/^0:00 \/ 0:0[2-9]$/)).toBeVisible();
      await voiceBarInComposer(pageA);
      await pageA
        .getByTestId("composer-bar")
        .getByRole("button", { name: t("Play") })
        .click();
      await expect(pageA.getByText(/^0:01 \/ 0:0[2-9]$/)).toBeVisible();
      const uploaded = pageA.waitForResponse((r) => r.url().endsWith("/upload/voice"));
      await pageA.getByRole("button", { name: t("Send voice message") }).click();
      const { url } = (await (await uploaded).json()) as { url: string };
      const file = await request.get(url, { headers: bearer(a) });
      expect(file.headers()["content-type"]).toBe("audio/mp4");
      const bytes = await file.body();
      expect(bytes.toString("latin1", 4, 8)).toBe("ftyp");
      expect(hasAudioTrack(bytes)).toBe(true);

      await chatsRow(pageB, a).click();
      await expect(pageB).toHaveURL(`/home/chat/${a.user.name}`);
      const note = peerRow(pageB, "voice").getByRole("group", { name: new RegExp(`^${t("Voice message")}`) });
      await note.getByRole("button", { name: t("Play") }).click();
      await expect(note.getByRole("button", { name: t("Pause") })).toBeVisible();
      // The time counts up only as the audio really plays.
      await expect(note.getByText("0:01")).toBeVisible();
      await expect(note.getByRole("button", { name: t("Play") })).toBeVisible({ timeout: 10_000 });
    });

    test("a voice note recorded by holding Space or Enter on the mic leaves the focus on its preview, and deleted, on the mic", async ({
      browser,
      request,
    }) => {
      const { pageA } = await friendsInChat(browser, request, language);
      const mic = pageA.getByRole("button", { name: t("Hold to record a voice message") });
      const discard = pageA.getByRole("button", { name: t("Delete voice message") });
      await mic.focus();
      for (const key of [" ", "Enter"]) {
        await pageA.keyboard.down(key);
        await expect(pageA.getByTestId("composer-bar").getByText("0:01", { exact: true })).toBeVisible();
        await pageA.keyboard.up(key);
        // The mic folds away as the preview comes: the focus goes to the preview's first control, not to nothing.
        await expect(discard).toBeFocused();
        await pageA.keyboard.press("Enter");
        await expect(discard).toHaveCount(0);
        await expect(mic).toBeFocused();
      }
    });

    test("a voice note held from the keyboard to its 120 s limit stays in its preview while the key is still down", async ({
      browser,
      request,
    }) => {
      const { pageA } = await friendsInChat(browser, request, language, (context) => context.clock.install());
      const mic = pageA.getByRole("button", { name: t("Hold to record a voice message") });
      const discard = pageA.getByRole("button", { name: t("Delete voice message") });
      const preview = pageA.getByTestId("composer-bar").getByText("0:00 / 2:00", { exact: true });
      await mic.focus();
      for (const key of [" ", "Enter"]) {
        await pageA.keyboard.down(key);
        await expect(pageA.getByTestId("composer-bar").getByText("0:01", { exact: true })).toBeVisible();
        await pageA.clock.runFor(121_000);
        await expect(preview).toBeVisible();
        await expect(discard).toBeFocused();
        // The key goes on repeating over the preview's Delete, then comes up there: the take stays.
        for (let repeat = 0; repeat < 3; repeat++) await pageA.keyboard.down(key);
        await pageA.keyboard.up(key);
        await expect(preview).toBeVisible();
        await expect(discard).toBeFocused();
        // A press of its own deletes it.
        await pageA.keyboard.press(key);
        await expect(discard).toHaveCount(0);
        await expect(mic).toBeFocused();
      }
    });

    test("a text longer than a private message takes stops at that length as typed, and is sent", async ({
      browser,
      request,
    }) => {
      const [a, b] = [await account(request, { password: "pw-123456" }), await account(request)];
      await befriend(request, a, b);
      const pageA = await signedIn(browser, a, language);
      await openTab(pageA, language, "Friends");
      await shownRow(pageA, b).click();
      // 1,000 characters that are 1,010 code points: the thumbs with a skin tone are two each.
      const box = pageA.getByRole("textbox", { name: t("Write a message") });
      await box.fill(`${"a".repeat(990)}${"👍🏽".repeat(10)}`);
      const kept = `${"a".repeat(990)}${"👍🏽".repeat(5)}`;
      await expect(box).toHaveValue(kept);
      await pageA.getByRole("button", { name: t("Send"), exact: true }).click();
      await expect(ownRow(pageA, "text")).toHaveCount(1);
      await expect(ownRow(pageA, "text").getByRole("img", { name: new RegExp(`^${t("Sent")}`) })).toBeVisible();
    });

    test("a peer's long name in the chat's top bar shows its first letters on a 320 px screen", async ({
      browser,
      request,
    }) => {
      const a = await account(request, { password: "pw-123456" });
      // Twenty letters, most of them wide: more than the bar holds.
      const b = await account(request, { name: `${freshName()}${"m".repeat(9)}`, password: "pw-123456" });
      await befriend(request, a, b);
      const pageA = await signedIn(browser, a, language);
      await pageA.setViewportSize({ width: 320, height: 780 });
      await openTab(pageA, language, "Friends");
      await shownRow(pageA, b).click();
      const heading = pageA.locator(".z-dm-header-name");
      await expect(heading).toContainText(b.user.name.slice(0, 8));
      // Where the name's first letter is drawn lies inside the heading, which clips what does not fit.
      const [first, box] = await heading.evaluate((el) => {
        const range = document.createRange();
        const letters = el.querySelector("bdi")!.firstChild!;
        range.setStart(letters, 0);
        range.setEnd(letters, 1);
        const { left, right } = range.getBoundingClientRect();
        const { left: from, right: to } = el.getBoundingClientRect();
        return [
          { left, right },
          { from, to },
        ];
      });
      expect(first.left).toBeGreaterThanOrEqual(box.from - 0.5);
      expect(first.right).toBeLessThanOrEqual(box.to + 0.5);
    });

    test("the official account's welcome keeps a long new user's name inside its card on a 320 px screen", async ({
      browser,
      request,
    }) => {
      // Only a sign-up brings the welcome; the test route's accounts come without it.
      const name = wideName();
      const email = `${name}@example.com`;
      const asked = await request.post("/auth/register", {
        data: { username: name, email, password: "pw-123456", dob: "2000-03-05", agree: true, device: "test" },
      });
      expect(asked.ok()).toBe(true);
      const code = await codeTo(request, email);
      expect((await request.post("/auth/verify", { data: { email, code, device: "test" } })).ok()).toBe(true);
      const page = await signedIn(browser, { token: "", user: { name, id: 0 }, password: "pw-123456" }, language);
      await page.setViewportSize({ width: 320, height: 780 });
      await openTab(page, language, "Chats");
      await shownRow(page, { token: "", user: { name: officialName, id: 0 }, password: "" }).click();
      const title = page.locator(".z-dm-note-title");
      await expect(title).toContainText(name);
      // Every letter of the name is drawn inside the card's words, none past their edges.
      const drawn = await title.evaluate((node, name) => {
        const text = node.firstChild as Text;
        const at = text.data.indexOf(name);
        const range = document.createRange();
        const box = node.getBoundingClientRect();
        return [...name].every((_, i) => {
          range.setStart(text, at + i);
          range.setEnd(text, at + i + 1);
          const letter = range.getBoundingClientRect();
          return letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5;
        });
      }, name);
      expect(drawn).toBe(true);
    });

    test("a user who writes help to the official account reads how to add a bot to a room", async ({
      browser,
      request,
    }) => {
      const page = await signedIn(browser, await account(request, { password: "pw-123456" }), language);
      await page.setViewportSize(viewports[language]);
      await openRoute(page, `/home/chat/${officialName}`);
      await write(page, language, " Help ");
      const answer = peerRow(page, "text");
      await expect(answer).toContainText(t(botHelpText));
      await expect(answer).toContainText("MAIN sana_bot 123456 Lahore");
      // The answer reads in the user's language only: the example lines are the one part both keep.
      await expect(answer).not.toContainText(language === "ar" ? "To add a bot" : "لإضافة بوت");
    });

    test("the panel's switch shrinks to leave the GIF search its room on a 320 px screen", async ({
      browser,
      request,
    }) => {
      const a = await account(request, { password: "pw-123456" });
      const b = await account(request, { password: "pw-123456" });
      await befriend(request, a, b);
      const pageA = await signedIn(browser, a, language);
      await pageA.setViewportSize({ width: 320, height: 780 });
      await openTab(pageA, language, "Friends");
      await shownRow(pageA, b).click();
      const panel = await openPanelTab(pageA, language, "GIFs");
      // The switch takes at most 60 % of the head and the search box the rest, both whole on screen.
      const head = (await panel.locator(".z-room-panel-head").boundingBox())!;
      const segments = (await panel.locator(".z-room-panel-switch").boundingBox())!;
      const search = (await panel.locator(".z-gif-search").boundingBox())!;
      expect(segments.width).toBeLessThanOrEqual(head.width * 0.6 + 1);
      expect(search.width).toBeGreaterThan(head.width * 0.3);
      for (const part of [segments, search]) {
        expect(part.x).toBeGreaterThanOrEqual(head.x);
        expect(part.x + part.width).toBeLessThanOrEqual(head.x + head.width);
      }
    });

    test("a peer who takes no messages keeps earlier ones readable under the closed bar, and an empty chat closes", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, pageA } = await friendsInChat(browser, request, language);
      const text = `before ${b.user.name} ${"and a line long enough to wrap in its bubble ".repeat(3).trim()}`;
      await write(pageA, language, text);
      await expect(ownRow(pageA, "text").locator(".z-dm-meta")).toHaveAttribute("data-mark", /^(sent|delivered)$/);
      // A wrapped text reads from the start edge of its bubble, every line beginning at the same place.
      const starts = await lineStarts(ownRow(pageA, "text").locator("[data-words]"));
      expect(starts.length).toBeGreaterThan(1);
      expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(1);
      await closedToMessages(request, b);
      await pageA.getByRole("button", { name: t("Back") }).click();
      await shownRow(pageA, b).click();
      const reason = t(`${b.user.name} is not accepting messages`);
      await expect(pageA.locator(".z-dm-closed")).toHaveText(reason);
      await expect(ownRow(pageA, "text")).toContainText(text);
      await expect(pageA.getByRole("textbox", { name: t("Write a message") })).toHaveCount(0);

      // Nothing was said with this one: the chat says why and closes.
      const c = await account(request, { password: "pw-123456" });
      await befriend(request, a, c);
      await closedToMessages(request, c);
      await pageA.getByRole("button", { name: t("Back") }).click();
      await shownRow(pageA, c).click();
      await expect(toastSaid(pageA)).toHaveText(t(`${c.user.name} is not accepting messages`));
      await expect(pageA).toHaveURL(/\/home$/);
    });

    test("a peer who closes messages while the chat is open gets nothing more, and the writer is told why", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, pageA, pageB } = await friendsInChat(browser, request, language);
      await write(pageA, language, "before the change");
      await expect(ownRow(pageA, "text").locator(".z-dm-meta")).toHaveAttribute("data-mark", /^(sent|delivered)$/);

      // B closes messages on B's own phone, through the privacy sheet.
      await (await profileRow(pageB, language, "Profile & privacy")).click();
      await pageB
        .getByRole("dialog")
        .getByRole("button", { name: new RegExp(`^${t("Who can message me?")}`) })
        .click();
      const sheet = pageB.getByRole("dialog", { name: t("Who can message me?") });
      await sheet.getByRole("button", { name: new RegExp(`^${t("Nobody")}`) }).click();
      await sheet.getByRole("button", { name: t("Save") }).click();
      await expect(toastSaid(pageB)).toHaveText(t("Nobody can message you"));

      await write(pageA, language, "after the change");
      const refused = ownRow(pageA, "text").filter({ hasText: "after the change" });
      await expect(refused.locator(".z-dm-meta")).toHaveAttribute("data-mark", "failed");
      await expect(toastSaid(pageA)).toHaveText(t(`${b.user.name} is not accepting messages`));
      // B's conversation holds the first message and not the refused one.
      const held = await request.get(`/chats/${a.user.name}`, { headers: { authorization: `Bearer ${b.token}` } });
      const kept = JSON.stringify(await held.json());
      expect([held.status(), kept.includes("before the change"), kept.includes("after the change")]).toEqual([
        200,
        true,
        false,
      ]);
    });

    test("a long-named peer's name wraps inside the delete and report sheets on a 320 px screen", async ({
      browser,
      request,
      baseURL,
    }) => {
      const me = await account(request, { password: "pw-123456" });
      const long = await account(request, { name: wideName(), password: "pw-123456" });
      await wrote(baseURL!, long, me, "hello");
      const page = await signedIn(browser, me, language);
      await page.setViewportSize({ width: 320, height: 740 });
      // The sheet's title is one word wider than the sheet: it breaks inside the sheet, never past its edge.
      const titleFits = async () => {
        const title = page.getByRole("dialog").locator(".z-sheet-title");
        await expect(title).toContainText(long.user.name);
        const [scrolled, shown] = await title.evaluate((el) => [el.scrollWidth, el.clientWidth]);
        expect(scrolled).toBeLessThanOrEqual(shown);
      };
      await openTab(page, language, "Chats");
      await chatsRow(page, long).click();
      await peerRow(page, "text").getByRole("article").press("Enter");
      await page.getByRole("button", { name: t("Report message") }).click();
      await titleFits();

      await page.goto("/home");
      await openTab(page, language, "Chats");
      await page.locator(`.z-chats [data-chat="${long.user.name}"] .z-swipe-delete`).focus();
      await page.keyboard.press("Enter");
      await titleFits();
    });

    test("a chat kept on the phone shows after a reload while the server is silent, and none of it to the next account", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { b, pageA } = await friendsInChat(browser, request, language);
      await write(pageA, language, "kept on this phone");
      await expect(ownRow(pageA, "text").locator(".z-dm-meta")).toHaveAttribute("data-mark", /^(delivered|read)$/);
      await pageA.goBack();
      await openTab(pageA, language, "Chats");
      await expect(chatsRow(pageA, b)).toContainText("kept on this phone");
      // From here the server never answers about chats: only what the phone keeps can show.
      const silent = /\/chats(\/|\?|$)/;
      await pageA.route(silent, () => {});
      await pageA.reload();
      await expect(pageA.getByRole("heading", { name: t("Rooms"), level: 1 })).toBeVisible();
      await openRoute(pageA, `/home/chat/${b.user.name}`);
      await expect(ownRow(pageA, "text")).toHaveText([/kept on this phone/]);

      await pageA.goBack();
      await (await profileRow(pageA, language, "Log out")).click();
      await expect(pageA).toHaveURL(/\/login$/);
      const c = await account(request, { password: "pw-123456" });
      await logIn(pageA, language, c.user.name, c.password);
      await expect(pageA).toHaveURL(/\/home$/);
      await pageA.getByRole("button", { name: t("Got it") }).click();
      await openTab(pageA, language, "Chats");
      await expect(pageA.getByText(t("No chats yet. Open a room and tap a user to message them."))).toBeVisible();
      await openRoute(pageA, `/home/chat/${b.user.name}`);
      await expect(pageA.locator(".z-dm-header-name")).toContainText(b.user.name);
      // The first account's restore showed its row by now; this one has none to show.
      await pageA.waitForTimeout(1000);
      await expect(pageA.locator(".z-msg-row")).toHaveCount(0);
    });

    test("someone new who writes while the chats tab is open shows there with their photo at once", async ({
      browser,
      request,
      baseURL,
    }) => {
      const me = await account(request, { password: "pw-123456" });
      const newcomer = await account(request);
      await wearPhoto(request, newcomer, "img", { width: 200, height: 200 });
      const page = await signedIn(browser, me, language);
      await page.setViewportSize(viewports[language]);
      await openTab(page, language, "Chats");
      await expect(page.getByText(t("No chats yet. Open a room and tap a user to message them."))).toBeVisible();
      await wrote(baseURL!, newcomer, me, "hello from someone new");
      const row = chatsRow(page, newcomer);
      await expect(row).toContainText("hello from someone new");
      // The photo stands where the letter picture was, without the list being asked for again.
      await expect(row.locator(".z-dp")).toBeVisible();
      await expect(row.locator(".z-dp-letter")).toHaveCount(0);
    });

    test("a chat deleted from the keyboard gives the focus to the row that takes its place", async ({
      browser,
      request,
      baseURL,
    }) => {
      const me = await account(request, { password: "pw-123456" });
      const [amy, bob] = [await account(request), await account(request)];
      for (const friend of [amy, bob]) {
        await befriend(request, me, friend);
        await wrote(baseURL!, friend, me, `hi from ${friend.user.name}`);
      }
      const page = await signedIn(browser, me, language);
      await openTab(page, language, "Chats");
      await expect(chatsRow(page, amy)).toBeVisible();
      await expect(chatsRow(page, bob)).toBeVisible();
      const removeBob = page.locator(`.z-chats [data-chat="${bob.user.name}"] .z-swipe-delete`);
      await removeBob.focus();
      await page.keyboard.press("Enter");
      await page.getByRole("button", { name: t("Delete chat") }).press("Enter");
      await expect(chatsRow(page, bob)).toHaveCount(0);
      // Bob's newer chat stood first; Amy's row stands there now, with the focus.
      await expect(page.locator(`.z-chats [data-chat="${amy.user.name}"] .z-swipe-front`)).toBeFocused();
    });

    test("a message not sent, deleted or retried from the keys, leaves the focus on the row in its place", async ({
      browser,
      request,
    }) => {
      const { a, b, pageA } = await friendsInChat(browser, request, language);
      // B blocks A: the server refuses what A writes, and each row stays as not sent.
      expect((await request.post(`/blocks/${a.user.name}`, { headers: bearer(b) })).ok()).toBe(true);
      for (const text of ["first", "second"]) await write(pageA, language, text);
      const notSent = pageA.getByRole("button", { name: t("Not sent. Tap to retry") });
      await expect(notSent).toHaveCount(2);
      const bubble = (text: string) => ownRow(pageA, "text").filter({ hasText: text }).locator(".z-msg-bubble");
      const answer = async (english: string) => {
        await notSent.first().focus();
        await pageA.keyboard.press("Enter");
        await pageA.getByRole("button", { name: t(english), exact: true }).press("Enter");
      };
      await answer("Delete");
      await expect(bubble("first")).toHaveCount(0);
      await expect(bubble("second")).toBeFocused();
      // Sent again, the row goes to the end as a new one, refused again: the last row takes the focus.
      await answer("Retry");
      await expect(notSent).toHaveCount(1);
      await expect(bubble("second")).toBeFocused();
    });
  });
}

test("a text whose echo never came on a silent line, retried there, is kept as not sent and reaches B once", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b, pageA } = await friendsInChat(browser, request, "en");
  // Offline, the socket stays open and holds what it is given until the line comes back.
  await pageA.context().setOffline(true);
  const field = pageA.getByRole("textbox", { name: "Write a message" });
  await field.fill("only once");
  await field.press("Enter");
  const notSent = pageA.getByRole("button", { name: "Not sent. Tap to retry" });
  await expect(notSent).toBeVisible({ timeout: 20_000 });
  await notSent.click();
  await pageA.getByRole("button", { name: "Retry", exact: true }).click();
  await expect(toastSaid(pageA)).toHaveText("No connection. Your message was not sent", { timeout: 10_000 });
  await expect(notSent).toBeVisible();
  await pageA.context().setOffline(false);
  // The first copy goes out as the line comes back, and its row is sent.
  await expect(notSent).toHaveCount(0, { timeout: 20_000 });
  const thread = await request.get(`/chats/${a.user.name}`, { headers: bearer(b) });
  expect(((await thread.json()).messages as { body: string }[]).map((m) => m.body)).toEqual(["only once"]);
});

test("a text that fails while the keys are on it keeps the focus on its bubble as the not-sent mark comes", async ({
  browser,
  request,
}) => {
  test.slow();
  const { pageA } = await friendsInChat(browser, request, "ar");
  await pageA.context().setOffline(true);
  await write(pageA, "ar", "held");
  const bubble = ownRow(pageA, "text").locator(".z-msg-bubble");
  await bubble.focus();
  await expect(pageA.getByRole("button", { name: say("ar", "Not sent. Tap to retry") })).toBeVisible({
    timeout: 20_000,
  });
  await expect(bubble).toBeFocused();
});

test("with the friends list's answer lost, a friend who takes friends only keeps the composer, a closed peer not", async ({
  browser,
  request,
  baseURL,
}) => {
  const a = await account(request, { password: "pw-123456" });
  const b = await account(request, { password: "pw-123456" });
  await befriend(request, a, b);
  const set = await request.patch("/me", { headers: bearer(b), data: { pm: "friends" } });
  expect(set.ok()).toBe(true);
  await wrote(baseURL!, b, a, "write back");
  const lost = async (context: BrowserContext) => {
    await context.route("**/friends", (route) => route.abort());
  };
  const page = await signedIn(browser, a, "en", lost);
  await page.setViewportSize({ width: 360, height: 780 });
  await openTab(page, "en", "Chats");
  await chatsRow(page, b).click();
  await expect(page.locator(".z-msg-row", { hasText: "write back" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Write a message" })).toBeVisible();
  await expect(page.locator(".z-dm-closed")).toHaveCount(0);

  // Where friendship changes nothing, the list is not waited for: an empty chat with someone closed closes.
  const c = await account(request);
  await closedToMessages(request, c);
  await openRoute(page, `/home/chat/${c.user.name}`);
  await expect(toastSaid(page)).toHaveText(`${c.user.name} is not accepting messages`);
  await expect(page).toHaveURL(/\/home$/);
});

/** The user, and someone wearing a photo who can delete their account by mail. */
async function withPhotographed(request: APIRequestContext) {
  const me = await account(request, { password: "pw-123456" });
  const email = `${freshName()}@example.com`;
  const bob = await account(request, { email });
  await wearPhoto(request, bob, "img", { width: 200, height: 200 });
  return { me, bob, email };
}

test("a peer who deletes their account takes the chat along at once, and whoever takes the name next starts afresh", async ({
  browser,
  request,
  baseURL,
}) => {
  const { me, bob, email } = await withPhotographed(request);
  const amy = await account(request);
  await wrote(baseURL!, bob, me, "old hello");
  await wrote(baseURL!, me, bob, "old reply");
  await wrote(baseURL!, amy, me, "from amy");
  const page = await signedIn(browser, me, "en");
  await page.setViewportSize({ width: 320, height: 700 });
  await openTab(page, "en", "Chats");
  await chatsRow(page, bob).click();
  const thread = page.locator(".z-msg-row");
  await expect(thread).toHaveText([/old hello/, /old reply/]);
  const photo = page.locator(".z-dm-header-picture .z-dp");
  await expect(photo).toBeVisible();

  await deletedByCode(request, bob, email);
  await expect(thread).toHaveCount(0);

  // The name's next owner has no photo: the old one's stays neither over the chat nor on its row.
  const again = await account(request, { name: bob.user.name });
  await wrote(baseURL!, again, me, "new hello");
  await expect(thread).toHaveText([/new hello/]);
  await expect(photo).toHaveCount(0);
  await page.goBack();
  await expect(chatsRow(page, bob)).toContainText("new hello");
  await expect(chatsRow(page, bob).locator(".z-dp")).toHaveCount(0);
  await expect(chatsRow(page, amy)).toContainText("from amy");
  await page.reload();
  await openTab(page, "en", "Chats");
  await chatsRow(page, bob).click();
  await expect(thread).toHaveText([/new hello/]);
});

/** Someone wearing a photo, who can delete their account by mail, wrote first; the user opened the chat with them. */
async function inChatWithPhotographed(
  browser: Browser,
  request: APIRequestContext,
  baseURL: string,
  language: Language,
) {
  const { me, bob, email } = await withPhotographed(request);
  await wrote(baseURL, bob, me, "old hello");
  const page = await signedIn(browser, me, language);
  await page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 780 });
  await openTab(page, language, "Chats");
  await chatsRow(page, bob).click();
  return { me, bob, email, page };
}

test("a chat left open over a deleted account takes the photo of the name's next owner once they write there", async ({
  browser,
  request,
  baseURL,
}) => {
  const { me, bob, email, page } = await inChatWithPhotographed(browser, request, baseURL!, "ar");
  const thread = page.locator(".z-msg-row");
  await expect(thread).toHaveText([/old hello/]);
  const photo = page.locator(".z-dm-header-picture .z-dp img");
  await expect(photo).toBeVisible();

  await deletedByCode(request, bob, email);
  await expect(thread).toHaveCount(0);
  await expect(photo).toHaveCount(0);
  const again = await account(request, { name: bob.user.name });
  await wearPhoto(request, again, "img", { width: 120, height: 120 });
  await wrote(baseURL!, again, me, "new hello");
  await expect(thread).toHaveText([/new hello/]);
  await expect(photo).toBeVisible();
});

test("a profile opened from a chat whose peer deleted their account is the name's next owner's from the start", async ({
  browser,
  request,
  baseURL,
}) => {
  const { me, bob, email, page } = await inChatWithPhotographed(browser, request, baseURL!, "en");
  const header = page.locator(".z-dm-header-picture");
  const profile = page.locator(`[data-profile="${bob.user.name}"]`);
  await header.click();
  await expect(profile.locator(".z-dp img").first()).toBeVisible();
  await page.goBack();

  await deletedByCode(request, bob, email);
  const again = await account(request, { name: bob.user.name });
  await wrote(baseURL!, again, me, "new hello");
  await expect(page.locator(".z-msg-row")).toHaveText([/new hello/]);
  // The card asked for as the profile opens is held: what shows meanwhile is what the phone kept.
  const held: Route[] = [];
  await page.route(`**/users/${bob.user.name}`, (route) => void held.push(route));
  await header.click();
  await expect(profile).toBeVisible();
  await expect(profile.locator(".z-dp img")).toHaveCount(0);
  await expect.poll(() => held.length).toBe(1);
  await held[0]!.continue();
  await expect(profile.locator(".z-dp-letter").first()).toBeVisible();
});

test("a profile's card asked for before its person deleted their account does not bring their photo back", async ({
  browser,
  request,
  baseURL,
}) => {
  const { me, bob, email, page } = await inChatWithPhotographed(browser, request, baseURL!, "en");
  const header = page.locator(".z-dm-header-picture");
  const profile = page.locator(`[data-profile="${bob.user.name}"]`);
  // The cards asked for as the profile opens are answered by the server at once, as the photographed person's,
  // but reach the page only after the account went and its name found a new owner.
  let held: Route[] = [];
  let holding = true;
  await page.route(`**/users/${bob.user.name}`, (route) => (holding ? void held.push(route) : route.continue()));
  await header.click();
  await expect(profile).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const late = held;
  held = [];
  holding = false;
  const answers = await Promise.all(late.map((route) => route.fetch()));

  await deletedByCode(request, bob, email);
  await expect(page.locator(".z-msg-row")).toHaveCount(0);
  const again = await account(request, { name: bob.user.name });
  await wrote(baseURL!, again, me, "new hello");
  await expect(page.locator(".z-msg-row")).toHaveText([/new hello/]);
  for (const [i, route] of late.entries()) await route.fulfill({ response: answers[i] });
  await page.goBack();

  // Opened again, it shows what the phone kept while the next owner's card is on its way.
  holding = true;
  await header.click();
  await expect(profile).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(profile.locator(".z-dp img")).toHaveCount(0);
  for (const route of held) await route.continue();
  await expect(profile.locator(".z-dp-letter").first()).toBeVisible();
});

test("a list of chats the server read before a peer deleted their account does not bring that chat back", async ({
  browser,
  request,
  baseURL,
}) => {
  const me = await account(request);
  const email = `${freshName()}@example.com`;
  const [bob, cat] = [await account(request, { email }), await account(request)];
  await wearPhoto(request, bob, "img", { width: 200, height: 200 });
  await wrote(baseURL!, bob, me, "old hello");
  const page = await signedIn(browser, me, "en");
  await page.setViewportSize({ width: 360, height: 780 });
  await openTab(page, "en", "Chats");
  await expect(chatsRow(page, bob)).toContainText("old hello");

  // The line goes down and Cat writes meanwhile: only the list asked for once it is back tells of her chat. The
  // server answers that list at once, before Bob's account goes, but the answer reaches the page only after.
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname === "/chats",
    (route) => (holding ? void held.push(route) : route.continue()),
  );
  await page.context().setOffline(true);
  expect((await request.post("/__test/live/drop", { data: { name: me.user.name } })).ok()).toBe(true);
  await wrote(baseURL!, cat, me, "while away");
  await page.context().setOffline(false);
  await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
  const late = [...held];
  const answers = await Promise.all(late.map((route) => route.fetch()));
  holding = false;

  await deletedByCode(request, bob, email);
  await expect(chatsRow(page, bob)).toHaveCount(0);
  for (const [i, route] of late.entries()) await route.fulfill({ response: answers[i] });
  await expect(chatsRow(page, cat)).toContainText("while away");
  await expect(chatsRow(page, bob)).toHaveCount(0);
});

// Only a friend's chat says Offline; anyone else's says Private chat, with or without their card.
for (const { friends, language } of [
  { friends: true, language: "ar" },
  { friends: false, language: "en" },
] as const) {
  test(`a chat with no messages yet, open on two phones as ${friends ? "a friend" : "someone who is no friend"} deletes their account, drops their card`, async ({
    browser,
    request,
    baseURL,
  }) => {
    const { me, bob, email } = await withPhotographed(request);
    if (friends) await befriend(request, me, bob);
    // The guide shows once per account: the second phone finds it put away.
    const phones = [await signedIn(browser, me, language), await phoneOf(browser, me, language)];
    const photo = (page: Page) => page.locator(".z-dm-header-picture .z-dp img");
    const status = (page: Page) => page.getByTestId("chat-status");
    for (const page of phones) {
      await openRoute(page, `/home/chat/${bob.user.name}`);
      await expect(photo(page)).toBeVisible();
      await expect(status(page)).toHaveText(say(language, friends ? "Offline" : "Private chat"));
    }

    await deletedByCode(request, bob, email);
    for (const page of phones) {
      await expect(photo(page)).toHaveCount(0);
      await expect(status(page)).toHaveText(say(language, "Private chat"));
    }
    const again = await account(request, { name: bob.user.name });
    await wearPhoto(request, again, "img", { width: 120, height: 120 });
    await wrote(baseURL!, again, me, "new hello");
    for (const page of phones) {
      await expect(page.locator(".z-msg-row")).toHaveText([/new hello/]);
      await expect(photo(page)).toBeVisible();
    }
  });
}
