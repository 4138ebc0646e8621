/**
 * The accessibility audit of every screen and sheet the app has, in both languages: each is opened as a user
 * would and audited with the full rule set (all but colour contrast) once it shows. The screens a test leaves
 * open are audited again at its end by the shared test; those here are the ones passed through on the way.
 * Full-screen layers keep Tab inside while they show and give the focus back when they go (to the room's title when
 * what opened them went with a person who left), and a gift's effect is said once in words while its drawing stays
 * hidden from screen readers, as a toast's words are said once, in a live region that was there before them.
 */
import { type APIRequestContext, type Browser, expect, type Locator, type Page } from "@playwright/test";
import { giftNamed } from "../app/src/data/chat/gifts/gifts";
import { trfIn, trnIn } from "../app/src/words/words";

import { fakeMediaLaunch } from "./fake_media";
import { quickMatch, startNow } from "./games_steps";
import {
  auth,
  home,
  memberPin,
  onPanelTab,
  openPanel,
  owner,
  ownerOnPanel,
  ownerPin,
  panelMember,
  password,
  secondPage,
  typePin,
} from "./panel_steps";
import { openAccountPage, openProfileSheet, sheetRow, wearPhoto } from "./profile_steps";
import { inRoom, openFromTab, openRoomSettings, rowsWith, twoInRoom, write } from "./room_screen_steps";
import { freshTag, roomOf, searchFor, signedInHome } from "./rooms_steps";
import {
  account,
  inLanguage,
  type Language,
  languages,
  type Made,
  openRoute,
  say,
  settled,
  test,
  violations,
  wordsIn,
} from "./support";

/** The phone each language is walked on where a test sets one: English at 360 px, Arabic at 320 px. */
const phones = { en: { width: 360, height: 780 }, ar: { width: 320, height: 700 } } as const;

// The call screen asks for the microphone.
test.use(fakeMediaLaunch());
// Each audit reads a whole screen, and every test audits several: a busy machine needs more than the usual 30 s.
test.describe.configure({ timeout: 90_000 });

/** Audits what shows now, as the screen of that name; every screen of a test is audited even after one fails. */
async function audit(page: Page, screen: string): Promise<void> {
  // Whatever is still moving in has to settle first: a sheet halfway up is neither here nor there. A fixed wait
  // was shorter than some of the app's moves, and than any move a busy machine starts late.
  await settled(page);
  // A soft expectation notes the failure and lets the test go on, though the test still counts as
  // failed at its end. Comparing the whole list with an empty one puts each violation into the
  // failure's message, and the screen's name tells which of the test's many audits it came from.
  expect.soft(await violations(page), screen).toEqual([]);
}

/** Closes the top sheet with Escape and waits until it has gone. */
async function closeSheet(page: Page): Promise<void> {
  // Sheets can lie over each other, so the count is taken before Escape and the wait is for one
  // fewer: with two open it waits for one, not for none. The count itself does not wait, so a
  // sheet must already be there; called with none open, it would wait for a count of -1 and time
  // out.
  const count = await page.getByRole("dialog").count();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(count - 1);
}

/**
 * Opens a sheet from the keyboard on its opener, audits it, closes it with Escape and sees the focus come back. A
 * sheet opened over another is found by its name.
 */
async function auditSheetOf(page: Page, opener: Locator, screen: string, key = "Enter", name?: string): Promise<void> {
  // The opener is focused and then pressed by key, not clicked, because the last step compares the
  // focus with this very element.
  await opener.focus();
  await page.keyboard.press(key);
  // Without a name this matches whichever dialog shows, and Playwright refuses a locator that
  // matches two. That is why a sheet opened over another needs its name passed in, while a single
  // sheet does not.
  await expect(page.getByRole("dialog", { name, exact: true })).toBeVisible();
  await audit(page, screen);
  await closeSheet(page);
  // Polled, since the focus may come back a moment after the dialog has left the page. The opener
  // itself has to be the active element; focus on something inside it or around it does not count.
  await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
}

/** Opens each folded card of the panel's tab in turn, one open at a time, and audits it open. */
async function auditEachCard(page: Page, tab: string): Promise<number> {
  // Only the heads that show are taken, so those of a tab kept hidden in the page are left out.
  // The locator is looked up anew at each use, so nth(i) means the same card only as long as
  // opening a card neither adds nor removes a visible head.
  const heads = page.locator(".z-panel-head-button:visible");
  // This count does not wait for anything, so the tab has to be drawn already; the caller audits
  // the tab first, which waits for it to settle. A tab without cards gives 0 and the loop is
  // skipped.
  const count = await heads.count();
  for (let i = 0; i < count; i++) {
    const head = heads.nth(i);
    await head.click();
    await expect(head).toHaveAttribute("aria-expanded", "true");
    // The position counts from 1 and stands beside the head's own text, so a failure names the
    // card in the language being walked.
    await audit(page, `staff panel, ${tab}, card ${i + 1}: ${await head.textContent()}`);
  }
  // The caller adds these counts up, to prove that some card was opened at all.
  return count;
}

/** Holds the pointer down on the element until what it opens shows, then lets go. */
async function hold(page: Page, target: Locator, opened: Locator): Promise<void> {
  // The mouse calls that follow act wherever the pointer is, so it has to be moved over the target
  // first. A click would let go at once and count as a tap.
  await target.hover();
  await page.mouse.down();
  // Letting go waits for what the hold opens, so the length of a long press is not written down
  // here, and a slow machine simply holds longer.
  await expect(opened).toBeVisible();
  await page.mouse.up();
}

/**
 * An element contains itself, so focus on the layer's own box counts as inside, as does focus on
 * anything in it. Focus that has fallen back to the page's body gives false.
 */
const holdsFocus = (layer: Locator) => layer.evaluate((element) => element.contains(document.activeElement));

/** Presses Tab, and Shift+Tab, round the layer more often than it has stops: the focus never leaves it. */
async function tabStaysIn(page: Page, layer: Locator, presses = 16): Promise<void> {
  // The layer may take the focus a moment after it shows, so its arrival is polled for. From then
  // on there is no such patience.
  await expect.poll(() => holdsFocus(layer)).toBe(true);
  // With five stops, 16 presses of Tab go round three times and one stop further, and 16 of
  // Shift+Tab go back the same way, so both ends are crossed. A layer with more stops than presses
  // would not be taken round, and needs a higher number passed in.
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      // Checked once after each press, without retrying: focus that slips out and is pulled back
      // later would pass a poll, but fails here. The message gives the key and which press it was.
      expect(await holdsFocus(layer), `the focus after ${key} ${i + 1} times`).toBe(true);
    }
  }
}

/**
 * Starts recording, in the page, each time a live region comes to say the text: the value is the region's
 * aria-live, or its role when it is live by its role.
 */
const recordSaid = (page: Page, text: string) =>
  page.evaluate((said) => {
    // Status, alert and log regions are live by their role alone, so they are looked for beside
    // those with an aria-live of their own. A region switched off with "off" is not matched by its
    // attribute.
    const live = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
    const heard: string[] = [];
    // The array hangs on the window so that heardSoFar can read it in a later call, while the
    // observer goes on adding to the same array. Loading another document loses it, and a second
    // recording on the page puts a new array in its place.
    (window as unknown as { heard: string[] }).heard = heard;
    // Holds the regions that had the text at the last look, so only a change from not saying it to
    // saying it is recorded. A region that keeps the text through three more changes of the page
    // gives one entry; one that is cleared and filled again gives two. It starts empty, so a
    // region already saying the text is recorded at the first change.
    let saying = new Set<Element>();
    // The browser hands over changes in batches, and the regions are read as they stand after each
    // batch. Text put in and taken out within one batch goes unseen, and a live region inside
    // another one gives an entry for both.
    new MutationObserver(() => {
      const now = new Set([...document.querySelectorAll(live)].filter((region) => region.textContent?.includes(said)));
      for (const region of now) {
        // The attribute comes before the role: a status region with aria-live "polite" is noted as
        // "polite", and one without the attribute as "status". The tests compare with exactly
        // ["polite"], so both the manner and the number of times are checked.
        if (!saying.has(region)) heard.push(region.getAttribute("aria-live") ?? region.getAttribute("role") ?? "");
      }
      // The new set replaces the old one whole, so a region that lost the text or left the page is
      // forgotten, and counts again if the text comes back.
      saying = now;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);

/**
 * What comes back is a copy of the array as it is now; entries added later need another call.
 */
const heardSoFar = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

/**
 * Each side posts to the other, a first and then b, one after the other and not at once, so the
 * second request finds the first one already made.
 */
async function befriend(request: APIRequestContext, a: Made, b: Made) {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    // A refused request stops the test here, rather than later as a friend who is missing from a
    // list.
    expect((await request.post(`/friends/${to.user.name}`, { headers: auth(from) })).ok()).toBe(true);
  }
}

/** Two friends signed in on pages of their own; the first with a plan that lets them call. */
async function friendsSignedIn(browser: Browser, request: APIRequestContext, language: Language) {
  // The array's entries are awaited in turn, so a is made before b, and the two are told apart
  // from then on by position.
  const [a, b] = [await account(request, { password }), await account(request, { password })];
  await befriend(request, a, b);
  // The plan is set before either page signs in, so the first page opens with it and does not have
  // to notice a change. Only a gets one, so only a is fit to place the call.
  const plan = await request.post("/__test/plan", { data: { name: a.user.name, tier: "pro", days: 30 } });
  expect(plan.ok()).toBe(true);
  // Each friend has a page of their own, so both are signed in at the same time and one can ring
  // while the other calls.
  const pages = [await secondPage(browser), await secondPage(browser)] as const;
  await home(pages[0], a, language);
  await home(pages[1], b, language);
  return { a: { page: pages[0], name: a.user.name }, b: { page: pages[1], name: b.user.name } };
}

/**
 * A merchant who sent 1,234 coins to Sara, whose account is deleted when `gone`, on their list of coins sent, opened
 * from the panel's head card.
 */
async function coinsSentList(page: Page, request: APIRequestContext, language: Language, gone: boolean) {
  // The size is set before the page is opened, so the panel and its list are laid out for the
  // phone from the start.
  await page.setViewportSize(phones[language]);
  const boss = await owner(request);
  const merchant = await panelMember(request, boss, { role: "dealer", mpowers: ["coins"], mspecial: [] });
  const sara = await account(request);
  // The order of the two pairs matters: the owner gives the merchant 1,234 coins first, and the
  // merchant then has the same 1,234 to send on. The second transfer is the one that the
  // merchant's list shows.
  for (const [from, to] of [
    [boss, merchant],
    [merchant, sara],
  ] as const) {
    const sent = await request.post("/admin/coins", {
      headers: auth(from),
      data: { user: to.user.name, amount: 1234 },
    });
    // The answer's text is the message, so a refused transfer shows the server's reason and not
    // just "false".
    expect(sent.ok(), await sent.text()).toBe(true);
  }
  // Sara goes only after the transfer, since coins cannot be sent to an account that is no longer
  // there. It also happens before the merchant signs in, so the list is first loaded with her
  // already deleted.
  if (gone) expect((await request.delete(`/admin/users/${sara.user.name}`, { headers: auth(boss) })).ok()).toBe(true);
  await home(page, merchant, language);
  await openPanel(page, "Merchant panel", language);
  await typePin(page, memberPin);
  await page
    .getByTestId("head-card")
    .getByRole("button", { name: say(language, "Coins") })
    .click();
  const sheet = page.getByRole("dialog", { name: say(language, "Coins") });
  await expect(sheet.locator(".z-list-row")).toContainText(gone ? say(language, "A deleted account") : sara.user.name);
  return { sheet, sara: sara.user };
}

/**
 * Someone alone in a room of their own, who gave `coins` there today to a fresh account, on the room's ranking page
 * opened from the trophy pill.
 */
async function rankingOfOwnRoom(page: Page, request: APIRequestContext, language: Language, coins: number) {
  await page.setViewportSize(phones[language]);
  // The tag goes into the room's name and is what the rooms tab is searched by later, so rooms
  // left by other tests do not get in the way.
  const tag = freshTag();
  const me = await signedInHome(page, request, language);
  const room = await roomOf(request, me, `${tag} Ranks`);
  // With 0 coins no gift is made, which leaves the person without a place in the ranking. Any
  // other amount is counted before the room is opened, so the ranking has it when it first loads.
  if (coins > 0) {
    // The gift goes to an account made just for it, so the person on the page is the giver and has
    // received nothing.
    const to = (await account(request)).user.name;
    const counted = await request.post("/__test/gifts", { data: { room: room.id, from: me.user.name, to, coins } });
    expect(counted.ok()).toBe(true);
  }
  await openFromTab(page, language, tag, room.name);
  await inRoom(page, language, room.name);
  await page.locator(".z-trophy-pill").click();
  return page.getByRole("dialog", { name: say(language, "Room ranking") });
}

// The loop runs while the file is loaded and declares the whole set of tests once for each
// language. Each round has its own t and homeTab, which the tests close over, so a test added
// inside is walked in every language without more work.
for (const language of languages) {
  test.describe(inLanguage(language), () => {
    // Turns an English text into the words the app shows in this language. Locators go through it
    // because they find controls by the name a reader hears, which differs between the two rounds.
    const t = wordsIn(language);
    // The search is held to the home bar and to the exact name, since words such as "Games" also
    // name buttons elsewhere, and Playwright otherwise matches any name that contains the text.
    const homeTab = (page: Page, english: string) =>
      page
        .locator("nav.z-home-bar")
        .getByRole("button", { name: t(english), exact: true })
        .click();

    test("the home screen's tabs, the new-room sheet, the profile sheet and the profile page pass", async ({
      page,
      request,
    }) => {
      // Marking a test slow triples its time, here from the 90 s set for the file to 270 s.
      test.slow();
      const me = await signedInHome(page, request, language);
      await audit(page, "rooms tab");
      await page.locator(".z-rooms-add").click();
      // The sheet is waited for by its dialog before the audit, so that the audit reads the sheet
      // and not the tab under it, and closeSheet has something to count.
      await expect(page.getByRole("dialog")).toBeVisible();
      await audit(page, "new-room sheet");
      await closeSheet(page);
      for (const tab of ["Friends", "Chats", "Games", "Store"]) {
        await homeTab(page, tab);
        await audit(page, `${tab} tab`);
      }
      await homeTab(page, "Rooms");
      await openProfileSheet(page, language);
      await audit(page, "profile sheet");
      await closeSheet(page);
      // The profile page is opened by its address, after the sheet has been closed, so it is
      // audited as a page with no layer over it.
      await openRoute(page, `/profile/${me.user.name}`);
      await expect(page.getByRole("heading", { name: me.user.name })).toBeVisible();
      await audit(page, "own profile page");
    });

    test("the room screen with its tools, menu, people, gift window, mic sheet, settings and ranking pass, the ranking holding Tab and the tools' sheets giving the focus back", async ({
      browser,
      request,
    }) => {
      // Eight audits in one room, each of a whole screen: more than the threefold time of a slow test on a busy
      // machine.
      test.setTimeout(180_000);
      // Both people are in the room at once: a walks through the screens, and b is there to give
      // the people row a face that can be tapped.
      const { a, b, room } = await twoInRoom(browser, request, language, 1000, "Audit");
      const page = a.page;
      try {
        await audit(page, "room screen");
        // The composer's panel takes the keyboard's place: its button stays focused, and Escape folds it.
        await page.getByRole("button", { name: t("Emoji and GIFs") }).focus();
        // Opened by Enter on the focused button, since a tap would not show that the keyboard
        // alone can get to the panel.
        await page.keyboard.press("Enter");
        await expect(page.getByTestId("composer-panel")).toBeVisible();
        await audit(page, "emoji panel");
        await page.keyboard.press("Escape");
        // The panel is no dialog, so closeSheet would not see it go; its own test id is watched
        // instead.
        await expect(page.getByTestId("composer-panel")).toHaveCount(0);
        const tools = page.getByRole("button", { name: t("Room tools") });
        await tools.click();
        // The tiles stand before their button in the page: the first one takes the focus, so Tab walks them.
        await expect(page.getByRole("button", { name: t("Games"), exact: true })).toBeFocused();
        await audit(page, "room tools");
        await page.getByRole("button", { name: t("Games"), exact: true }).click();
        await expect(page.getByRole("dialog")).toBeVisible();
        await audit(page, "room games sheet");
        await closeSheet(page);
        // The tiles went as the sheet rose from one of them: the focus comes back to the button that showed them.
        await expect.poll(() => tools.evaluate((button) => button === document.activeElement)).toBe(true);
        // The button toggles the tiles, so it is pressed only when they are still out. Pressing it
        // regardless would bring them back over the room when they had already folded.
        if ((await tools.getAttribute("aria-expanded")) === "true") await tools.click();
        await page.getByRole("button", { name: t("Room menu") }).click();
        await audit(page, "room menu");
        await closeSheet(page);
        // The button is found by the face inside it, so this is b's own place in the row and not
        // a's.
        await page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
        await expect(page.getByRole("dialog")).toBeVisible();
        await audit(page, "gift window");
        await closeSheet(page);
        // The mic is turned on first, so that the sheet is audited with someone on mic in it.
        await page.getByRole("button", { name: t("Turn my mic on") }).click();
        await page.getByRole("button", { name: t("See who is on mic and mic settings") }).click();
        await audit(page, "mic sheet");
        await closeSheet(page);
        await openRoomSettings(page, language);
        await audit(page, "room settings");
        // More than one control can be called Back at this point, and a click needs a single
        // match, so the first in the page is taken.
        await page
          .getByRole("button", { name: t("Back") })
          .first()
          .click();
        // Waits until the room shows again; the trophy pill belongs to the room screen and not to
        // its settings.
        await inRoom(page, language, room.name);
        const pill = page.locator(".z-trophy-pill");
        await pill.click();
        await audit(page, "room ranking");
        const ranking = page.getByRole("dialog", { name: t("Room ranking") });
        await tabStaysIn(page, ranking);
        // Escape is pressed directly because the ranking has been found by its name: that very
        // dialog has to be gone, whatever else may be open.
        await page.keyboard.press("Escape");
        await expect(ranking).toHaveCount(0);
        await expect.poll(() => pill.evaluate((button) => button === document.activeElement)).toBe(true);
      } finally {
        // Runs when a step above fails as well, so the second person does not stay in the room
        // with a page of their own after the test.
        await b.page.context().close();
      }
    });

    test("a room game's waiting strip and its play panel pass, the board read out in words", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Board");
      try {
        await a.page.getByRole("button", { name: t("Room tools") }).click();
        await a.page.getByRole("button", { name: t("Games"), exact: true }).click();
        await a.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
        await a.page.getByRole("button", { name: t("Create game") }).click();
        // The strip is looked for on b's page though a made the game, so its showing up proves
        // that the news of the game has reached the other person before the audit starts.
        await expect(b.page.locator(".g-strip-folded")).toBeVisible();
        await audit(b.page, "waiting strip");
        // Joining comes before a opens the strip and starts: the game needs its second player in
        // it.
        await b.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
        await a.page.locator(".g-strip-folded").click();
        await startNow(a.page, language);
        // The room header says the game is on once the server started it.
        const on = trfIn(language === "ar", "{game} is on", { game: t("Snakes & Ladders") });
        // Both pages have to carry the line, so the audit of the board does not begin while one
        // side is still waiting.
        for (const p of [a.page, b.page]) await expect(p.locator("[data-game-line]")).toHaveText(on);
        const turn = trfIn(language === "ar", "{name}’s turn", { name: a.name });
        // Only its presence in the page is asked for, not that it can be seen, since words meant
        // for a screen reader may be hidden from the eye. It is read on b's page, so whose turn it
        // is has to be told to the person who is waiting as well.
        await expect(b.page.getByRole("status").filter({ hasText: turn })).toBeAttached();
        await audit(a.page, "play panel");
      } finally {
        await b.page.context().close();
      }
    });

    test("a room game's setup sheet and its invite sheet pass, and Escape gives the focus back to Invite", async ({
      browser,
      request,
    }) => {
      const { a, b } = await twoInRoom(browser, request, language, 0, "Invite");
      const page = a.page;
      try {
        await page.setViewportSize(phones[language]);
        await page.getByRole("button", { name: t("Room tools") }).click();
        await page.getByRole("button", { name: t("Games"), exact: true }).click();
        await page.getByRole("button", { name: t("Snakes & Ladders") }).click();
        await expect(page.getByRole("button", { name: t("Create game") })).toBeVisible();
        await audit(page, "game setup sheet");
        await page.getByRole("button", { name: t("Create game") }).click();
        // The setup sheet has to be gone before the strip is tapped, as it lies over the room
        // while it is open.
        await expect(page.getByRole("dialog")).toHaveCount(0);
        // Unfolding the strip brings out its row of actions, where the Invite button stands. The
        // button stays in the page under the sheet, so it is there to take the focus back.
        await page.locator(".g-strip-folded").click();
        const invite = page.locator(".g-strip-actions").getByRole("button", { name: t("Invite"), exact: true });
        await auditSheetOf(page, invite, "game invite sheet");
      } finally {
        await b.page.context().close();
      }
    });

    test("a private chat message's sheet passes, and Escape gives the focus back to the message", async ({
      browser,
      request,
    }) => {
      const { a, b } = await friendsSignedIn(browser, request, language);
      const page = a.page;
      await page.setViewportSize(phones[language]);
      await homeTab(page, "Friends");
      // The home tabs stay in the page when they are not shown, so the friend is looked for only
      // in the one that is not hidden; the same person could otherwise be found twice.
      await page.locator(`.z-home-tab:not([hidden]) [data-person="${b.name}"]`).click();
      // The message is written only once the chat's address is reached, so that it goes to this
      // chat.
      await expect(page).toHaveURL(`/home/chat/${b.name}`);
      await write(page, language, `hello to ${b.name}`);
      const bubble = rowsWith(page, `hello to ${b.name}`).getByRole("article");
      // Shift+F10 is the keyboard's way to a context menu, standing in for the long press that a
      // finger would use. Enter, which auditSheetOf uses by default, is not what asks for it.
      await auditSheetOf(page, bubble, "private chat message sheet", "Shift+F10");
    });

    test("a private chat and the call screen pass", async ({ browser, request }) => {
      test.slow();
      const { a, b } = await friendsSignedIn(browser, request, language);
      try {
        await homeTab(a.page, "Friends");
        await audit(a.page, "friends tab with a friend");
        await a.page.locator(`.z-home-tab:not([hidden]) [data-person="${b.name}"]`).click();
        await expect(a.page).toHaveURL(`/home/chat/${b.name}`);
        // The chat's title, the friend's name, takes the focus, so a reader says whose chat opened.
        const title = a.page.getByRole("heading", { name: b.name });
        // Polled because the title takes the focus after the chat has opened, not in the same
        // moment.
        await expect.poll(() => title.evaluate((heading) => heading === document.activeElement)).toBe(true);
        await audit(a.page, "private chat");
        await a.page
          .getByRole("button", { name: t("Back") })
          .first()
          .click();
        // Located after going back, and kept in a variable, because this same button is asked for
        // the focus once the call is over.
        const call = a.page.getByRole("button", { name: trfIn(language === "ar", "Call {name}", { name: b.name }) });
        await call.click();
        const calling = a.page.getByRole("region", { name: t("Voice call") });
        await expect(calling.getByRole("status")).toBeVisible();
        await audit(a.page, "call screen, calling");
        const ringing = b.page.getByRole("region", { name: t("Voice call") });
        // The other side is checked by its own words: b reads "Incoming call" where a is still
        // calling. This wait also proves that the call has arrived before b's screen is audited.
        await expect(ringing.getByRole("status")).toHaveText(t("Incoming call"));
        await audit(b.page, "call screen, ringing");
        // Escape folds the screen into its bar, as back does; the bar brings it back.
        await b.page.keyboard.press("Escape");
        // Folding takes the region out of the page, so the count of 0 shows that the screen has
        // really gone and is not just covered. The call goes on meanwhile, which the same words
        // after the return show.
        await expect(ringing).toHaveCount(0);
        await b.page.getByRole("button", { name: t("Return to the call") }).click();
        await expect(ringing.getByRole("status")).toHaveText(t("Incoming call"));
        // The call is still unanswered here, so the calling screen is up and its controls can be
        // walked. This has to come before End, which takes the layer away.
        await tabStaysIn(a.page, calling);
        await calling.getByRole("button", { name: t("End") }).click();
        // Once the ended call has gone, the focus is back on the button that placed it.
        await expect(calling).toHaveCount(0);
        await expect.poll(() => call.evaluate((button) => button === document.activeElement)).toBe(true);
      } finally {
        await b.page.context().close();
      }
    });

    test("each tab of the staff panel, and each card of it opened, passes", async ({ page, request }) => {
      test.slow();
      await page.setViewportSize(phones[language]);
      // The first tab is opened together with the panel, and the rest are reached by their tab
      // buttons, so the first must not be pressed again in the loop.
      const [first, ...others] = ["Users", "Coins", "Reports", "Rooms"];
      await ownerOnPanel(page, request, first!, language);
      await audit(page, `staff panel, ${first}`);
      // The money and role cards, the ban card and the others are audited open, with what they hold.
      let opened = await auditEachCard(page, first!);
      for (const tab of others) {
        await page.getByRole("tab", { name: t(tab) }).click();
        // Waiting for the tab to be selected keeps the audit and the count of cards from reading
        // the tab before it.
        await expect(page.getByRole("tab", { name: t(tab) })).toHaveAttribute("aria-selected", "true");
        await audit(page, `staff panel, ${tab}`);
        opened += await auditEachCard(page, tab);
      }
      // If the selector for the heads stopped matching, each loop over cards would run zero times
      // and the test would pass without opening any. A sum above 0 rules that out.
      expect(opened, "the cards opened").toBeGreaterThan(0);
    });

    test("each list the staff panel's head card opens passes, and Escape gives the focus back to its tile", async ({
      page,
      request,
    }) => {
      await page.setViewportSize(phones[language]);
      // More accounts than the list of users shows at once: it scrolls, and its rows take no focus.
      await Promise.all(Array.from({ length: 16 }, () => account(request)));
      await ownerOnPanel(page, request, "Users", language);
      for (const label of ["Users", "Rooms", "Reports", "Merchants"]) {
        const tile = page.getByTestId("head-card").locator(".z-head-tile", { hasText: t(label) });
        // A single visit to the panel serves all four lists, because each one is closed and the
        // focus is back on its tile before the next tile is pressed.
        await auditSheetOf(page, tile, `staff panel, list of ${label}`);
      }
    });

    for (const { line, gone, next } of [
      { line: "a person's line", gone: false, next: "the row" },
      { line: "a deleted account's line", gone: true, next: "the list" },
    ]) {
      test(`a merchant's list of coins sent with ${line}: Tab goes from Close to ${next}, and back`, async ({
        page,
        request,
      }) => {
        // The same list is built with Sara's account kept or deleted, and what can take the focus
        // differs: a person's row is a button that leads to them, while a deleted account leads
        // nowhere.
        const { sheet, sara } = await coinsSentList(page, request, language, gone);
        const close = sheet.getByRole("button", { name: t("Close") });
        // With no button in the row, the list itself has to be the next stop, or the keyboard
        // could not scroll it. The region carries the list's name; for a person who still exists
        // the row is found by their name.
        const after = gone
          ? sheet.getByRole("region", { name: t("Coins") })
          : sheet.getByRole("button", { name: new RegExp(sara.name) });
        await close.focus();
        // Going forward and then back from the same place checks that there is no further stop
        // between the two, in either direction.
        await page.keyboard.press("Tab");
        await expect(after).toBeFocused();
        await page.keyboard.press("Shift+Tab");
        await expect(close).toBeFocused();
      });
    }

    for (const { list, open } of [
      {
        list: "a merchant's list of coins sent",
        // Each entry brings its own way to the list and runs inside its test, with that test's
        // page and request. All return the sheet, the name in the row and the coins, so one check
        // serves them both.
        open: async (page: Page, request: APIRequestContext) => {
          const { sheet, sara } = await coinsSentList(page, request, language, false);
          return { sheet, name: sara.name, coins: 1234 };
        },
      },
      {
        list: "the owner's list of merchants",
        open: async (page: Page, request: APIRequestContext) => {
          await page.setViewportSize(phones[language]);
          const boss = await owner(request);
          const merchant = await panelMember(request, boss, { role: "dealer", mpowers: ["coins"], mspecial: [] });
          const given = await request.post("/admin/coins", {
            headers: auth(boss),
            data: { user: merchant.user.name, amount: 1234 },
          });
          // The transfer is checked before the panel is opened, since a refused one would
          // otherwise show only as a row with the wrong amount.
          expect(given.ok(), await given.text()).toBe(true);
          await onPanelTab(page, boss, ownerPin, "Users", language);
          await page
            .getByTestId("head-card")
            .locator(".z-head-tile", { hasText: t("Merchants") })
            .click();
          return { sheet: page.getByRole("dialog", { name: t("Merchants") }), name: merchant.user.name, coins: 1234 };
        },
      },
    ]) {
      test(`${list} reads a row's amount in words, without an arrow`, async ({ page, request }) => {
        const { sheet, name, coins } = await open(page, request);
        // The number chooses the plural form, and the digits come ready grouped, so in English
        // this is "1,234 coins". The pattern below wants the name first, then at least one
        // character that is no arrow, and this amount at the very end.
        const amount = trnIn(language === "ar", coins, "{amount} coins", "{amount} coins", { amount: "1,234" });
        // The name, then what the row says of it, then the amount: no arrow said anywhere, and the digits said as
        // coins.
        await expect(sheet.getByRole("button", { name: new RegExp(name) })).toHaveAccessibleName(
          new RegExp(`^${name} [^→←]+ ${amount}$`),
        );
      });
    }

    test("the ranking's own bar of someone not ranked names them without the dash that stands for no place", async ({
      page,
      request,
    }) => {
      const ranking = await rankingOfOwnRoom(page, request, language, 0);
      const mine = ranking.locator("[data-rank-mine]");
      // The dash has to be on screen first; without this, the next check would pass for a bar that
      // has no dash to leave out.
      await expect(mine.locator("[data-rank-place]")).toHaveText("–");
      // The name is anchored at its start, so it has to begin with the word for "You". If the dash
      // were read, it would stand before that word and the pattern would fail.
      await expect(mine).toHaveAccessibleName(new RegExp(`^${t("You")} `));
    });

    test("the ranking reads each amount it shows short as the exact coins, in words", async ({ page, request }) => {
      const ranking = await rankingOfOwnRoom(page, request, language, 1500);
      const day = ranking.locator('[data-rank-period="day"]');
      // First the short form is proved to be on screen: 1,500 coins show as 1.5K. Only then does
      // it mean something that a reader is told the exact number.
      await expect(day.locator("[data-rank-row] [data-rank-coins]")).toContainText("1.5K");
      // Built from the same 1,500 that was given, so in English a reader should hear "1,500
      // coins".
      const said = trnIn(language === "ar", 1500, "{c} coin", "{c} coins", { c: "1,500" });
      // The row is no control, so what a reader finds in it stands for its name.
      const row = await day.locator("[data-rank-row]").ariaSnapshot();
      // Compared as a pair, so a failure shows which half went wrong: [false, false] means the
      // exact amount is missing, and [true, true] means the short form is read out as well.
      expect([row.includes(said), row.includes("1.5K")]).toEqual([true, false]);
      // The person's own bar is a control with a name of its own, so here the amount is looked for
      // at the end of that name.
      await expect(ranking.locator("[data-rank-mine]")).toHaveAccessibleName(new RegExp(` ${said}$`));
    });

    test("a room's staff page opened by the keyboard from its row gives the focus back to the row", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      // The room belongs to a fresh account and not to the owner at the panel, so its staff page
      // is opened on someone else's room.
      await roomOf(request, await account(request, { password }), `Kept ${tag}`);
      await ownerOnPanel(page, request, "Rooms", language);
      const find = page.getByTestId("FindRoomCard");
      // Typing the tag narrows the list to the one room that has it in its name, wherever that
      // room would stand among the others.
      await find.getByRole("textbox").fill(tag);
      const row = find.getByRole("button", { name: new RegExp(`Kept ${tag}`) });
      await row.focus();
      await page.keyboard.press("Enter");
      const roomPage = page.getByTestId("AdminRoomPage");
      await roomPage
        .getByRole("button", { name: t("Back") })
        .first()
        .focus();
      await page.keyboard.press("Enter");
      // The row is asked about only after the staff page has gone, as the focus belongs to that
      // page until then. The row is still in the list, so it can take the focus back.
      await expect(roomPage).toHaveCount(0);
      await expect(row).toBeFocused();
    });

    test("a room deleted by the keyboard on its staff page leaves the focus on the panel's title", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      await roomOf(request, await account(request, { password }), `Gone ${tag}`);
      await ownerOnPanel(page, request, "Rooms", language);
      const find = page.getByTestId("FindRoomCard");
      await find.getByRole("textbox").fill(tag);
      // The room's row, which opened its page, goes from the list with the room.
      const row = find.getByRole("button", { name: new RegExp(`Gone ${tag}`) });
      await row.focus();
      await page.keyboard.press("Enter");
      const roomPage = page.getByTestId("AdminRoomPage");
      await roomPage.getByRole("button", { name: t("Delete room") }).focus();
      await page.keyboard.press("Enter");
      const sheet = page.getByRole("dialog");
      // The name is typed with a small g while the room has a capital one, so the deletion has to
      // go through without the exact case.
      await sheet.getByRole("textbox").fill(`gone ${tag}`);
      await sheet.getByRole("button", { name: t("Delete for good") }).focus();
      await page.keyboard.press("Enter");
      await expect(roomPage).toHaveCount(0);
      // With the row gone there is no opener left to go back to, which is what sends the focus to
      // the title. Checking this first keeps the test from passing while the row is still there.
      await expect(row).toHaveCount(0);
      await expect(page.getByRole("heading", { name: t("Admin panel"), level: 1 })).toBeFocused();
    });

    test("a report or refund dismissed or banned by the keyboard leaves the focus on the panel's title as its row goes", async ({
      page,
      request,
    }) => {
      // Four separate accounts, since each row is found by the name in it: the same person in two
      // rows would make the locator match both.
      const [by, reported, buyer, banned] = [
        await account(request),
        await account(request),
        await account(request),
        await account(request),
      ];
      const filed = await request.post("/reports", {
        headers: auth(by),
        data: { user: reported.user.name, reason: "Spam" },
      });
      expect(filed.ok()).toBe(true);
      // The position in the list goes into the id, 0 for the buyer and 1 for the one to be banned,
      // after the account's name. That keeps the ids apart both within the test and between runs.
      const refunds = [buyer, banned].map((made, n) => ({
        id: `${made.user.name}.${n}`,
        user: made.user.name,
        tier: "coins",
        coins: 900,
        at: Date.now(),
        used: false,
      }));
      expect((await request.post("/__test/refunds", { data: { refunds } })).ok()).toBe(true);
      await ownerOnPanel(page, request, "Reports", language);
      const title = page.getByRole("heading", { name: t("Admin panel"), level: 1 });
      // The steps run in one visit to the panel and each uses up its own row, so they do not
      // depend on what an earlier one left behind.
      const steps = [
        ["ReportsCard", reported, "Dismiss"],
        ["RefundsCard", buyer, "Dismiss"],
        ["RefundsCard", banned, "Ban"],
      ] as const;
      for (const [card, about, action] of steps) {
        const row = page.getByTestId(card).locator(".z-report-row", { hasText: about.user.name });
        await row.getByRole("button", { name: t(action) }).focus();
        await page.keyboard.press("Enter");
        // Dismissing is done at one press, while a ban asks for more in a window, and only the
        // window's button carries it out.
        if (action === "Ban") {
          const window = page.getByRole("dialog");
          // The refund's reason comes picked.
          const ban = `${trfIn(language === "ar", "Ban {name}", { name: about.user.name })} · ${t("Refund abuse")}`;
          await window.getByRole("button", { name: ban }).focus();
          await page.keyboard.press("Enter");
        }
        // The row's going is awaited before the focus is read, because the button that was pressed
        // goes with it. The card and the action are the message, as three steps share these two
        // lines.
        await expect(row, `${card} ${action}`).toHaveCount(0);
        await expect(title, `${card} ${action}`).toBeFocused();
        // The next row starts from elsewhere, as a user would go on.
        await page.getByRole("tab", { name: t("Reports") }).focus();
      }
    });

    test("an ID request approved or rejected by the keyboard leaves the focus on the panel's title as its row goes", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const seeded = await request.post("/__test/id-requests", {
        data: {
          requests: [
            { status: "new", wanted: `ap${tag}` },
            { status: "new", wanted: `rj${tag}` },
          ],
        },
      });
      expect(seeded.ok()).toBe(true);
      // The ids are taken in the order of the requests sent, so ids[0] is the one to approve and
      // ids[1] the one to reject.
      const ids: number[] = (await seeded.json()).ids;
      await ownerOnPanel(page, request, "Users", language);
      const card = page.getByTestId("IdRequestsCard");
      // The card comes folded and its rows are reached only once it is open. The pattern fixes
      // just the start of the name, so the head may say more after its title.
      await card.getByRole("button", { name: new RegExp(`^${t("ID requests")}`) }).click();
      const title = page.getByRole("heading", { name: t("Admin panel"), level: 1 });
      // Each entry lists the buttons to press for one decision, in order: approving takes one,
      // while rejecting takes the choice, a reason and the sending. The first of them also names
      // the decision when it fails.
      const decisions = [["Approve"], ["Reject", "Screenshot is not clear", "Reject and email"]];
      for (const [n, presses] of decisions.entries()) {
        const row = card.getByTestId(`IdRow-${ids[n]}`);
        await row.getByRole("button").first().focus();
        await page.keyboard.press("Enter");
        for (const press of presses) {
          // The exact name matters: "Reject" alone would also match "Reject and email", and a
          // locator that matches two buttons cannot be focused.
          await page.getByRole("button", { name: t(press), exact: true }).focus();
          await page.keyboard.press("Enter");
        }
        await expect(row, presses[0]).toHaveCount(0);
        await expect(title, presses[0]).toBeFocused();
      }
    });

    test("a report's evidence window opened by the keyboard names each kept picture and passes, and Escape gives the focus back to View", async ({
      page,
      request,
    }) => {
      await page.setViewportSize(phones[language]);
      const [reporter, offender] = [await account(request, { password }), await account(request, { password })];
      // Both pictures are put on before the report is filed, so that the offender has them when
      // the report keeps its evidence.
      await wearPhoto(request, offender, "img", { width: 200, height: 200 });
      await wearPhoto(request, offender, "cover", { width: 400, height: 200 });
      const filed = await request.post("/reports", {
        headers: auth(reporter),
        data: { user: offender.user.name, reason: "Abuse", text: "rude to everyone" },
      });
      expect(filed.ok()).toBe(true);
      await ownerOnPanel(page, request, "Reports", language);
      const row = page.getByTestId("ReportsCard").locator(".z-report-row", { hasText: offender.user.name });
      const view = row.getByRole("button", { name: t("View"), exact: true });
      // Done step by step and not through auditSheetOf, because the pictures have to be looked for
      // after the window opens and before it is audited.
      await view.focus();
      await page.keyboard.press("Enter");
      const evidence = page.getByRole("dialog");
      for (const picture of ["Photo", "Cover photo"]) {
        // Names are matched by part and without regard to case unless exact is asked for, so
        // "Photo" would find "Cover photo" as well and the check would stop on two matches.
        await expect(evidence.getByRole("img", { name: t(picture), exact: true })).toBeVisible();
      }
      await audit(page, "report evidence");
      await closeSheet(page);
      await expect(view).toBeFocused();
    });

    test("an ID request's screenshots opened by the keyboard are named by their tiles and pass, and Escape gives the focus back to the tile", async ({
      page,
      request,
    }) => {
      await page.setViewportSize(phones[language]);
      const tag = freshTag();
      const seeded = await request.post("/__test/id-requests", {
        data: { requests: [{ status: "new", wanted: `sh${tag}`, room: `Tea ${tag}` }] },
      });
      expect(seeded.ok()).toBe(true);
      const [id]: number[] = (await seeded.json()).ids;
      await ownerOnPanel(page, request, "Users", language);
      const card = page.getByTestId("IdRequestsCard");
      await card.getByRole("button", { name: new RegExp(`^${t("ID requests")}`) }).click();
      await card.getByTestId(`IdRow-${id}`).click();
      for (const label of ["Profile", "Room"]) {
        const tile = page.getByRole("button", { name: t(label), exact: true });
        // The name is passed along because the screenshot may open over the request's own sheet;
        // both are dialogs then, and only the name tells which one has to show. The tile and its
        // screenshot share the same label.
        await auditSheetOf(page, tile, `ID request, ${label} screenshot`, "Enter", t(label));
      }
    });

    test("a reserved name removed by the keyboard leaves the focus on the panel's title as its row goes", async ({
      page,
      request,
    }) => {
      const boss = await owner(request);
      const name = `kept${freshTag()}`;
      const kept = await request.post("/admin/reserved", { headers: auth(boss), data: { names: name } });
      expect(kept.ok(), await kept.text()).toBe(true);
      await onPanelTab(page, boss, ownerPin, "Users", language);
      const card = page.getByTestId("ReservedIdsCard");
      await card.getByRole("button", { name: new RegExp(`^${t("Reserved IDs")}`) }).click();
      const row = card.getByRole("button", { name: new RegExp(`^${name}`) });
      await row.focus();
      await page.keyboard.press("Enter");
      // The first press asks and the second confirms. The buttons are matched exactly, as "Remove"
      // is also a part of "Remove from reserved".
      for (const press of ["Remove from reserved", "Remove"]) {
        await page
          .getByRole("dialog")
          .getByRole("button", { name: t(press), exact: true })
          .focus();
        await page.keyboard.press("Enter");
      }
      // The row that opened the sheet goes with the name, so the focus has no opener to return to
      // and the title takes it.
      await expect(row).toHaveCount(0);
      await expect(page.getByRole("heading", { name: t("Admin panel"), level: 1 })).toBeFocused();
    });

    // The button that asks goes, and its question comes in its place: the focus goes to the question.
    for (const [where, asked] of [
      ["the ban card", "Unban {name}?"],
      ["the role window", "Remove {name}'s Admin role?"],
    ] as const) {
      test(`on ${where}, the question asked by the keyboard before the change takes the focus`, async ({
        page,
        request,
      }) => {
        const boss = await owner(request);
        const { user } = await account(request, { password });
        // The account is put into the state to be undone through the server, before the panel is
        // opened: banned for the first case, made staff with one power for the second. The panel
        // then offers to take it back.
        const set =
          where === "the ban card"
            ? await request.post("/admin/ban", { headers: auth(boss), data: { user: user.name, reason: "abuse" } })
            : await request.post("/admin/role", {
                headers: auth(boss),
                data: { user: user.name, role: "staff", powers: ["ban"] },
              });
        expect(set.ok()).toBe(true);
        await onPanelTab(page, boss, ownerPin, "Users", language);
        if (where === "the ban card") {
          const card = page.getByTestId("BanAccountCard");
          await card.getByRole("button", { name: new RegExp(`^${t("Ban account")}`) }).click();
          // The card offers to lift the ban only for the name written in it, so the name is filled
          // in before the button is looked for.
          await card.getByRole("textbox").fill(user.name);
          await card
            .getByRole("button", { name: trfIn(language === "ar", "Unban {name}", { name: user.name }) })
            .focus();
        } else {
          const card = page.getByTestId("AssignRoleCard");
          await card.getByRole("button", { name: new RegExp(`^${t("Assign user role")}`) }).click();
          await card.getByRole("button", { name: new RegExp(user.name) }).focus();
          await page.keyboard.press("Enter");
          await page
            .getByRole("dialog")
            .getByRole("button", { name: t("Remove Admin") })
            .focus();
        }
        // Both branches end with the focus on the button that asks, so this one press brings up
        // the question in either place. Nothing is confirmed, and the ban or the role stays as it
        // was.
        await page.keyboard.press("Enter");
        // Whatever holds the focus is read, not a certain element, and its whole text has to be
        // the question with the name in it. A button that kept the focus would fail by its own
        // words.
        await expect(page.locator(":focus")).toHaveText(trfIn(language === "ar", asked, { name: user.name }));
      });
    }

    test("the store's plan, item and entrance sheets, each section, an entrance's preview and the wallet's pages pass", async ({
      page,
      request,
    }) => {
      test.slow();
      // An admin's plans are free, so a plan's card opens its sheet.
      await home(page, await account(request, { password, role: "admin" }), language);
      await homeTab(page, "Store");
      await page.getByTestId("tier-pro").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await audit(page, "plan sheet");
      await closeSheet(page);
      // The entrances come last in this list, so their section is the latest one opened when the
      // first entrance is tapped below.
      for (const kind of ["color", "badge", "hw", "bub", "txt", "scheme", "ent"]) {
        await page.getByTestId(`section-${kind}`).locator(".z-panel-head").click();
        await audit(page, `store section ${kind}`);
      }
      await page.locator('[data-testid^="entry-"]').first().click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await audit(page, "entrance sheet");
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Preview") })
        .click();
      await expect(page.locator(".z-gift-stage .z-stage-node").first()).toBeAttached();
      // Calls the check directly and not through audit, which would first wait for the page to
      // come to rest: the preview is all movement and would be over by then. It is soft like the
      // others, so the sheets after it are still audited.
      expect.soft(await violations(page), "entrance preview").toEqual([]);
      // The colours were opened first and other sections after them, so their section is pressed
      // again before one of its items is tapped.
      await page.getByTestId("section-color").locator(".z-panel-head").click();
      await page.locator('[data-testid^="colour-"]').first().click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await audit(page, "item sheet");
      await closeSheet(page);

      await openAccountPage(page, language);
      await audit(page, "account page");
      await sheetRow(page, language, "Choose your User ID").click();
      await expect(page.getByRole("dialog", { name: t("Choose your User ID") })).toBeVisible();
      await audit(page, "user ID page");
      // The pages may be stacked, so sheets are closed until none is left. Each round waits for
      // the count to fall by one, so the loop ends; the profile sheet is then opened afresh.
      while ((await page.getByRole("dialog").count()) > 0) await closeSheet(page);
      await openProfileSheet(page, language);
      await sheetRow(page, language, "Diamonds history").click();
      await expect(page.getByRole("dialog", { name: t("Diamonds history") })).toBeVisible();
      await audit(page, "diamonds history");
    });

    test("the own profile sheet's settings pages and the sheets they open pass", async ({ page, request }) => {
      test.slow();
      await signedInHome(page, request, language);
      // Each entry is a page of the profile sheet with the rows on it that open something further.
      // A page with an empty list is only audited itself.
      const pages: [string, string[]][] = [
        ["Profile & privacy", ["Who can message me?", "Profile effect"]],
        ["App settings", []],
        ["Account & Security", ["Login history", "Change password"]],
        ["About", []],
      ];
      for (const [title, rows] of pages) {
        // Each round starts from no open sheet, because the one before closed them all, so the row
        // is looked for on the sheet's first page.
        await openProfileSheet(page, language);
        await sheetRow(page, language, title).click();
        await expect(page.getByRole("dialog", { name: t(title) })).toBeVisible();
        await audit(page, title);
        for (const row of rows) {
          // Taken before the row is pressed, to tell the two kinds apart afterwards. With one
          // dialog open, a row that opens a second makes it two, and Escape closes the top one; a
          // row that turns the same sheet to another page leaves it at one, and Back is pressed.
          const count = await page.getByRole("dialog").count();
          await sheetRow(page, language, row).click();
          const opened = page.getByRole("dialog", { name: t(row) });
          await expect(opened).toBeVisible();
          await audit(page, `${title}, ${row}`);
          // A sheet on top closes by itself; a page of the same sheet goes back to the page it came from.
          if ((await page.getByRole("dialog").count()) > count) await closeSheet(page);
          else await opened.getByRole("button", { name: t("Back") }).click();
          // The page has to be back before the next row is looked for, whichever way the last one
          // was left.
          await expect(page.getByRole("dialog", { name: t(title) })).toBeVisible();
        }
        while ((await page.getByRole("dialog").count()) > 0) await closeSheet(page);
      }
    });

    test("the own profile's edit sheet and its country picker pass", async ({ page, request }) => {
      const me = await signedInHome(page, request, language);
      await openRoute(page, `/profile/${me.user.name}`);
      await page.getByRole("button", { name: t("Edit profile") }).click();
      await expect(page.getByRole("dialog", { name: t("Edit profile") })).toBeVisible();
      await audit(page, "edit profile sheet");
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Country") })
        .click();
      // The picker is recognised by its search field, since the edit sheet is a dialog as well and
      // a dialog alone would not prove that the picker has opened.
      await expect(page.getByPlaceholder(t("Search country"))).toBeVisible();
      await audit(page, "country picker");
    });

    test("each sheet the room settings open passes, and Escape gives the focus back to its row", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Sheets");
      const page = a.page;
      try {
        await page.setViewportSize(phones[language]);
        await openRoomSettings(page, language);
        // The role names stand twice on the page, first among who can come in: the people's rows are the last.
        for (const row of [
          "Status message",
          "Room theme",
          "Announcement",
          "Owners",
          "Admins",
          "Members",
          "Banned users",
        ]) {
          // Only the start of the name is fixed, so a row that goes on to read its current value
          // is found all the same.
          const opener = page.getByRole("button", { name: new RegExp(`^${t(row)}`) }).last();
          await auditSheetOf(page, opener, `room settings, ${row}`);
        }
      } finally {
        await b.page.context().close();
      }
    });

    test("a room message's sheet and the report sheet it opens pass, and Escape gives the focus back to the message", async ({
      browser,
      request,
    }) => {
      const { a, b } = await twoInRoom(browser, request, language, 0, "Report");
      const page = a.page;
      try {
        await page.setViewportSize(phones[language]);
        // Written by b and read on a's page, because the sheet must be that of someone else's
        // message for a report to make sense.
        await write(b.page, language, `hello from ${b.name}`);
        const bubble = rowsWith(page, `hello from ${b.name}`).getByRole("article");
        await bubble.focus();
        await page.keyboard.press("Shift+F10");
        await expect(page.getByRole("dialog")).toBeVisible();
        await audit(page, "room message sheet");
        await page.getByRole("button", { name: t("Report message") }).focus();
        await page.keyboard.press("Enter");
        await expect(page.getByRole("textbox", { name: t("Describe the problem") })).toBeVisible();
        await audit(page, "report sheet");
        await closeSheet(page);
        // One Escape has closed one sheet and none is left, so the message's sheet went when the
        // report's came and does not wait under it.
        await expect(page.getByRole("dialog")).toHaveCount(0);
        // The button that opened the report sheet has gone with the first sheet, so the focus has
        // to go one step further back, to the message itself.
        await expect.poll(() => bubble.evaluate((element) => element === document.activeElement)).toBe(true);
      } finally {
        await b.page.context().close();
      }
    });

    test("the half profile, the manage sheet and the person sheet of people in a room pass", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "People");
      try {
        // Each of them writes, because the sheets are opened from the other's message: a holds b's
        // picture to manage them, and b holds a's picture for the plain person sheet.
        await write(b.page, language, `hello from ${b.name}`);
        await write(a.page, language, `hello from ${a.name}`);
        const bRow = rowsWith(a.page, `hello from ${b.name}`);
        await bRow.locator(".z-msg-name-tap").click();
        await expect(a.page.locator(`[data-half-profile="${b.name}"]`)).toBeVisible();
        await audit(a.page, "half profile");
        await closeSheet(a.page);
        // The same picture is used with a hold here, after a tap on the name opened the half
        // profile, so the profile has to be closed first.
        await hold(a.page, bRow.locator(".z-msg-picture-tap"), a.page.locator("[data-manage-sheet]"));
        await audit(a.page, "manage sheet");
        await closeSheet(a.page);
        const aRow = rowsWith(b.page, `hello from ${a.name}`);
        await hold(b.page, aRow.locator(".z-msg-picture-tap"), b.page.locator(`[data-person-sheet="${a.name}"]`));
        await audit(b.page, "person sheet");
      } finally {
        await b.page.context().close();
      }
    });

    // A sheet opened from a face in the people row outlives the face when its person leaves the room. The owner
    // manages the guest; the guest, who manages no one, gets the owner's person sheet.
    for (const [key, opens, by] of [
      ["Enter", "the gift window", "owner"],
      ["Shift+F10", "the manage sheet", "owner"],
      ["Shift+F10", "the person sheet", "guest"],
    ] as const) {
      test(`${opens}, opened by ${key} on a face whose person then leaves, gives the focus to the room's title`, async ({
        browser,
        request,
      }) => {
        const { a, b, room } = await twoInRoom(browser, request, language, 0, "Gone");
        // Who looks and who leaves is swapped for the last case: when the guest is the viewer, it
        // is the room's owner who goes. The steps below are then the same for all three.
        const [viewer, leaver] = by === "owner" ? [a, b] : [b, a];
        const face = viewer.page.locator(`[data-people-row] button:has([data-face="${leaver.name}"])`);
        await face.focus();
        await viewer.page.keyboard.press(key);
        await expect(viewer.page.getByRole("dialog")).toBeVisible();
        // Closing the browser context is leaving without a word: no button is pressed, and the
        // connection simply ends.
        await leaver.page.context().close();
        // The face has to be gone before the sheet is closed, or the focus could still go back to
        // it and the title would not be put to the test. The longer wait is there because the
        // leaver does not say goodbye.
        await expect(face).toHaveCount(0, { timeout: 20_000 });
        await closeSheet(viewer.page);
        await expect(viewer.page.getByRole("heading", { name: room.name, level: 1 })).toBeFocused();
      });
    }

    test("the cricket sheet and the window of the match it starts pass", async ({ page, request }) => {
      const tag = freshTag();
      const me = await signedInHome(page, request, language);
      const room = await roomOf(request, me, `${tag} Oval`);
      // The room is searched for and seen on the rooms tab first, so it is known to the app by the
      // time the cricket sheet lists it.
      await searchFor(page, language, tag);
      await expect(page.locator(".z-room-card-box", { hasText: room.name })).toBeVisible();
      await homeTab(page, "Games");
      await page.getByRole("button", { name: new RegExp(`^${t("Cricket")}`) }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await audit(page, "cricket sheet");
      // The sheet can list several rooms, each with its own Start, so the button is looked for
      // within the row of this room.
      await page
        .getByRole("dialog")
        .locator(".g-row", { hasText: room.name })
        .getByRole("button", { name: t("Start"), exact: true })
        .click();
      await inRoom(page, language, room.name);
      // The match starts with its window folded into a strip, and the strip has to be opened
      // before the window can be audited.
      await page.locator('[data-cricket-strip="folded"]').click();
      await expect(page.locator('[data-cricket-strip="open"]')).toBeVisible();
      await audit(page, "cricket window");
    });

    test("the coming-soon sheet and a cricket match's invite sheet pass, and Escape gives the focus back to their buttons", async ({
      page,
      request,
    }) => {
      await page.setViewportSize(phones[language]);
      const tag = freshTag();
      const me = await signedInHome(page, request, language);
      const room = await roomOf(request, me, `${tag} Pitch`);
      await homeTab(page, "Games");
      const ludo = page.getByRole("button", { name: new RegExp(`^${t("Ludo")}`) });
      // Ludo's sheet is opened and closed before cricket's, so the same visit to the games tab
      // serves both.
      await auditSheetOf(page, ludo, "coming-soon sheet");
      await page.getByRole("button", { name: new RegExp(`^${t("Cricket")}`) }).click();
      await page
        .getByRole("dialog")
        .locator(".g-row", { hasText: room.name })
        .getByRole("button", { name: t("Start"), exact: true })
        .click();
      await inRoom(page, language, room.name);
      await page.locator('[data-cricket-strip="folded"]').click();
      const invite = page
        .locator('[data-cricket-strip="open"]')
        .getByRole("button", { name: t("Invite"), exact: true });
      await auditSheetOf(page, invite, "cricket invite sheet");
    });

    /** Two people signed in on pages of their own, each on the games tab. */
    async function twoOnGamesTab(browser: Browser): Promise<[Page, Page]> {
      const players = [await secondPage(browser), await secondPage(browser)] as [Page, Page];
      for (const player of players) {
        // Each player is made with the requests of their own browser context, which share its
        // cookies, so the two sign-ins do not overwrite each other.
        await signedInHome(player, player.context().request, language);
        await homeTab(player, "Games");
      }
      return players;
    }

    test("the full-screen game passes and keeps Tab inside it", async ({ browser }) => {
      test.slow();
      const players = await twoOnGamesTab(browser);
      const [first, second] = players;
      try {
        await quickMatch(first, second, language, "Snakes & Ladders");
        await expect(first).toHaveURL(/\/home\/game\/\d+$/);
        // The sheet used to find the match has to be gone first, so the audit and the Tab walk
        // meet only the game.
        await expect(first.getByRole("dialog")).toHaveCount(0);
        await audit(first, "full-screen game");
        await tabStaysIn(first, first.locator(".g-full"));
        // Escape is back: with the game at stake it asks first, and staying keeps the game.
        await first.keyboard.press("Escape");
        await expect(first.getByRole("dialog")).toContainText(t("Leave the game?"));
        await first.getByRole("button", { name: t("Stay") }).click();
        await expect(first.getByRole("dialog")).toHaveCount(0);
        // The address is read again after staying, to show that Escape asked and did not leave
        // behind the question.
        await expect(first).toHaveURL(/\/home\/game\/\d+$/);
      } finally {
        // Both pages were opened by the test itself, so both contexts are closed here, whether it
        // passed or not.
        for (const player of players) await player.context().close();
      }
    });

    test("the full-screen game's rules, quick chat and leave sheets pass, and Escape gives the focus back to their buttons", async ({
      browser,
    }) => {
      test.slow();
      const players = await twoOnGamesTab(browser);
      const [first, second] = players;
      try {
        await first.setViewportSize(phones[language]);
        await quickMatch(first, second, language, "Snakes & Ladders");
        await expect(first).toHaveURL(/\/home\/game\/\d+$/);
        // Close asks before leaving a game at stake.
        for (const [button, sheet] of [
          ["Rules", "rules"],
          ["Chat", "quick chat"],
          ["Close", "leave"],
        ] as const) {
          const opener = first.locator(".g-full").getByRole("button", { name: t(button), exact: true });
          // Escape closes each sheet without answering it, so the leave sheet comes and goes and
          // the game is still on; the address after the loop confirms it.
          await auditSheetOf(first, opener, `full-screen game, ${sheet} sheet`);
        }
        await expect(first).toHaveURL(/\/home\/game\/\d+$/);
      } finally {
        for (const player of players) await player.context().close();
      }
    });

    test("the full-screen result passes and takes the focus on its title when the other player leaves", async ({
      browser,
    }) => {
      test.slow();
      const players = await twoOnGamesTab(browser);
      const [leaver, stayer] = players;
      try {
        await quickMatch(leaver, stayer, language, "Carrom");
        // Left before it is played, a game is called off and has no result: it is left once one of them is on turn.
        const onTurn = (page: Page) =>
          page
            .getByRole("status")
            .filter({ hasText: t("Your turn") })
            .count();
        // The two counts are added, because who begins is not known: 0 and 1 or 1 and 0 both make
        // 1. A sum of 0 means that the game has not got to a turn yet.
        await expect.poll(async () => (await onTurn(leaver)) + (await onTurn(stayer))).toBe(1);
        await leaver.getByRole("button", { name: t("Close") }).click();
        await leaver
          .getByRole("dialog")
          .getByRole("button", { name: t("Leave") })
          .click();
        // The board and its bars go at once: a screen reader hears of the end only through the focus that moves.
        const title = stayer.getByRole("heading", { name: t("Game over") });
        // The stayer has pressed nothing, so the focus can only be here because the app moved it
        // when the other one left.
        await expect(title).toBeFocused();
        await audit(stayer, "full-screen result");
        // Six presses each way are enough for a result with few controls, in place of the usual
        // 16.
        await tabStaysIn(stayer, stayer.locator(".g-full"), 6);
      } finally {
        for (const player of players) await player.context().close();
      }
    });

    test("a toast's words come into a live region that was there before them, said once and politely", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const me = await signedInHome(page, request, language);
      const room = await roomOf(request, me, `${tag} Said`);
      await searchFor(page, language, tag);
      const card = page.locator(".z-room-card-box", { hasText: room.name });
      await card.getByRole("button", { name: t("Room menu") }).click();
      // Every live region there is before the toast is marked: the toast has to come into one of them.
      await page.evaluate(() => {
        // The mark is an attribute on the element itself, so a live region made later, or put in
        // the place of an old one, does not have it.
        for (const region of document.querySelectorAll("[aria-live]")) region.setAttribute("data-before", "");
      });
      // Recording starts before the button is pressed, as the words could otherwise come and go
      // unheard.
      await recordSaid(page, t("Added to favourites"));
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Add to favourites") })
        .click();
      // The selector asks for all of it at once: a polite region, marked before the toast, with
      // the toast inside it.
      await expect(page.locator("[aria-live=polite][data-before] [data-toast]")).toHaveText(t("Added to favourites"));
      // Exactly one entry: a second region with the same words, or the same one filled twice,
      // would make the list longer.
      expect(await heardSoFar(page)).toEqual(["polite"]);
    });

    test("a gift in the room is said once, politely, on both sides, and its effect is hidden from readers", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 1000, "Said");
      try {
        const coffee = giftNamed("Coffee");
        // The list of gifts may not have one by this name, and everything below needs it, so the
        // test stops here with a clear reason.
        if (!coffee) throw new Error("no Coffee");
        // Built from the same template and the gift's name in this language, so it is the very
        // line both pages should show and say.
        const line = trfIn(language === "ar", "{name} sent {gift} to {to}", {
          name: a.name,
          gift: coffee.nameIn(language === "ar"),
          to: b.name,
        });
        // Both pages record before the gift is sent, so neither can miss the line.
        for (const { page } of [a, b]) await recordSaid(page, line);
        await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
        const gifts = a.page.locator("[data-gift-window]");
        await gifts.locator('[data-gift="Coffee"]').click();
        // The button carries the price, so finding it also shows that one Coffee at 300 is what
        // will be sent.
        await gifts.getByText(`${t("Send")} · 300`).click();
        await expect(gifts).toHaveCount(0);
        for (const { page } of [a, b]) {
          await expect(page.locator(".z-gift-stage .z-stage-node").first()).toBeAttached();
          // Counts the stages that are not marked as hidden, so it fails if even one of them can
          // be read. The check before it makes sure that there is a stage, as a count of 0 would
          // also hold with none.
          await expect(page.locator(".z-gift-stage .z-stage:not([aria-hidden='true'])")).toHaveCount(0);
          await expect(page.locator(".z-chat-line", { hasText: line })).toBeVisible();
        }
        await audit(b.page, "room screen with a gift playing");
        // The effect has to be over before the recordings are read, so that words repeated at its
        // end would be in them too.
        await expect(b.page.locator(".z-gift-stage .z-stage")).toHaveCount(0, { timeout: 10_000 });
        // Both hear who sent what once, in a region that waits its turn, and not again as the effect ends.
        for (const { page } of [a, b]) expect(await heardSoFar(page)).toEqual(["polite"]);
      } finally {
        await b.page.context().close();
      }
    });
  });
}
