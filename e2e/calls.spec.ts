import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  type WebSocketRoute,
} from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { logIn, openSignIn } from "./auth_steps";
import { fakeMediaLaunch, toneFile } from "./fake_media";
import { hearsOne, played, quickMatch } from "./games_steps";
import { auth, owner } from "./panel_steps";
import { profileRow } from "./profile_steps";
import { inRoom, openFromTab, socketInRoom } from "./room_screen_steps";
import { freshTag, roomOf, setRole } from "./rooms_steps";
import { heardIn, listen } from "./sound_steps";
import {
  account,
  befriend,
  focusOnTopPage,
  freshName,
  inLanguage,
  type Language,
  languages,
  openRoute,
  openTab,
  say,
  test,
  toastSaid,
} from "./support";

// Both callers' fake microphones play a steady tone, so each side's inbound audio can be measured.
test.use(fakeMediaLaunch(toneFile()));

declare global {
  interface Window {
    __peers?: RTCPeerConnection[];
  }
}

/** Every peer connection the page makes is kept, so the test can read what audio comes in. */
function keepPeers() {
  const Original = window.RTCPeerConnection;
  window.__peers = [];
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      window.__peers?.push(this);
    }
  } as typeof RTCPeerConnection;
}

/** The audio energy received so far over the page's open peer connections. */
const inboundEnergy = (page: Page) =>
  page.evaluate(async () => {
    let energy = 0;
    for (const peer of window.__peers ?? []) {
      if (peer.connectionState === "closed") continue;
      const stats = await peer.getStats();
      stats.forEach((report) => {
        if (report.type === "inbound-rtp" && report.kind === "audio") energy += report.totalAudioEnergy ?? 0;
      });
    }
    return energy;
  });

async function signedIn(
  browser: Browser,
  request: APIRequestContext,
  plan: boolean,
  {
    language = "en",
    name = freshName(),
    line,
  }: { language?: Language; name?: string; line?: (context: BrowserContext) => Promise<void> } = {},
) {
  const made = await account(request, { name, password: "pw-123456" });
  if (plan) {
    const granted = await request.post("/__test/plan", { data: { name: made.user.name, tier: "pro", days: 30 } });
    expect(granted.ok()).toBe(true);
  }
  const page = await phoneOf(browser, made.user.name, language, line);
  // The guide of a first sign-in.
  await page.getByRole("button", { name: say(language, "Got it") }).click();
  return { page, made };
}

/** A phone of its own (a browser context) signed in as the person. */
async function phoneOf(
  browser: Browser,
  name: string,
  language: Language = "en",
  line?: (context: BrowserContext) => Promise<void>,
) {
  const context = await browser.newContext();
  await context.addInitScript(keepPeers);
  await line?.(context);
  const page = await context.newPage();
  await openSignIn(page, language);
  await logIn(page, language, name, "pw-123456");
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

/** A, with a plan, and B, friends and each signed in on a page of their own. */
async function twoFriends(browser: Browser, request: APIRequestContext) {
  const a = await signedIn(browser, request, true);
  const b = await signedIn(browser, request, false);
  await befriend(request, a.made, b.made);
  return { a, b };
}

type Signed = Awaited<ReturnType<typeof signedIn>>;

/** A calls B from the Friends tab; B's call screen. */
async function call(a: Signed, b: Signed, language: Language = "en") {
  await a.page
    .getByRole("navigation")
    .getByRole("button", { name: say(language, "Friends") })
    .click();
  await a.page
    .getByRole("button", { name: trfIn(language === "ar", "Call {name}", { name: b.made.user.name }) })
    .click();
  return b.page.getByRole("region", { name: say(language, "Voice call") });
}

/** The call is live on this screen: its clock runs (the media can take its time on a busy machine). */
const talking = (screen: Locator) => expect(screen.getByRole("timer")).toHaveText(/^\d+:\d\d$/, { timeout: 20_000 });

const rises = async (page: Page) => {
  const before = await inboundEnergy(page);
  await expect.poll(() => inboundEnergy(page), { timeout: 15_000 }).toBeGreaterThan(before + 0.001);
};

test("A calls B, B answers, both hear each other, and A hangs up", async ({ browser, request }) => {
  // Two people sign in and talk through the media server.
  test.slow();
  const { a, b } = await twoFriends(browser, request);

  const screenB = await call(a, b);
  const screenA = a.page.getByRole("region", { name: "Voice call" });
  await expect(screenA.getByRole("status")).toHaveText(/Calling…|Ringing…/);

  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  await expect(screenB).toContainText(a.made.user.name);
  // The caller's picture, 112 px inside rings that move while it rings and rest once answered.
  const picture = screenB.locator(".z-call-picture");
  await expect(picture).toHaveAttribute("data-ringing", "true");
  await expect(picture.locator(".z-call-ring")).toHaveCount(2);
  // A has no photo: the letter picture of A's name.
  const letter = picture.locator(".z-dp-letter");
  await expect(letter).toHaveText(a.made.user.name[0]!.toUpperCase());
  const face = (await letter.boundingBox())!;
  expect([face.width, face.height]).toEqual([112, 112]);
  await screenB.getByRole("button", { name: "Answer" }).click();

  await talking(screenA);
  await talking(screenB);
  // The clock is not read out every second: the status says once that the call is on.
  await expect(screenA.getByRole("status")).toHaveText(`On a call with ${b.made.user.name}`);
  await expect(picture).toHaveAttribute("data-ringing", "false");
  await expect(picture.locator(".z-call-ring")).toHaveCount(1);
  await rises(a.page);
  await rises(b.page);

  // Under the full call screen the pages take no focus; folded, the call's bar takes the top and the page moves
  // down under it: the header stays in reach.
  const pages = a.page.locator(".z-call-pages");
  await expect(pages).toHaveAttribute("inert", "");
  await screenA.getByRole("button", { name: "Back to the app" }).click();
  await expect(pages).not.toHaveAttribute("inert");
  const bar = a.page.getByRole("button", { name: "Return to the call" });
  await expect(bar).toBeVisible();
  const header = a.page.locator(".z-home-header");
  const [barBox, headerBox] = [await bar.boundingBox(), await header.boundingBox()];
  expect(headerBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 0.5);
  await header.getByRole("button", { name: "My profile" }).click({ trial: true, timeout: 5_000 });
  // A room opened meanwhile fits under the bar too: its composer stays whole on screen.
  const tag = freshTag();
  const room = await roomOf(request, a.made, `${tag} Den`);
  await a.page.getByRole("navigation").getByRole("button", { name: "Rooms" }).click();
  await openFromTab(a.page, "en", tag, room.name);
  await inRoom(a.page, "en", room.name);
  const composer = await a.page.getByRole("textbox", { name: "Write a message" }).boundingBox();
  expect(composer!.y + composer!.height).toBeLessThanOrEqual(a.page.viewportSize()!.height);
  await bar.click();

  await screenA.getByRole("button", { name: "End" }).click();
  await expect(screenA.getByRole("status")).toHaveText(/^Call ended · \d+:\d\d$/);
  await expect(screenB.getByRole("status")).toHaveText(/^Call ended · \d+:\d\d$/);
});

/** A friend in a full-screen quick game answers a call and folds it into its bar over the game. */
async function callFoldedOverAGame(browser: Browser, request: APIRequestContext) {
  const { a, b } = await twoFriends(browser, request);
  const other = await signedIn(browser, request, false);
  for (const { page } of [b, other])
    await page.locator("nav.z-home-bar").getByRole("button", { name: "Games" }).click();
  await quickMatch(b.page, other.page, "en", "Snakes & Ladders");
  await expect(b.page).toHaveURL(/\/home\/game\/\d+$/);
  const screenB = await call(a, b);
  await screenB.getByRole("button", { name: "Answer" }).click();
  await talking(screenB);
  await screenB.getByRole("button", { name: "Back to the app" }).click();
  return { b, screenB };
}

test("a full-screen game under a folded call's bar keeps its bottom bar on screen", async ({ browser, request }) => {
  test.slow();
  const { b } = await callFoldedOverAGame(browser, request);
  const bar = await b.page.getByRole("button", { name: "Return to the call" }).boundingBox();
  // The game's top bar starts under the call's bar, and its bottom bar ends above the screen's edge.
  const minimize = await b.page.getByRole("button", { name: "Minimize" }).boundingBox();
  expect(minimize!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5);
  const chat = await b.page.getByRole("button", { name: "Chat", exact: true }).boundingBox();
  expect(chat!.y + chat!.height).toBeLessThanOrEqual(b.page.viewportSize()!.height);
});

test("a player on a game's mic who is called leaves it while the call runs, and has the game's voice back after", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);
  const other = await signedIn(browser, request, false);
  for (const { page } of [b, other])
    await page.locator("nav.z-home-bar").getByRole("button", { name: "Games" }).click();
  await quickMatch(b.page, other.page, "en", "Snakes & Ladders");
  const micOf = (on: boolean) => b.page.getByRole("button", { name: on ? "Mic on" : "Mic off" });
  await micOf(false).click();
  await expect.poll(() => played(other.page)).toEqual(hearsOne);

  // Ringing, the call screen hides the game: its mic is off, so the other player hears nothing of the call.
  const screenB = await call(a, b);
  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  await expect.poll(() => played(other.page)).toEqual([]);
  await screenB.getByRole("button", { name: "Answer" }).click();
  await talking(screenB);
  expect(await played(other.page)).toEqual([]);
  await screenB.getByRole("button", { name: "End" }).click();
  await expect(screenB).toHaveCount(0);

  // The game's voice is back, with the mic off until the player turns it on.
  await expect(micOf(false)).toBeEnabled();
  expect(await played(other.page)).toEqual([]);
  await micOf(false).click();
  await expect.poll(() => played(other.page)).toEqual(hearsOne);
});

test("a minimised game dragged to the top stays under a folded call's bar", async ({ browser, request }) => {
  test.slow();
  const { b, screenB } = await callFoldedOverAGame(browser, request);
  await b.page.getByRole("button", { name: "Minimize" }).click();
  const float = b.page.locator(".g-mini-layer .g-float");
  const from = (await float.boundingBox())!;
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await b.page.mouse.move(x, y);
  await b.page.mouse.down();
  await b.page.mouse.move(x, 0, { steps: 8 });
  await b.page.mouse.up();
  const bar = b.page.getByRole("button", { name: "Return to the call" });
  const [barBox, floatBox] = [(await bar.boundingBox())!, (await float.boundingBox())!];
  expect(floatBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);
  // The bar is still there to be tapped, and brings the call back.
  await bar.click();
  await expect(screenB.getByRole("button", { name: "End" })).toBeVisible();
});

/**
 * The phone's own "call" ask is held on its way to the server until the other's ring has reached the phone: the two
 * friends tapped Call at the same moment, and the other's call got to the server first.
 */
const askAfterTheRing = (context: BrowserContext) =>
  context.routeWebSocket(/\/live$/, (line) => {
    const server = line.connectToServer();
    let held: string | undefined;
    let rang = false;
    line.onMessage((message) => {
      if (!rang && JSON.parse(String(message)).t === "call") held = String(message);
      else server.send(message);
    });
    server.onMessage((message) => {
      line.send(message);
      if (rang || JSON.parse(String(message)).t !== "ring") return;
      rang = true;
      if (held !== undefined) server.send(held);
    });
  });

test("two friends who call each other at the same moment get one call, the one the server took", async ({
  browser,
  request,
}) => {
  test.slow();
  const a = await signedIn(browser, request, true);
  const b = await signedIn(browser, request, true, { line: askAfterTheRing });
  await befriend(request, a.made, b.made);
  await openTab(b.page, "en", "Friends");
  await b.page.getByRole("button", { name: `Call ${a.made.user.name}` }).click();
  const screenB = await call(a, b);

  const screenA = a.page.getByRole("region", { name: "Voice call" });
  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  await expect(screenB).toContainText(a.made.user.name);
  await expect(screenA.getByRole("status")).toHaveText("Ringing…");
  await screenB.getByRole("button", { name: "Answer" }).click();
  await talking(screenA);
  await talking(screenB);
  await screenB.getByRole("button", { name: "End" }).click();
});

/**
 * The caller's phone is told its call was answered as soon as the server placed it, as a doctored app would act: it
 * opens its line and speaks while the other phone still rings.
 */
const answeredAtOnce = (context: BrowserContext) =>
  context.routeWebSocket(/\/live$/, (line) => {
    const server = line.connectToServer();
    line.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      line.send(message);
      const { t, ok, id, pre } = JSON.parse(String(message));
      if (t !== "call" || ok !== true || !pre) return;
      line.send(JSON.stringify({ t: "callst", id, st: "active", open: true, url: pre.url, token: pre.token }));
    });
  });

/** The audio packets sent so far over the page's open peer connections. */
const sentAudio = (page: Page) =>
  page.evaluate(async () => {
    let packets = 0;
    for (const peer of window.__peers ?? []) {
      if (peer.connectionState === "closed") continue;
      (await peer.getStats()).forEach((report) => {
        if (report.type === "outbound-rtp" && report.kind === "audio") packets += report.packetsSent ?? 0;
      });
    }
    return packets;
  });

test("a caller who speaks before the call is answered is not heard on the phone that rings, only once it answers", async ({
  browser,
  request,
}) => {
  test.slow();
  const a = await signedIn(browser, request, true, { line: answeredAtOnce });
  const b = await signedIn(browser, request, false);
  await befriend(request, a.made, b.made);
  const screenB = await call(a, b);
  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  // Two seconds of the caller's voice have gone out while B's phone rings in the call's media room.
  await expect.poll(() => sentAudio(a.page), { timeout: 15_000 }).toBeGreaterThan(100);
  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  expect(await inboundEnergy(b.page)).toBe(0);

  await screenB.getByRole("button", { name: "Answer" }).click();
  await talking(screenB);
  await rises(b.page);
});

test("a call that arrives while a sheet is open shows over the sheet and is answered there", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);

  await b.page.locator(".z-home-header").getByRole("button", { name: "My profile" }).click();
  await expect(b.page.getByRole("dialog", { name: "My profile" })).toBeVisible();

  const screenB = await call(a, b);
  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  // The click lands only when nothing is drawn over the button.
  await screenB.getByRole("button", { name: "Answer" }).click({ timeout: 5_000 });
  await talking(screenB);
  await screenB.getByRole("button", { name: "End" }).click();
  await expect(screenB.getByRole("status")).toHaveText(/^Call ended · \d+:\d\d$/);
  // The sheet is still there under the call, as the user left it.
  await expect(b.page.getByRole("dialog", { name: "My profile" })).toBeVisible();
});

test("a ringing call folded over an open sheet keeps its bar in reach, the sheet laid out under it", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);
  await b.page.locator(".z-home-header").getByRole("button", { name: "My profile" }).click();
  const sheet = b.page.getByRole("dialog", { name: "My profile" });
  await expect(sheet).toBeVisible();

  const screenB = await call(a, b);
  await screenB.getByRole("button", { name: "Back to the app" }).click();
  const bar = b.page.getByRole("button", { name: "Return to the call" });
  await expect(bar).toContainText(`${a.made.user.name} is calling · Tap to answer`);
  const [barBox, sheetBox] = [await bar.boundingBox(), await sheet.boundingBox()];
  expect(sheetBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 0.5);
  // The click lands only when nothing is drawn over the bar: the sheet's shade does not take it.
  await bar.click({ timeout: 5_000 });
  await screenB.getByRole("button", { name: "Answer" }).click();
  await talking(screenB);
  await expect(sheet).toBeVisible();
});

test("a mic tapped in a room under a folded call says why it stays off, just under the room's header", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);
  const tag = freshTag();
  const room = await roomOf(request, b.made, `${tag} Den`);
  await openFromTab(b.page, "en", tag, room.name);
  await inRoom(b.page, "en", room.name);

  const screenB = await call(a, b);
  await screenB.getByRole("button", { name: "Answer" }).click();
  await talking(screenB);
  await screenB.getByRole("button", { name: "Back to the app" }).click();
  await b.page.getByRole("button", { name: "Turn my mic on" }).click();
  const note = b.page.locator("[data-mic-toast]");
  await expect(note).toHaveText("You are on a call. Your mic can go on after it.");
  const header = await b.page.getByRole("button", { name: "Room settings" }).boundingBox();
  const noteBox = await note.boundingBox();
  expect(noteBox!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  expect(noteBox!.y).toBeLessThanOrEqual(header!.y + header!.height + 24);
});

/** The phone's line drops the cards pushed to every phone, as for a phone whose line was down when a ban went out. */
const missesCardPushes = (context: BrowserContext) =>
  context.routeWebSocket(/\/live$/, (line) => {
    const server = line.connectToServer();
    line.onMessage((frame) => server.send(frame));
    server.onMessage((frame) => {
      if (JSON.parse(String(frame)).t !== "user") line.send(frame);
    });
  });

for (const language of languages) {
  test(`a banned friend has no call button in a chat's header or the friends list, and an older list's call is refused (${inLanguage(language)})`, async ({
    browser,
    request,
  }) => {
    const a = await signedIn(browser, request, true, { language, line: missesCardPushes });
    await a.page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 720 });
    const [friend, banned] = [await account(request), await account(request)];
    for (const other of [friend, banned]) await befriend(request, a.made, other);
    const ban = { user: banned.user.name, reason: "spam" };
    const done = await request.post("/admin/ban", { headers: auth(await owner(request)), data: ban });
    expect(done.ok(), await done.text()).toBe(true);
    const callButton = (name: string) =>
      a.page.getByRole("button", { name: trfIn(language === "ar", "Call {name}", { name }) });
    // The list loaded before the ban still offers the call: the server refuses it at once, ringing nobody.
    await openTab(a.page, language, "Friends");
    await callButton(banned.user.name).click();
    const screen = a.page.getByRole("region", { name: say(language, "Voice call") });
    await expect(screen.getByRole("status")).toHaveText(say(language, "You cannot call this user"));
    await expect(screen).toHaveCount(0);
    // The friends list as the app opened after the ban loads it.
    await a.page.reload();

    await openTab(a.page, language, "Friends");
    await expect(callButton(friend.user.name)).toBeVisible();
    await expect(a.page.getByText(banned.user.name, { exact: true })).toBeVisible();
    await expect(callButton(banned.user.name)).toHaveCount(0);
    for (const [other, buttons] of [
      [friend, 1],
      [banned, 0],
    ] as const) {
      await openRoute(a.page, `/home/chat/${other.user.name}`);
      const header = a.page.locator(".z-dm-header");
      await expect(header.getByRole("heading", { name: other.user.name })).toBeVisible();
      await expect(header.getByRole("button", { name: say(language, "Full profile") })).toBeVisible();
      await expect(callButton(other.user.name)).toHaveCount(buttons);
    }
  });
}

/** Ways to a call button beside A for B, who has no plan: each leaves B on that chat with A. */
const chatsWithA: readonly [
  string,
  (a: Signed, b: Signed, request: APIRequestContext, baseURL: string) => Promise<void>,
][] = [
  [
    "a private chat's top bar",
    async (a, b) => {
      await b.page.getByRole("navigation").getByRole("button", { name: "Friends" }).click();
      await b.page.locator(`.z-home-tab:not([hidden]) [data-person="${a.made.user.name}"]`).click();
      await expect(b.page).toHaveURL(`/home/chat/${a.made.user.name}`);
    },
  ],
  [
    "a chat in the room's chats window",
    async (a, b, request, baseURL) => {
      const tag = freshTag();
      const room = await roomOf(request, a.made, `${tag} Plans`);
      await openFromTab(b.page, "en", tag, room.name);
      await inRoom(b.page, "en", room.name);
      // A writes from a phone of their own, so that the chat is in B's list.
      const line = await socketInRoom(baseURL, a.made, room.id);
      line.send(JSON.stringify({ t: "dm", to: b.made.user.name, text: "see you", cid: "d1" }));
      await b.page.getByRole("button", { name: "Room tools" }).click();
      await b.page.getByRole("button", { name: "Chats, 1 unread", exact: true }).click();
      line.close();
      const window = b.page.getByRole("dialog", { name: "Chats" });
      await window.locator(`.z-chats [data-person="${a.made.user.name}"]`).click();
      await expect(window.getByRole("button", { name: "Write a message" })).toHaveCount(0);
    },
  ],
];

for (const [place, chatWithA] of chatsWithA) {
  test(`a user without a plan who taps Call in ${place} is taken to the plans by View Plans`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.slow();
    const { a, b } = await twoFriends(browser, request);
    await chatWithA(a, b, request, baseURL!);
    await b.page.getByRole("button", { name: `Call ${a.made.user.name}` }).click();
    const sheet = b.page.getByRole("dialog").filter({ hasText: "Voice calls are included with Zorvanix Premium" });
    await sheet.getByRole("button", { name: "View Plans" }).click();
    await expect(b.page).toHaveURL(/\/home$/);
    await expect(b.page.getByRole("heading", { level: 1 })).toHaveText("Store");
  });
}

test("each call button is one button with its label, and a tap on the label presses it", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);

  const screenB = await call(a, b);
  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  // A reader meets each action once, not as a button and then its label again.
  expect(await screenB.locator(".z-call-actions").ariaSnapshot()).toBe('- button "Decline"\n- button "Answer"');
  await screenB.getByText("Answer", { exact: true }).click();
  await talking(screenB);
  await screenB.getByText("Mute", { exact: true }).click();
  await expect(screenB.getByRole("button", { name: "Mute" })).toHaveAttribute("aria-pressed", "true");
  await screenB.getByText("End", { exact: true }).click();
  await expect(screenB.getByRole("status")).toHaveText(/^Call ended · \d+:\d\d$/);
});

test("the call screen takes the focus saying who calls; answered and ended from the keyboard, the focus stays on it, then goes back where it was", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);

  await b.page.getByRole("navigation").getByRole("button", { name: "Friends" }).click();
  const screenB = await call(a, b);
  // The screen that takes the focus says who calls, and how, with its name: a reader heard "Voice call" alone.
  await expect(screenB).toBeFocused();
  await expect(screenB).toHaveAccessibleDescription(`${a.made.user.name} Incoming call`);
  await screenB.getByRole("button", { name: "Answer" }).focus();
  await b.page.keyboard.press("Enter");
  await talking(screenB);
  // Not on the Speaker button drawn where Answer was: a second Enter changes nothing.
  await expect(screenB).toBeFocused();
  await b.page.keyboard.press("Enter");
  await expect(screenB.getByRole("button", { name: "Speaker" })).toHaveAttribute("aria-pressed", "false");
  await screenB.getByRole("button", { name: "End", exact: true }).focus();
  await b.page.keyboard.press("Enter");
  await expect(screenB.getByRole("status")).toHaveText(/^Call ended · \d+:\d\d$/);
  await expect(screenB).toBeFocused();
  // Then back where it was before the call came in.
  await expect(b.page.getByRole("navigation").getByRole("button", { name: "Friends" })).toBeFocused();
});

test("a call reopened from its bar and ended from the keyboard leaves the focus on the page, not on nothing", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);
  const screenB = await call(a, b);
  await screenB.getByRole("button", { name: "Answer" }).click();
  await talking(screenB);
  await b.page.keyboard.press("Escape");
  await expect(screenB).toHaveCount(0);
  // The bar that reopened the call is gone once it ends, so the page under it takes the focus.
  await b.page.getByRole("button", { name: "Return to the call" }).focus();
  await b.page.keyboard.press("Enter");
  await screenB.getByRole("button", { name: "End", exact: true }).focus();
  await b.page.keyboard.press("Enter");
  await expect(screenB).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => focusOnTopPage(b.page)).toBe(true);
});

for (const language of languages) {
  test(`a caller's long name stays on one line of a 320 px call screen, cut at its end, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    // Twenty letters, most of them wide: more than the screen holds at the name's size.
    const a = await signedIn(browser, request, true, { language, name: `${freshName()}${"m".repeat(9)}` });
    const b = await signedIn(browser, request, false, { language });
    await befriend(request, a.made, b.made);
    await b.page.setViewportSize({ width: 320, height: 780 });

    const screenB = await call(a, b, language);
    await expect(screenB.getByRole("status")).toHaveText(say(language, "Incoming call"));
    const name = screenB.locator(".z-call-name");
    const box = (await name.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    expect(box.height).toBeLessThan(40);
    const shown = await name.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      direction: getComputedStyle(el).direction,
    }));
    // A Latin name keeps its own direction in Arabic, so its first letters show and the ellipsis ends it.
    expect(shown).toEqual({ cut: true, direction: "ltr" });
    await screenB.getByRole("button", { name: say(language, "Decline") }).click();
  });
}

for (const language of languages) {
  test(`a closing note that wraps on a 320 px call screen keeps each line centred under the name, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const a = await signedIn(browser, request, true, { language });
    // B's phone refuses the microphone, so the answer ends with the long note about it.
    const b = await signedIn(browser, request, false, {
      language,
      line: async (context) => {
        await context.addInitScript(() => {
          navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("refused", "NotAllowedError"));
        });
      },
    });
    await befriend(request, a.made, b.made);
    await b.page.setViewportSize({ width: 320, height: 780 });

    const screenB = await call(a, b, language);
    await screenB.getByRole("button", { name: say(language, "Answer") }).click();
    const note = screenB.getByRole("status");
    await expect(note).toHaveText(say(language, "Allow Zorvanix to use the microphone to answer calls."));
    const lines = await note.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].map((line) => (line.left + line.right) / 2);
    });
    expect(lines.length).toBeGreaterThan(1);
    for (const middle of lines) expect(Math.abs(middle - 160)).toBeLessThanOrEqual(2);
  });
}

/** Whether the first and the last letters of `text` inside `box` are painted within the box's visible area. */
const lettersShown = (box: Locator, text: string) =>
  box.evaluate((el, wanted) => {
    const shown = el.getBoundingClientRect();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const inside = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const letter = range.getBoundingClientRect();
        // A letter cut away by an inner box's overflow is not shown either.
        let [left, right] = [shown.left, shown.right];
        for (let box = node.parentElement; box && box !== el; box = box.parentElement) {
          if (getComputedStyle(box).overflow !== "hidden") continue;
          const cut = box.getBoundingClientRect();
          [left, right] = [Math.max(left, cut.left), Math.min(right, cut.right)];
        }
        return letter.left >= left - 0.5 && letter.right <= right + 0.5;
      };
      return { first: inside(at), last: inside(at + wanted.length - 1) };
    }
    return null;
  }, text);

for (const language of languages) {
  test(`a long name in a 320 px call bar shows its first letters and the words around it stay whole, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const a = await signedIn(browser, request, true, { language });
    const b = await signedIn(browser, request, false, { language, name: `${freshName()}${"m".repeat(9)}` });
    await befriend(request, a.made, b.made);
    await a.page.setViewportSize({ width: 320, height: 780 });

    await call(a, b, language);
    const screenA = a.page.getByRole("region", { name: say(language, "Voice call") });
    await screenA.getByRole("button", { name: say(language, "Back to the app") }).click();
    const text = a.page.getByRole("button", { name: say(language, "Return to the call") }).locator(".z-call-bar-text");
    await expect(text).toContainText(b.made.user.name);
    // The name is cut at its own end, never at its start, and "Calling" is read whole before it.
    expect(await lettersShown(text, b.made.user.name)).toEqual({ first: true, last: false });
    const calling = say(language, "Calling {name}…").split("{name}")[0]!;
    expect(await lettersShown(text, calling)).toEqual({ first: true, last: true });
    await a.page.getByRole("button", { name: say(language, "Return to the call") }).click();
    await screenA.getByRole("button", { name: say(language, "End") }).click();
  });
}

/** One side closes the app while it rings: what the other side sees, and what each chat keeps of the call. */
const ringLeft = [
  {
    closes: "caller",
    // Nobody is left to answer to: the ring stops by itself, well before the ring would run out.
    seen: async (screen: Locator, page: Page, gone: Signed) => {
      await expect(screen).toHaveCount(0, { timeout: 20_000 });
      await expect(toastSaid(page)).toHaveText(`Missed call from ${gone.made.user.name}`);
    },
    stays: /^Missed call, /,
    // The caller opens the app again and finds the call called off.
    gone: /^Outgoing call · Cancelled, /,
  },
  {
    closes: "callee",
    // Nobody is left to pick up: the caller hears the end of the ring well before it would run out.
    seen: (screen: Locator) => expect(screen.getByRole("status")).toHaveText("No answer", { timeout: 20_000 }),
    stays: /^Outgoing call · No answer, /,
    gone: /^Missed call, /,
  },
] as const;

for (const { closes, seen, stays, gone } of ringLeft) {
  test(`a ring whose ${closes} closed the app stops, and both chats keep a call nobody took, not a talk`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const { a, b } = await twoFriends(browser, request);
    const screenB = await call(a, b);
    await expect(screenB.getByRole("status")).toHaveText("Incoming call");
    const [left, other] = closes === "caller" ? [a, b] : [b, a];
    const leftContext = left.page.context();
    await left.page.close();

    await seen(other.page.getByRole("region", { name: "Voice call" }), other.page, left);
    await openTab(other.page, "en", "Chats");
    await other.page.locator(`.z-chats [data-person="${left.made.user.name}"]`).click();
    await expect(other.page.getByRole("note")).toHaveAccessibleName(stays);

    const again = await leftContext.newPage();
    await again.goto("/");
    await openTab(again, "en", "Chats");
    await again.locator(`.z-chats [data-person="${other.made.user.name}"]`).click();
    await expect(again.getByRole("note")).toHaveAccessibleName(gone);
  });
}

/** The page as the browser shows it when the phone puts the app in the background, or brings it back. */
const putAway = (page: Page, hidden: boolean) =>
  page.evaluate((away) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (away ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);

/** What the page's notification worker shows, as title and body. */
const shownNotices = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return ((await registration?.getNotifications()) ?? []).map((notice) => `${notice.title}: ${notice.body}`);
  });

for (const awayWhen of ["before the call comes", "while it rings"] as const) {
  test(`a call to a phone put in the background ${awayWhen}, allowed to notify, rings there as a notification in its language until answered`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const a = await signedIn(browser, request, true);
    const b = await signedIn(browser, request, false, {
      language: "ar",
      line: (context) => context.grantPermissions(["notifications"]),
    });
    await befriend(request, a.made, b.made);
    await b.page.setViewportSize({ width: 320, height: 720 });
    const screenB = b.page.getByRole("region", { name: say("ar", "Voice call") });
    // B never had the room voice on, which is what registered the notification worker before.
    if (awayWhen === "before the call comes") await putAway(b.page, true);
    await call(a, b);
    if (awayWhen === "while it rings") {
      await expect(screenB.getByRole("status")).toHaveText(say("ar", "Incoming call"));
      await putAway(b.page, true);
    }
    await expect.poll(() => shownNotices(b.page)).toEqual([`${a.made.user.name}: ${say("ar", "Incoming call")}`]);

    await putAway(b.page, false);
    await screenB.getByRole("button", { name: say("ar", "Answer") }).click();
    await talking(screenB);
    await expect.poll(() => shownNotices(b.page)).toEqual([]);
  });
}

test("a callee who signs out of one phone while it rings has not declined: the call rings on and is answered on the other", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoFriends(browser, request);
  const otherPhone = await phoneOf(browser, b.made.user.name);
  const screenB = await call(a, b);
  const screenOther = otherPhone.getByRole("region", { name: "Voice call" });
  await expect(screenB.getByRole("status")).toHaveText("Incoming call");
  await expect(screenOther.getByRole("status")).toHaveText("Incoming call");

  await screenB.getByRole("button", { name: "Back to the app" }).click();
  await (await profileRow(b.page, "en", "Log out")).click();
  await expect(b.page).toHaveURL(/\/login$/);

  await screenOther.getByRole("button", { name: "Answer" }).click();
  await talking(screenOther);
  await talking(a.page.getByRole("region", { name: "Voice call" }));
});

/**
 * How a ring that reaches both of the callee's phones ends, and the call tones each phone has heard by then: every
 * tone that started is over, so no ring or ringback loops on. The end tone sounds where the call closes with a note;
 * a call the caller called off reaches the callee's phones as missed, in silence.
 */
const ringEnds = [
  {
    ends: "the callee answers on one phone",
    act: (_caller: Page, callee: Locator) => callee.getByRole("button", { name: "Answer" }).click(),
    caller: ["ringback"],
    callee: ["ring"],
    other: ["ring", "end"],
  },
  {
    ends: "the callee declines on one phone",
    act: (_caller: Page, callee: Locator) => callee.getByRole("button", { name: "Decline" }).click(),
    caller: ["ringback", "end"],
    callee: ["ring"],
    other: ["ring", "end"],
  },
  {
    ends: "the caller calls it off",
    act: (caller: Page) =>
      caller.getByRole("region", { name: "Voice call" }).getByRole("button", { name: "End" }).click(),
    caller: ["ringback", "end"],
    callee: ["ring"],
    other: ["ring"],
  },
] as const;

for (const { ends, act, ...tones } of ringEnds) {
  test(`when ${ends}, the ringing stops on every phone and each hears its own tones once`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const { a, b } = await twoFriends(browser, request);
    const other = await phoneOf(browser, b.made.user.name);
    const phones = { caller: a.page, callee: b.page, other };
    for (const page of Object.values(phones)) await listen(page);
    const screenB = await call(a, b);
    await expect(screenB.getByRole("status")).toHaveText("Incoming call");
    await expect(other.getByRole("region", { name: "Voice call" }).getByRole("status")).toHaveText("Incoming call");
    await expect(a.page.getByRole("region", { name: "Voice call" }).getByRole("status")).toHaveText("Ringing…");

    await act(a.page, screenB);
    for (const [side, page] of Object.entries(phones)) {
      const played = tones[side as keyof typeof tones].flatMap((tone) => [
        `start /assets/sounds/call/${tone}.wav`,
        `end /assets/sounds/call/${tone}.wav`,
      ]);
      // A stopped tone's end and the next tone's start come in either order.
      await expect
        .poll(async () => (await heardIn(page)).map(({ what, path }) => `${what} ${path}`).sort(), { message: side })
        .toEqual(played.sort());
    }
  });
}

type Frame = { t?: string; st?: string; q?: number };

/**
 * The phone's realtime line drops the first time the server sends it a frame that `drops` picks (with `sent`, the
 * first time the phone sends one): the frame is lost with the line, and the app connects again by itself.
 */
const dropsOn = (drops: (frame: Frame) => boolean, sent = false) => {
  let dropped = false;
  return (context: BrowserContext) =>
    context.routeWebSocket(/\/live$/, (line) => {
      const server = line.connectToServer();
      const pass = (message: string | Buffer, on: (message: string | Buffer) => void) => {
        if (!dropped && drops(JSON.parse(String(message)))) {
          dropped = true;
          void server.close();
          void line.close();
        } else on(message);
      };
      line.onMessage((message) => (sent ? pass(message, (m) => server.send(m)) : server.send(message)));
      server.onMessage((message) => (sent ? line.send(message) : pass(message, (m) => line.send(m))));
    });
};

type Screens = { screenA: Locator; screenB: Locator; language: Language };

const answers = ({ screenB, language }: Screens) =>
  screenB.getByRole("button", { name: say(language, "Answer") }).click();

const bothTalk = async ({ screenA, screenB }: Screens) => {
  await talking(screenB);
  await talking(screenA);
};

/**
 * A side's realtime line drops the moment the server tells it how the call goes on, and comes back: the phone learns
 * from the server what became of the call.
 */
const lineDrops = [
  {
    when: "the caller's line drops as the answer to its call comes: once back, the call rings on and both talk",
    lost: "caller",
    drops: (frame: Frame) => frame.t === "call" && frame.q !== undefined,
    act: answers,
    seen: bothTalk,
  },
  {
    when: "the caller's line drops as the other phone starts to ring: once back, it shows the ringing",
    lost: "caller",
    drops: (frame: Frame) => frame.t === "callst" && frame.st === "ringing",
    act: answers,
    seen: bothTalk,
  },
  {
    when: "the caller's line drops as the callee answers: once back, both talk",
    lost: "caller",
    drops: (frame: Frame) => frame.t === "callst" && frame.st === "active",
    act: answers,
    seen: bothTalk,
  },
  {
    when: "the caller's line drops as the callee declines, in Arabic: once back, it says the call was declined",
    lost: "caller",
    language: "ar",
    drops: (frame: Frame) => frame.t === "callend" && frame.q === undefined,
    act: ({ screenB, language }: Screens) => screenB.getByRole("button", { name: say(language, "Decline") }).click(),
    seen: ({ screenA, language }: Screens) =>
      expect(screenA.getByRole("status")).toHaveText(say(language, "Call declined")),
  },
  {
    when: "the callee's line drops as the answer to its accept comes: once back, both talk",
    lost: "callee",
    drops: (frame: Frame) => frame.t === "callacc",
    act: answers,
    seen: bothTalk,
  },
  {
    when: "the callee's line drops as the caller calls it off: once back, the ringing screen goes",
    lost: "callee",
    drops: (frame: Frame) => frame.t === "callend" && frame.q === undefined,
    act: ({ screenA, language }: Screens) => screenA.getByRole("button", { name: say(language, "End") }).click(),
    seen: ({ screenB }: Screens) => expect(screenB).toHaveCount(0),
  },
] as const;

for (const row of lineDrops) {
  const { when, lost, drops, act, seen } = row;
  const language: Language = "language" in row ? row.language : "en";
  test(`when ${when}`, async ({ browser, request }) => {
    test.slow();
    const line = { line: dropsOn(drops), language };
    const a = await signedIn(browser, request, true, lost === "caller" ? line : { language });
    const b = await signedIn(browser, request, false, lost === "callee" ? line : { language });
    await befriend(request, a.made, b.made);
    const width = language === "ar" ? 320 : 360;
    for (const { page } of [a, b]) await page.setViewportSize({ width, height: 720 });
    const screens = { screenA: a.page.getByRole("region", { name: say(language, "Voice call") }), language };
    const screenB = await call(a, b, language);
    await expect(screens.screenA.getByRole("status")).toHaveText(say(language, "Ringing…"));
    await expect(screenB.getByRole("status")).toHaveText(say(language, "Incoming call"));
    await act({ ...screens, screenB });
    await seen({ ...screens, screenB });
  });
}

for (const language of languages) {
  test(`a second call lost with the line says No connection, not how the first call ended, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    let calls = 0;
    // The second call's ask goes with the line as it is sent: the server never hears of that call.
    const line = dropsOn((frame) => frame.t === "call" && ++calls === 2, true);
    const a = await signedIn(browser, request, true, { language, line });
    const b = await signedIn(browser, request, false, { language });
    await befriend(request, a.made, b.made);
    for (const { page } of [a, b]) await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 720 });
    const screenA = a.page.getByRole("region", { name: say(language, "Voice call") });
    const screenB = await call(a, b, language);
    await screenB.getByRole("button", { name: say(language, "Decline") }).click();
    await expect(screenA.getByRole("status")).toHaveText(say(language, "Call declined"));
    await expect(screenA).toHaveCount(0);
    await call(a, b, language);
    await expect(screenA.getByRole("status")).toHaveText(say(language, "No connection. Try again in a moment."), {
      timeout: 15_000,
    });
    await expect(screenB).toHaveCount(0);
  });
}

for (const language of languages) {
  test(`a call lost with the line says No connection, not how a call from the caller's other phone ended, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    // The call's ask goes with the line as it is sent: the server never hears of that call.
    const line = dropsOn((frame) => frame.t === "call", true);
    const a = await signedIn(browser, request, true, { language });
    const b = await signedIn(browser, request, false, { language });
    await befriend(request, a.made, b.made);
    const otherA = { page: await phoneOf(browser, a.made.user.name, language, line), made: a.made };
    for (const { page } of [otherA, b]) {
      await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 720 });
    }
    const screenB = await call(a, b, language);
    await screenB.getByRole("button", { name: say(language, "Decline") }).click();
    await expect(a.page.getByRole("region", { name: say(language, "Voice call") })).toHaveCount(0);
    await call(otherA, b, language);
    const screenOther = otherA.page.getByRole("region", { name: say(language, "Voice call") });
    await expect(screenOther.getByRole("status")).toHaveText(say(language, "No connection. Try again in a moment."), {
      timeout: 15_000,
    });
    await expect(screenB).toHaveCount(0);
  });
}

/**
 * The phone's realtime line, cut and mended by the test: while it is cut, each try of the app to connect again
 * waits, and goes through once the line is mended. With `cutOn`, the line is also cut the first time the server
 * sends a frame it picks, which is lost with the line.
 */
function lineSwitch(cutOn?: (frame: Frame) => boolean) {
  let down = false;
  let close = () => {};
  const waiting = new Set<WebSocketRoute>();
  let parked = () => {};
  const tried = new Promise<void>((resolve) => {
    parked = resolve;
  });
  const cut = () => {
    down = true;
    close();
  };
  const route = (context: BrowserContext) =>
    context.routeWebSocket(/\/live$/, (line) => {
      if (!down) {
        const server = line.connectToServer();
        close = () => {
          void server.close();
          void line.close();
        };
        const picks = cutOn;
        if (picks) {
          line.onMessage((message) => server.send(message));
          server.onMessage((message) => {
            if (cutOn === picks && picks(JSON.parse(String(message)))) {
              cutOn = undefined;
              cut();
            } else line.send(message);
          });
        }
        return;
      }
      waiting.add(line);
      line.onClose(() => waiting.delete(line));
      parked();
    });
  return {
    route,
    /** Settles once the app, its line cut, tries to connect again. */
    tried,
    cut,
    mend: () => {
      down = false;
      for (const line of waiting) line.connectToServer();
      waiting.clear();
    },
  };
}

test("a callee who declines while its line is down is not rung again once back, and the caller hears the decline", async ({
  browser,
  request,
}) => {
  test.slow();
  const line = lineSwitch();
  const a = await signedIn(browser, request, true);
  const b = await signedIn(browser, request, false, { language: "ar", line: line.route });
  await befriend(request, a.made, b.made);
  await a.page.setViewportSize({ width: 360, height: 720 });
  await b.page.setViewportSize({ width: 320, height: 720 });
  const screenA = a.page.getByRole("region", { name: "Voice call" });
  const screenB = b.page.getByRole("region", { name: say("ar", "Voice call") });
  await call(a, b);
  await expect(screenB.getByRole("status")).toHaveText(say("ar", "Incoming call"));
  await expect(screenA.getByRole("status")).toHaveText("Ringing…");

  line.cut();
  await line.tried;
  await screenB.getByRole("button", { name: say("ar", "Decline") }).click();
  await expect(screenB).toHaveCount(0);
  line.mend();
  await expect(screenA.getByRole("status")).toHaveText("Call declined");
  await expect(screenB).toHaveCount(0);
});

for (const language of languages) {
  test(`a caller whose line drops as its call's answer comes hears the decline made before it is back, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const line = lineSwitch((frame) => frame.t === "call" && frame.q !== undefined);
    const a = await signedIn(browser, request, true, { language, line: line.route });
    const b = await signedIn(browser, request, false, { language });
    await befriend(request, a.made, b.made);
    for (const { page } of [a, b]) await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 720 });
    const screenA = a.page.getByRole("region", { name: say(language, "Voice call") });
    const screenB = await call(a, b, language);
    await line.tried;
    await expect(screenB.getByRole("status")).toHaveText(say(language, "Incoming call"));
    await screenB.getByRole("button", { name: say(language, "Decline") }).click();
    await expect(screenB).toHaveCount(0);
    line.mend();
    await expect(screenA.getByRole("status")).toHaveText(say(language, "Call declined"));
  });
}

test("a caller on a room's mic leaves it as the call begins, and after the call hears the room again", async ({
  browser,
  request,
}) => {
  test.slow();
  const a = await signedIn(browser, request, true);
  const member = await signedIn(browser, request, false);
  const c = await signedIn(browser, request, false);
  await befriend(request, a.made, c.made);
  const tag = freshTag();
  const room = await roomOf(request, a.made, `${tag} Den`);
  expect((await setRole(request, a.made, room.id, member.made.user.name, "member")).ok()).toBe(true);
  for (const { page } of [a, member]) {
    await page.getByRole("navigation").getByRole("button", { name: "Rooms" }).click();
    await openFromTab(page, "en", tag, room.name);
    await inRoom(page, "en", room.name);
    await page.getByRole("button", { name: "Turn my mic on" }).click();
  }
  const aOnMic = member.page.locator(`[data-mic-strip] [data-on-mic="${a.made.user.name}"]`);
  await expect(aOnMic).toHaveCount(1);
  await rises(a.page);

  await a.page.getByRole("button", { name: "Back" }).click();
  const screenA = a.page.getByRole("region", { name: "Voice call" });
  const screenC = await call(a, c);
  await expect(screenC.getByRole("status")).toHaveText("Incoming call");
  await expect(aOnMic).toHaveCount(0);
  await screenC.getByRole("button", { name: "Answer" }).click();
  await talking(screenA);
  await screenC.getByRole("button", { name: "End" }).click();
  await expect(screenA).toHaveCount(0);

  // Only the room's line is open now: what comes in is the member's voice, and A stays off the mic.
  await rises(a.page);
  await expect(aOnMic).toHaveCount(0);
});
