/*
 * Drives friendships as the two people in them see them: finding somebody by name or ID, asking,
 * accepting, ending, and what the lists, a chat's header and the call buttons then show. Often one
 * side acts on a page while the other acts through the server's API, so a page that changes
 * without a reload must have heard it live. The first block runs once per language and also checks
 * layout and focus on small screens. The later tests follow the back button through the tabs, and
 * then hold back or drop network answers to see that the friends lists still come out right.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { logIn, openSignIn } from "./auth_steps";
import { auth, owner } from "./panel_steps";
import { phoneOf } from "./phone_steps";
import { wearPhoto } from "./profile_steps";
import { signedInHome } from "./rooms_steps";
import {
  account,
  befriend,
  cutTexts,
  deletedByCode,
  freshName,
  inLanguage,
  type Language,
  languages,
  loseFirstAnswer,
  nameInLine,
  say,
  test,
  toastGapAbove,
  toastSaid,
  wideArabicName,
  wideName,
  wordsIn,
} from "./support";

/** The number as typed on an Arabic keyboard. */
const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/**
 * Looks inside the navigation bar, since the word can also stand elsewhere on the page. The name
 * matches as a part of the button's name, so a badge with a count does not hide the tab.
 */
const openFriends = (page: Page, language: Language) =>
  page
    .getByRole("navigation")
    .getByRole("button", { name: say(language, "Friends") })
    .click();

/**
 * A section's heading with its count filled in: "Friends ({n})" and 1 look for "Friends (1)", so
 * finding the heading checks the count too. A heading without {n}, such as "Pending", comes out
 * unchanged and its n has no effect.
 */
const section = (page: Page, language: Language, english: string, n: number) =>
  page.getByRole("heading", { name: say(language, english).replace("{n}", String(n)), exact: true });

// The language is fixed while the tests are being declared, so the helpers below share one t and
// each test is reported under its language.
for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a friend request found by ID arrives live, is accepted, and its end reaches the other side", async ({
      page,
      browser,
      request,
    }) => {
      // Two pages sign in and talk through the server: more steps than one page's test.
      test.slow();
      const ann = await signedInHome(page, request, language);
      const other = await (await browser.newContext()).newPage();
      // Bob's page lives in a browser context of its own. In Ann's context the two would share
      // storage, and one sign-in could take the place of the other.
      const bob = await signedInHome(other, request, language);

      await openFriends(page, language);
      await expect(section(page, language, "Friends ({n})", 0)).toBeVisible();
      await expect(page.getByText(t("No friends yet. Tap the add friend icon above."))).toBeVisible();
      await page.getByRole("button", { name: t("Add friend") }).click();
      const sheet = page.getByRole("dialog", { name: t("Add friend") });
      const id = language === "ar" ? arabicDigits(bob.user.id) : ` @${bob.user.id} `;
      await sheet.getByRole("searchbox", { name: t("Username or ID number") }).fill(id);
      await sheet.getByRole("button", { name: t("Search") }).click();
      const found = sheet.locator(`[data-found="${bob.user.name}"]`);
      await expect(found).toContainText(bob.user.name);
      await found.getByRole("button", { name: t("Add friend") }).click();
      await expect(toastSaid(page)).toHaveText(t("Friend request sent"));
      await expect(found).toContainText(t("Request sent"));
      // The toast stands over the sheet's foot, where the found card is: it moves up to leave the card whole.
      expect(await toastGapAbove(page, found)).toBeGreaterThanOrEqual(0);
      // The label in the button's place takes the focus, so keys stay in the sheet.
      await expect(found.getByText(t("Request sent"))).toBeFocused();
      await page.keyboard.press("Tab");
      // Tab may move the focus to another control, but that control must still be inside the sheet
      // and not on the page behind it.
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press("Escape");
      await expect(section(page, language, "Pending", 0)).toBeVisible();

      // The other side hears of it without reloading: the notice, the badge and the request's row.
      await expect(toastSaid(other)).toHaveText(t(`${ann.user.name} sent you a friend request`));
      // The badge is read before Bob opens the friends tab, so the count comes from the live
      // notice and not from a visit to the list.
      await expect(other.getByRole("navigation").getByRole("button", { name: t("Friends") })).toContainText("1");
      await openFriends(other, language);
      await expect(section(other, language, "Requests ({n})", 1)).toBeVisible();
      const row = other.locator(`[data-person="${ann.user.name}"]`);
      await expect(row).toContainText(t("Wants to be your friend"));
      await row.getByRole("button", { name: t("Accept") }).click();
      // Each side's toast, while it shows.
      await Promise.all([
        expect(toastSaid(other)).toHaveText(t(`You are now friends with ${ann.user.name}`)),
        expect(toastSaid(page)).toHaveText(t(`${bob.user.name} accepted your friend request`)),
      ]);
      await expect(section(other, language, "Friends ({n})", 1)).toBeVisible();
      await expect(other.locator(`[data-person="${ann.user.name}"]`)).toContainText(t("Online"));

      // Ann's page has not been reloaded or touched since she closed the sheet, so Bob must have
      // moved from her pending requests to her friends by the server's message.
      await expect(section(page, language, "Friends ({n})", 1)).toBeVisible();
      await expect(page.locator(`[data-person="${bob.user.name}"]`)).toContainText(t("Online"));
      await expect(page.getByRole("heading", { name: t("Pending") })).toHaveCount(0);

      // The friendship ends on the other side; this list follows at once.
      const ended = await request.delete(`/friends/${ann.user.name}`, {
        headers: { authorization: `Bearer ${bob.token}` },
      });
      expect(ended.ok()).toBe(true);
      await expect(section(page, language, "Friends ({n})", 0)).toBeVisible();
      await expect(page.locator(`[data-person="${bob.user.name}"]`)).toHaveCount(0);
      // Bob's token ended the friendship outside his page. The reload makes his list come from the
      // server again, which shows that the friendship is gone there for both sides.
      await other.reload();
      await openFriends(other, language);
      await expect(section(other, language, "Friends ({n})", 0)).toBeVisible();
    });

    test("a search for nobody says so, and editing the text clears the result", async ({ page, request }) => {
      await signedInHome(page, request, language);
      await openFriends(page, language);
      await page.getByRole("button", { name: t("Add friend") }).click();
      const sheet = page.getByRole("dialog", { name: t("Add friend") });
      const field = sheet.getByRole("searchbox", { name: t("Username or ID number") });
      await field.fill("nobody-here-at-all");
      await field.press("Enter");
      await expect(sheet.getByText(t("No user found."))).toBeVisible();
      // Capitals and a space at the end still make the same name, so the answer stands. The
      // shorter text below is a different search, and the old answer must not stay beside it.
      await field.fill("NOBODY-here-at-all ");
      await expect(sheet.getByText(t("No user found."))).toBeVisible();
      await field.fill("nobody-here");
      await expect(sheet.getByText(t("No user found."))).toHaveCount(0);
    });

    test("a found user's ID and level show whole on one line beside the add button on a small phone", async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await signedInHome(page, request, language);
      const bob = await account(request);
      await openFriends(page, language);
      await page.getByRole("button", { name: t("Add friend") }).click();
      const sheet = page.getByRole("dialog", { name: t("Add friend") });
      await sheet.getByRole("searchbox", { name: t("Username or ID number") }).fill(bob.user.name);
      await sheet.getByRole("button", { name: t("Search") }).click();
      const line = sheet.locator(`[data-found="${bob.user.name}"] .z-friend-row-sub`);
      await expect(line).toHaveText(t("ID {id} | Lv {n}").replace("{id}", String(bob.user.id)).replace("{n}", "1"));
      // Text that does not fit makes an element's scrollWidth greater than its clientWidth, so
      // this fails when any of the line is cut off at the side.
      expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // One line, so the level's number never sits alone under its word.
      const lineTops = await line.evaluate((el) => {
        // A range over the line's content gives a rectangle for each piece of text on each row.
        // Tops rounded to whole pixels and put in a set count the rows: 101.2 and 101.4 make one
        // row, while another piece at 119 would make two.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lineTops).toBe(1);
    });

    // The sheet finds one exact user: cut to one line beside the button, a long name kept a letter or two.
    for (const [script, name] of [
      ["Latin", wideName],
      ["Arabic", wideArabicName],
    ] as const) {
      test(`at 320 px a found user's long ${script} name shows whole beside the add button`, async ({
        page,
        request,
      }) => {
        await page.setViewportSize({ width: 320, height: 740 });
        await signedInHome(page, request, language);
        // The long name is made by a function called inside the test, so each run asks it for a
        // name instead of sharing one fixed when the tests were declared.
        const bob = await account(request, { name: name() });
        await openFriends(page, language);
        await page.getByRole("button", { name: t("Add friend") }).click();
        const sheet = page.getByRole("dialog", { name: t("Add friend") });
        await sheet.getByRole("searchbox", { name: t("Username or ID number") }).fill(bob.user.name);
        await sheet.getByRole("button", { name: t("Search") }).click();
        const found = sheet.locator(`[data-found="${bob.user.name}"]`);
        await expect(found.getByRole("button", { name: t("Add friend") })).toBeVisible();
        expect(await nameInLine(found.locator(".z-name-line"), bob.user.name)).toEqual({
          cut: false,
          firstShown: true,
        });
      });
    }

    test("at 320 px every row's line under the name shows whole beside its links", async ({ page, request }) => {
      await page.setViewportSize({ width: 320, height: 740 });
      const ann = await signedInHome(page, request, language);
      // Three accounts for the three kinds of row: one who asked Ann, one who is her friend and
      // one whom Ann asked. The three lines expected below rest on there being one of each.
      const [asker, friend, asked] = [await account(request), await account(request), await account(request)];
      const ask = (from: { token: string }, to: string) =>
        request.post(`/friends/${to}`, { headers: { authorization: `Bearer ${from.token}` } });
      expect((await ask(asker, ann.user.name)).ok()).toBe(true);
      await befriend(request, ann, friend);
      expect((await ask(ann, asked.user.name)).ok()).toBe(true);
      await openFriends(page, language);
      const lines = page.locator(".z-friend-row-sub");
      await expect(lines).toHaveCount(3);
      // Beside Accept and Decline, "Wants to be your friend" was cut after "Wants to be you".
      await expect(lines.first()).toHaveText(t("Wants to be your friend"));
      // The helper gives back the texts that are cut, so a failure names the rows at fault instead
      // of only saying that one was.
      expect(await cutTexts(lines)).toEqual([]);
    });

    test("the add-friend button floats at the bottom-end corner, also over a short list", async ({ page, request }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await signedInHome(page, request, language);
      await openFriends(page, language);
      const add = await page.getByRole("button", { name: t("Add friend") }).boundingBox();
      const bar = await page.getByRole("navigation").boundingBox();
      // boundingBox gives null for an element that is not visible. This check fails with a plain
      // message before the sums below read the boxes as present.
      expect(add && bar).toBeTruthy();
      // 16 px from the tab's bottom and from its end side, whichever way the page runs.
      expect(bar!.y - (add!.y + add!.height)).toBeCloseTo(16, 0);
      // In Arabic the end side is the left, so the button's x is already the gap. In English the
      // gap is what remains on the right: a button 56 px wide at x 288 leaves 360 - (288 + 56) =
      // 16.
      const endGap = language === "ar" ? add!.x : 360 - (add!.x + add!.width);
      expect(endGap).toBeCloseTo(16, 0);
    });

    test("a search sent with the Search button from the keys keeps the focus on it, found or not", async ({
      page,
      request,
    }) => {
      await page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 740 });
      const other = await account(request);
      await signedInHome(page, request, language);
      await openFriends(page, language);
      await page.getByRole("button", { name: t("Add friend") }).click();
      const sheet = page.getByRole("dialog", { name: t("Add friend") });
      const search = sheet.getByRole("button", { name: t("Search") });
      // One search that finds an account and one for a new name that nobody has. Both run in the
      // same open sheet, so the second also replaces a result that is already showing.
      for (const [query, shows] of [
        [other.user.name, sheet.locator(`[data-found="${other.user.name}"]`)],
        [freshName(), sheet.locator(".z-add-friend-none")],
      ] as const) {
        await sheet.getByRole("searchbox", { name: t("Username or ID number") }).fill(query);
        // Enter is pressed on the button and not in the field, which is the case at stake: a
        // button taken away or disabled while the search runs could drop the focus.
        await search.focus();
        await page.keyboard.press("Enter");
        await expect(shows).toBeVisible();
        await expect(search).toBeFocused();
      }
    });

    test("a found user's photo opened from the keys gives the focus back to its button as it closes", async ({
      page,
      request,
    }) => {
      const other = await account(request);
      // Without a photo there would be no picture to open, so the account is given one before it
      // is searched for.
      await wearPhoto(request, other, "img", { width: 200, height: 200 });
      await signedInHome(page, request, language);
      await openFriends(page, language);
      await page.getByRole("button", { name: t("Add friend") }).click();
      const sheet = page.getByRole("dialog", { name: t("Add friend") });
      await sheet.getByRole("searchbox", { name: t("Username or ID number") }).fill(other.user.name);
      await sheet.getByRole("button", { name: t("Search") }).click();
      const photo = sheet.locator(`[data-found="${other.user.name}"]`).getByRole("button", { name: t("Photo") });
      await photo.focus();
      await page.keyboard.press("Enter");
      const viewer = page.getByRole("dialog", { name: other.user.name });
      await expect(viewer).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(viewer).toHaveCount(0);
      // The photo's button is inside the sheet, so this also shows that the one Escape closed the
      // viewer and left the sheet beneath it open.
      await expect(photo).toBeFocused();
    });

    test("the chats tab says there are no chats yet", async ({ page, request }) => {
      await signedInHome(page, request, language);
      await page
        .getByRole("navigation")
        .getByRole("button", { name: t("Chats") })
        .click();
      await expect(page.getByText(t("No chats yet. Open a room and tap a user to message them."))).toBeVisible();
    });
  });
}

test("a friend's chat opened from the friends tab goes back to the friends tab", async ({ page, request }) => {
  const ann = await signedInHome(page, request, "en");
  const bob = await account(request);
  // Sends one person's request, and inside this test hides the imported helper of the same name.
  // Asking somebody who has already asked you accepts their request, so the two calls below, one
  // each way, make the friendship.
  const befriend = (from: { token: string }, to: string) =>
    request.post(`/friends/${to}`, { headers: { authorization: `Bearer ${from.token}` } });
  expect((await befriend(ann, bob.user.name)).ok()).toBe(true);
  expect((await befriend(bob, ann.user.name)).ok()).toBe(true);
  await openFriends(page, "en");
  const heading = page.getByRole("heading", { level: 1 });
  await expect(heading).toHaveText("Friends");
  await page.locator(`[data-person="${bob.user.name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/home/chat/${bob.user.name}$`));
  await page.goBack();
  // The tabs share the address /home, so the address alone cannot tell which one came back. The
  // heading checked next does.
  await expect(page).toHaveURL(/\/home$/);
  await expect(heading).toHaveText("Friends");
  // Another tab keeps the way back to the rooms tab, and stays once the history has settled.
  await page.getByRole("navigation").getByRole("button", { name: "Chats" }).click();
  await expect(heading).toHaveText("Chats");
  // Waits for two animation frames, so that a history event arriving just after the tab change has
  // had time to act. Without the wait, the second look at the heading could pass before a late
  // jump to another tab.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(heading).toHaveText("Chats");
  // The next press still comes back to the rooms tab first.
  await page.goBack();
  await expect(heading).toHaveText("Rooms");
  await expect(page).toHaveURL(/\/home$/);
});

test("a friend who deletes their account leaves the friends list and the chat's header at once", async ({
  page,
  browser,
  request,
}) => {
  // Two pages sign in and talk through the server: more steps than one page's test.
  test.slow();
  const ann = await signedInHome(page, request, "en");
  // The account needs an email address because its deletion is confirmed by a code, and a password
  // because Bob signs in through the log-in form.
  const email = `${freshName()}@example.com`;
  const bob = await account(request, { email, password: "pw-123456" });
  await befriend(request, ann, bob);
  const other = await (await browser.newContext()).newPage();
  await openSignIn(other, "en");
  await logIn(other, "en", bob.user.name, "pw-123456");
  // Bob has to be signed in on a page of his own before Ann looks, or her list and the chat's
  // header would not show him online.
  await expect(other).toHaveURL(/\/home$/);

  await openFriends(page, "en");
  const row = page.locator(`[data-person="${bob.user.name}"]`);
  await expect(row).toContainText("Online");
  await row.click();
  const status = page.getByTestId("chat-status");
  await expect(status).toHaveText("Online");

  // The deletion goes through the server while Ann has the chat open and Bob's page is signed in.
  // Bob's page must fall back to the log-in page, and Ann's header must drop "Online" without a
  // reload.
  await deletedByCode(request, bob, email);
  await expect(other).toHaveURL(/\/login$/);
  await expect(status).toHaveText("Private chat");
  await page.goBack();
  await expect(section(page, "en", "Friends ({n})", 0)).toBeVisible();
  // The chats tab, kept beside, still lists the conversation: the friends tab has no row left.
  await expect(page.getByText("No friends yet. Tap the add friend icon above.")).toBeVisible();
});

/** Where a friend's call button shows, reached from the friends tab. */
const callPlaces = [
  {
    place: "the friends list",
    // The friends tab is already open when this is called, so there is nothing to do. The function
    // is here so the test can treat both places alike.
    open: async () => {},
    within: (page: Page, name: string) => page.locator(`[data-person="${name}"]`),
  },
  {
    place: "the chat's header",
    open: (page: Page, name: string) => page.locator(`[data-person="${name}"]`).click(),
    // An open chat has a single header, so the name that the test passes is not needed to find it.
    within: (page: Page) => page.locator(".z-dm-header"),
  },
];

for (const [width, language] of [
  [360, "en"],
  [320, "ar"],
] as const) {
  // Two phones and two places make four tests, each with accounts of its own, so a ban in one does
  // not touch the friend of another.
  for (const { place, open, within } of callPlaces) {
    test(`a friend banned loses the call button in ${place} at once, and gets it back unbanned, ${inLanguage(language)}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      const ann = await signedInHome(page, request, language);
      const bob = await account(request);
      await befriend(request, ann, bob);
      await openFriends(page, language);
      await open(page, bob.user.name);
      // A locator looks the button up again at each expect. The same one therefore serves before
      // the ban, during it and after it, though the button is removed and put back in between.
      const call = within(page, bob.user.name).getByRole("button", {
        name: trfIn(language === "ar", "Call {name}", { name: bob.user.name }),
      });
      await expect(call).toBeVisible();
      const staff = { headers: auth(await owner(request)) };
      const banned = await request.post("/admin/ban", { ...staff, data: { user: bob.user.name, reason: "abuse" } });
      expect(banned.ok()).toBe(true);
      // Nothing reloads or reopens the page after the ban or its lifting, so the button can go and
      // return only if the page is told of both.
      await expect(call).toHaveCount(0);
      const unbanned = await request.post("/admin/unban", { ...staff, data: { user: bob.user.name } });
      expect(unbanned.ok()).toBe(true);
      await expect(call).toBeVisible();
    });
  }
}

test("the store opened by the premium sheet of calls stays on screen as its own sheets close", async ({
  page,
  request,
}) => {
  const ann = await account(request, { password: "pw-123456", role: "admin" });
  const bob = await account(request);
  await befriend(request, ann, bob);
  await openSignIn(page, "en");
  await logIn(page, "en", ann.user.name, "pw-123456");
  // This account signs in through the form, so the first guide still stands over the home screen
  // and has to be closed before the tabs can be pressed.
  await page.getByRole("button", { name: "Got it" }).click();
  await openFriends(page, "en");
  const heading = page.getByRole("heading", { level: 1 });
  await page.getByRole("button", { name: `Call ${bob.user.name}` }).click();
  await page.getByRole("dialog").getByRole("button", { name: "View Plans" }).click();
  await expect(heading).toHaveText("Store");
  const sheet = page.locator(".z-sheet");
  // Each sheet that closes takes its own history entry away, not the tab's way back to the rooms tab.
  for (const close of ["Cancel", "Activate · Free"]) {
    await page.getByTestId("tier-star").click();
    await sheet.getByRole("button", { name: close }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet's history entry may be taken away a moment after the sheet leaves the screen. Two
    // frames let that happen before the heading is read again, so a wrong step back to another tab
    // would show.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(heading).toHaveText("Store");
  }
  await expect(page.getByTestId("tier-star")).toHaveClass(/z-tier-current/);
});

/** The add-friend sheet's search field on an Arabic phone, the sheet open from the friends tab. */
async function arabicAddFriendField(page: Page, request: APIRequestContext) {
  // Signs in afresh on each call, so a test that needs a certain screen size sets it before
  // calling this.
  await signedInHome(page, request, "ar");
  await openFriends(page, "ar");
  const t = wordsIn("ar");
  await page.getByRole("button", { name: t("Add friend") }).click();
  return page
    .getByRole("dialog", { name: t("Add friend") })
    .getByRole("searchbox", { name: t("Username or ID number") });
}

test("in Arabic a typed user name reads in its own order in the add-friend field, on the right", async ({
  page,
  request,
}) => {
  const field = await arabicAddFriendField(page, request);
  // Reads both styles in one go, so they describe the same moment. The direction should follow the
  // text, while the side should stay the same for each of the three.
  const layout = () =>
    field.evaluate((input) => ({
      direction: getComputedStyle(input).direction,
      side: getComputedStyle(input).textAlign,
    }));
  // A leading at sign showed at the far end of a Latin name ("sam@").
  for (const [text, direction] of [
    ["@sam.new", "ltr"],
    ["@سارة", "rtl"],
    ["", "rtl"],
  ] as const) {
    // The at sign has no direction of its own, so the letters after it decide: Latin ones give ltr
    // and Arabic ones rtl. An empty field keeps the page's rtl. The text is in the failure message
    // to tell the three cases apart.
    await field.fill(text);
    expect(await layout(), `"${text}"`).toEqual({ direction, side: "right" });
  }
});

test("at 320 px in Arabic the add-friend field's hint, wider than the field, ends in an ellipsis", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 740 });
  const field = await arabicAddFriendField(page, request);
  // How many pixels the hint is wider than the field, measured by drawing rules on a canvas in the
  // hint's own font. A hint of 210 px in a field of 180 px gives 30, and a negative result means
  // that it fits.
  const hintWider = () =>
    field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input, "::placeholder");
      const pen = document.createElement("canvas").getContext("2d")!;
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return pen.measureText(input.placeholder).width - input.clientWidth;
    });
  // Makes sure that the hint really is too wide, since the ellipsis would prove nothing if it
  // fitted. It is polled because the measured width can change while a font is loading.
  await expect.poll(hintWider).toBeGreaterThan(0);
  // Cut at the field's edge, the hint read "اسم المستخدم أو رقم المعرّ", its last letter gone.
  expect(await field.evaluate((input) => getComputedStyle(input).textOverflow)).toBe("ellipsis");
});

test("a friend request that comes while the friends lists are loading stays in the requests", async ({
  page,
  request,
}) => {
  const t = wordsIn("en");
  const bob = await account(request);
  // The lists' answer is read on the server at once and held on its way until the request has been heard.
  let letGo = () => {};
  // The promise runs its function at once, so letGo already holds the real resolver when this line
  // ends. The empty function before it only gives the variable a value to start with.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  let read = () => {};
  const served = new Promise<void>((resolve) => (read = resolve));
  // The pattern ends at /friends, so it catches the list and not a request to one person, such as
  // /friends/sam. It is set before the sign-in because the app loads the list on its own, without
  // the tab being opened.
  await page.route(/\/friends$/, async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    // The server answers here, before Bob has asked, so the list that is held back cannot contain
    // him. That makes it out of date by the time the page receives it.
    const response = await route.fetch();
    read();
    await held;
    await route.fulfill({ response });
  });
  const ann = await signedInHome(page, request, "en");
  // Bob must not ask until the list has been read on the server. If he asked earlier, the list
  // could already include him and the test would pass without trying the case.
  await served;
  const asked = await request.post(`/friends/${ann.user.name}`, { headers: { authorization: `Bearer ${bob.token}` } });
  expect(asked.ok()).toBe(true);
  await expect(toastSaid(page)).toHaveText(t(`${bob.user.name} sent you a friend request`));
  // The toast has shown that the page knows of the request, so the old list is let through now.
  // Putting it in place as it stands would wipe Bob's request out.
  letGo();
  await openFriends(page, "en");
  await expect(section(page, "en", "Friends ({n})", 0)).toBeVisible();
  // The count and the row must both survive the late list: the friends come from that answer, and
  // the request from the message that overtook it.
  await expect(section(page, "en", "Requests ({n})", 1)).toBeVisible();
  await expect(page.locator(`[data-person="${bob.user.name}"]`)).toContainText(t("Wants to be your friend"));
});

for (const language of languages) {
  test(`friends whose first list was lost on its way show once the friends tab opens, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const ann = await account(request, { password: "pw-123456" });
    const bob = await account(request);
    await befriend(request, ann, bob);
    // The loss is set up in the callback that is given the phone's page, so that it can be in
    // place for the first list. The void says that the promise is left unawaited on purpose.
    const phone = await phoneOf(browser, ann, language, (page) => void loseFirstAnswer(page, "**/friends"));
    await openFriends(phone, language);
    await expect(section(phone, language, "Friends ({n})", 1)).toBeVisible();
    await expect(phone.locator(`[data-person="${bob.user.name}"]`)).toBeVisible();
  });
}

for (const language of languages) {
  test(`a request accepted whose answer was lost on the way back makes the two friends and says so, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const ann = await account(request, { password: "pw-123456" });
    const bob = await account(request);
    const asked = await request.post(`/friends/${ann.user.name}`, {
      headers: { authorization: `Bearer ${bob.token}` },
    });
    expect(asked.ok()).toBe(true);
    const phone = await phoneOf(browser, ann, language);
    await openFriends(phone, language);
    // Only the first accept is cut. The flag falls before the request is passed on, so a repeated
    // accept goes through even while the first is still under way.
    let cut = true;
    await phone.route(`**/friends/${bob.user.name}`, async (route) => {
      if (!cut || route.request().method() !== "POST") return route.continue();
      cut = false;
      // The server receives the accept and makes the two friends, and then the page is told that
      // the network failed. Aborting without this fetch would test a request that never arrived,
      // which is a different case.
      await route.fetch();
      await route.abort("internetdisconnected");
    });
    await phone
      .locator(`[data-person="${bob.user.name}"]`)
      .getByRole("button", { name: t("Accept") })
      .click();
    // The page saw a failure for something that had worked, yet it must end with the same toast
    // and count as an accept whose answer came back.
    await expect(toastSaid(phone)).toHaveText(t(`You are now friends with ${bob.user.name}`));
    await expect(section(phone, language, "Friends ({n})", 1)).toBeVisible();
  });
}
