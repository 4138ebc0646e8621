/**
 * The room extras on their test page against the server: the announcement, the chat menu's rows, the logs
 * screen's pages and a post with a photo that a second person likes and replies to. Each person has a browser
 * context of their own.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import sharp from "sharp";
import { diamondBandName } from "./room_screen_steps";
import { roomOf } from "./rooms_steps";
import { account, fixtureOf, languages, type Made, say, test, violations, wideName } from "./support";

/**
 * What the test page lets a test do by name through `call`. Photo bytes go in as a plain number
 * array, and `asked` gives back strings such as "settings" or "join 999997", the requests the page
 * has noted, in a list the tests compare whole.
 */
interface RoomExtras {
  asked(): readonly string[];
  photo(bytes: number[]): Promise<void>;
  forgeAnnouncement(text: string): Promise<string>;
}
/**
 * Mapping over the keys turns the interface into an anonymous object type with the same members;
 * TypeScript lets such a type meet an index-signature constraint, which an interface does not.
 */
const call = fixtureOf<{ [K in keyof RoomExtras]: RoomExtras[K] }>();

/** A person's page in the room, in a context of their own, once the page has joined. */
async function pageOf(browser: Browser, who: Made, room: number, lang = "en"): Promise<Page> {
  // A new context has storage of its own, so two people in one test never share a sign-in. Whoever
  // calls this owns the context and can close it through `page.context()`.
  const page = await (await browser.newContext()).newPage();
  const query = `room=${room}&me=${who.user.name}&lang=${lang}`;
  // The token travels in the fragment, which a browser does not send with the page request;
  // encoding it keeps its characters from being read as part of the address.
  await page.goto(`/__fixtures/room_extras.html?${query}#${encodeURIComponent(who.token)}`);
  // This label is English whatever `lang` is, so the same wait serves the Arabic pages too.
  await expect(page.getByRole("button", { name: "Room menu" })).toBeVisible();
  return page;
}

/**
 * Headers for requests a test makes directly, beside any page, in that person's name.
 */
const as = (who: Made) => ({ authorization: `Bearer ${who.token}` });

/**
 * Sets up the pair most tests start from. No role is given to the second account here, so what it
 * may do in the room is what the server grants anyone. Characters 1 to 4 of the owner's name go
 * into the room's name to tell rooms of different owners apart.
 */
async function roomWithTwo(request: APIRequestContext) {
  const owner = await account(request);
  const member = await account(request);
  const room = await roomOf(request, owner, `Tea ${owner.user.name.slice(1, 5)}`);
  return { owner, member, room };
}

test("an owner writes and removes the announcement, a member sees it live, cannot edit it, and a forged save is refused", async ({
  browser,
  request,
}) => {
  const { owner, member, room } = await roomWithTwo(request);
  const ownerPage = await pageOf(browser, owner, room.id);
  // The member's page is open before anything is saved, so the bar seen below must have arrived
  // live and not with a page load.
  const memberPage = await pageOf(browser, member, room.id);

  await ownerPage.getByRole("button", { name: "Announcement" }).click();
  const field = ownerPage.getByRole("textbox", { name: "Announcement" });
  // The count shows that outer spaces are trimmed and inner runs of white space become one space:
  // 31 typed characters become "Welcome <b>all</b> be kind", which is 7 + 1 + 10 + 1 + 7 = 26.
  await field.fill("  Welcome  <b>all</b>\nbe kind  ");
  await expect(ownerPage.getByTestId("ann-count")).toHaveText("26 / 50");
  await ownerPage.getByRole("button", { name: "Save" }).click();
  await expect(ownerPage.getByText("Room settings updated")).toBeVisible();

  const bar = memberPage.getByRole("region", { name: "Announcement" });
  // The typed tags are words: the server escapes them and the bar draws no markup of them.
  await expect(bar).toHaveText("Welcome <b>all</b> be kind");
  await expect(bar.locator("b")).toHaveCount(0);

  await memberPage.getByRole("button", { name: "Announcement" }).click();
  await expect(memberPage.getByText("Only owners can change the announcement")).toBeVisible();
  await expect(memberPage.getByRole("textbox", { name: "Announcement" })).toHaveCount(0);
  // The page offers the member no field, so the forged save goes round the screen and shows that
  // the server itself refuses it; the bar must keep the old words afterwards.
  expect(await call(memberPage, "forgeAnnouncement", "hacked")).toBe("You are not allowed to do this");
  await expect(bar).toHaveText("Welcome <b>all</b> be kind");

  await ownerPage.getByRole("button", { name: "Announcement" }).click();
  await ownerPage.getByRole("button", { name: "Remove" }).click();
  // Watched on the member's page: the removal has to travel live, as the save did.
  await expect(bar).toHaveCount(0);
});

test("a word longer than the announcement bar goes on to the next line, none of it cut off", async ({
  browser,
  request,
}) => {
  const { owner, member, room } = await roomWithTwo(request);
  // The address is 20 characters and the letters 30, together 50, the full length the counter
  // shows, with no space at which to break.
  const word = `https://example.com/${"a".repeat(30)}`;
  const saved = await request.post(`/rooms/${room.id}/announcement`, { headers: as(owner), data: { text: word } });
  expect(saved.ok()).toBe(true);
  const page = await pageOf(browser, member, room.id);
  await page.setViewportSize({ width: 320, height: 700 });
  const text = page.locator(".z-ann-text");
  await expect(text).toHaveText(word);
  // `scrollWidth` beyond `clientWidth` would mean that part of the word runs out sideways, so the
  // difference has to be nothing.
  expect(await text.evaluate((box) => box.scrollWidth - box.clientWidth)).toBe(0);
  // The height is that of two lines, 39.15 px. `toBeCloseTo` with 0 digits allows less than half a
  // pixel either way, so one line (about 19.6) or three (about 58.7) fails. The box is not null
  // because the text was already found on the page.
  expect((await text.locator(".z-rich-p").boundingBox())!.height).toBeCloseTo(2 * 13.5 * 1.45, 0);
});

test("an announcement cut by a narrower screen offers the rest behind its chevron", async ({ browser, request }) => {
  const { owner, member, room } = await roomWithTwo(request);
  // Fifty emoji are 100 UTF-16 units, so a limit of 50 measured by a string's `length` would turn
  // this text away.
  const saved = await request.post(`/rooms/${room.id}/announcement`, {
    headers: as(owner),
    data: { text: "😀".repeat(50) },
  });
  expect(saved.ok()).toBe(true);
  const page = await pageOf(browser, member, room.id);
  await page.setViewportSize({ width: 780, height: 400 });
  const bar = page.getByRole("region", { name: "Announcement" });
  // The words are awaited first: a missing button proves nothing while the bar itself has not been
  // drawn.
  await expect(bar).toHaveText("😀".repeat(50));
  await expect(bar.getByRole("button", { name: "Show all" })).toHaveCount(0);
  // The phone turns upright: the same words now take more than three lines.
  await page.setViewportSize({ width: 320, height: 700 });
  await bar.getByRole("button", { name: "Show all" }).click();
  // The button changes its name once pressed, so it must be looked up again under the new one.
  await expect(bar.getByRole("button", { name: "Show less" })).toHaveAttribute("aria-expanded", "true");
  const text = bar.locator(".z-ann-text");
  // Both heights are whole numbers, so the half pixel of slack still means that no line stays
  // hidden below the opened box.
  expect(await text.evaluate((box) => box.scrollHeight - box.clientHeight)).toBeLessThanOrEqual(0.5);
});

test("the chat menu lists exactly the rows the user's rights allow", async ({ browser, request }) => {
  const { owner, member, room } = await roomWithTwo(request);
  // Opens the menu and returns its row keys in screen order. It leaves the menu open, and the
  // owner's clicks further down depend on that. The wait for the first row is needed because
  // `evaluateAll` takes what is there at once, even an empty list.
  const rowsOf = async (page: Page) => {
    await page.getByRole("button", { name: "Room menu" }).click();
    const rows = page.locator("[data-row]");
    await expect(rows.first()).toBeVisible();
    return rows.evaluateAll((all) => all.map((row) => row.getAttribute("data-row")));
  };
  const memberPage = await pageOf(browser, member, room.id);
  // `toEqual` compares order and length as well, so an extra row, such as the owner's `pkSwitch`
  // or `promote`, would fail here.
  expect(await rowsOf(memberPage)).toEqual(["occupants", "micSettings", "settings", "leave"]);

  const ownerPage = await pageOf(browser, owner, room.id);
  expect(await rowsOf(ownerPage)).toEqual(["occupants", "micSettings", "pkSwitch", "promote", "settings", "leave"]);
  await ownerPage.getByText("PK in this room").click();
  // The click returns before the server has necessarily stored the switch, so the room list is
  // fetched anew until this room carries `pkOff`. `objectContaining` leaves the room's other
  // fields out of the comparison.
  await expect
    .poll(async () => (await (await request.get(`/rooms`, { headers: as(owner) })).json()).rooms)
    .toContainEqual(expect.objectContaining({ id: room.id, pkOff: true }));

  // Role names match by part and without regard to case by default; `exact` keeps out other
  // buttons whose names merely contain this word.
  await ownerPage.getByRole("button", { name: "Settings", exact: true }).click();
  // The list holds this one entry although the PK row was pressed too: that switch is not handed
  // on as a request.
  expect(await call(ownerPage, "asked")).toEqual(["settings"]);
});

test("on a 320 px phone every row title of the owner's chat menu is whole, in either language", async ({
  browser,
  request,
}) => {
  const { owner, room } = await roomWithTwo(request);
  for (const language of languages) {
    const page = await pageOf(browser, owner, room.id, language);
    await page.setViewportSize({ width: 320, height: 700 });
    // The test page's own buttons are in English.
    await page.getByRole("button", { name: "Room menu" }).click();
    const titles = page.locator("[data-row] .z-setting-title");
    // Waiting for one title in the chosen language makes sure the rows are drawn before they are
    // measured, as `evaluateAll` does not wait.
    await expect(titles.getByText(say(language, "PK in this room"), { exact: true })).toBeVisible();
    // Collects the texts of the titles wider than their box, so a failure names the cut ones, with
    // the language as its message.
    const cut = await titles.evaluateAll((all) =>
      all.filter((title) => title.scrollWidth > title.clientWidth).map((title) => title.textContent),
    );
    expect(cut, language).toEqual([]);
    // Closed so that the owner's page in one language is gone from the room before the next one
    // opens.
    await page.context().close();
  }
});

test("the logs screen shows the newest lines first and pages through older ones by the keys", async ({
  browser,
  request,
}) => {
  const { owner, member, room } = await roomWithTwo(request);
  // Even turns promote and odd ones demote, so every request is a real change. The last, `i` = 33,
  // makes a member, which is why the newest line says "a Member" and the one below it "an Admin".
  // The requests run one after another because their order is what the screen is checked for.
  for (let i = 0; i < 34; i++) {
    const answer = await request.post(`/rooms/${room.id}/role`, {
      headers: as(owner),
      data: { user: member.user.name, role: i % 2 === 0 ? "moderator" : "member" },
    });
    expect(answer.ok()).toBe(true);
  }
  const page = await pageOf(browser, owner, room.id);
  await page.getByRole("button", { name: "Logs" }).click();
  await expect(page.getByRole("heading", { name: "Chatroom Logs" })).toBeVisible();
  const rows = page.locator(".z-log-row");
  // The pattern is tied only to the start of the row, because the row's text goes on after the
  // sentence with its date.
  await expect(rows.first()).toHaveText(new RegExp(`^${owner.user.name} made ${member.user.name} a Member`));
  await expect(rows.nth(1)).toHaveText(new RegExp(`^${owner.user.name} made ${member.user.name} an Admin`));
  // Of the 34 lines only the first 30 come at once; the other 4 wait until the list is scrolled to
  // its end.
  await expect(rows).toHaveCount(30);
  // The lines hold nothing to focus: the list itself takes the focus, and its end key brings the older page.
  await page.getByRole("button", { name: "Back" }).focus();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("region", { name: "Chatroom Logs" })).toBeFocused();
  await page.keyboard.press("End");
  await expect(rows).toHaveCount(34);
  // With the last page in, no loading line may stay behind.
  await expect(page.getByText("Loading…")).toHaveCount(0);

  // A member is refused by the server, and the screen says so.
  const memberPage = await pageOf(browser, member, room.id);
  await memberPage.getByRole("button", { name: "Logs" }).click();
  await expect(memberPage.getByText("Could not load the logs")).toBeVisible();
  await expect(memberPage.getByText("Only the room’s owners and admins can see its logs")).toBeVisible();
});

test("in Arabic the logs say who did what in Arabic, right to left", async ({ browser, request }) => {
  const { owner, member, room } = await roomWithTwo(request);
  const answer = await request.post(`/rooms/${room.id}/role`, {
    headers: as(owner),
    data: { user: member.user.name, role: "moderator" },
  });
  expect(answer.ok()).toBe(true);
  const page = await pageOf(browser, owner, room.id, "ar");
  await page.getByRole("button", { name: "Logs" }).click();
  await expect(page.getByRole("heading", { name: say("ar", "Chatroom Logs") })).toBeVisible();
  // The expected sentence is filled in from the translation itself, so the names stand wherever
  // Arabic word order puts them.
  const sentence = say("ar", "{by} made {to} an Admin")
    .replace("{by}", owner.user.name)
    .replace("{to}", member.user.name);
  await expect(page.locator(".z-log-words").first()).toHaveText(sentence);
  // The computed direction is read because it counts what is inherited from the elements around
  // the list, not just an attribute on it.
  expect(await page.locator(".z-logs").evaluate((logs) => getComputedStyle(logs).direction)).toBe("rtl");
});

for (const lang of languages) {
  test(`on a narrow phone in ${lang} a long name in the logs wraps inside its line, clear of the date`, async ({
    browser,
    request,
  }) => {
    const owner = await account(request);
    const member = await account(request, { name: wideName() });
    const room = await roomOf(request, owner, `Tea ${owner.user.name.slice(1, 5)}`);
    // A ban is a quick way to get a log line that carries the wide name.
    const answer = await request.post(`/rooms/${room.id}/ban`, {
      headers: as(owner),
      data: { user: member.user.name },
    });
    expect(answer.ok()).toBe(true);
    const page = await pageOf(browser, owner, room.id, lang);
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByRole("button", { name: say(lang, "Logs") }).click();
    const row = page.locator(".z-log-row").first();
    // The row must hold the name before it is measured, since the boxes are read once and not
    // retried.
    await expect(row).toContainText(member.user.name);
    // Gives a part's left and right edges on the screen and whether its content is wider than its
    // box, all taken in one visit to the page.
    const measure = (part: string) =>
      row.locator(part).evaluate((el) => {
        const box = el.getBoundingClientRect();
        return { left: box.left, right: box.right, overflows: el.scrollWidth > el.clientWidth };
      });
    const [words, when] = await Promise.all([measure(".z-log-words"), measure(".z-log-when")]);
    expect(words.overflows).toBe(false);
    // The words and the date sit side by side, on whichever side the language puts them.
    const apart = lang === "ar" ? when.right <= words.left : words.right <= when.left;
    expect(apart).toBe(true);
  });
}

test("a post with a photo, liked and replied to from a second context", async ({ browser, request }) => {
  const { owner: ann, member: bob, room } = await roomWithTwo(request);
  const annPage = await pageOf(browser, ann, room.id);
  const bobPage = await pageOf(browser, bob, room.id);

  const message = annPage.getByRole("textbox", { name: "Message" });
  // Sending ".p" starts a post instead of a message; the photo handed over next completes it.
  await message.fill(".p");
  await message.press("Enter");
  await expect(annPage.getByText("Writing a post")).toBeVisible();
  // The width of 40 is checked again when the photo is opened full screen.
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: "#c0392b" } })
    .png()
    .toBuffer();
  // The spread turns the buffer into plain numbers, the form the page's `photo` takes.
  await call(annPage, "photo", [...png]);
  await expect(annPage.getByText("Writing a post")).toHaveCount(0);

  const bobCard = bobPage.locator("article.z-post");
  const photo = bobCard.getByRole("button", { name: "Photo" });
  await expect(photo).toBeVisible();
  // The picture covers its whole tile, with no empty band beside or above it.
  const [tile, picture] = await Promise.all([photo.boundingBox(), photo.locator(".z-picture").boundingBox()]);
  // Position and size are compared together, so a picture of the right size but shifted would fail
  // too.
  expect(picture).toEqual(tile);
  await expect(bobCard).toContainText(`from ${room.name}`);
  // A tap opens the photo full screen, drawn from the post's own address.
  await photo.click();
  const viewer = bobPage.getByRole("dialog", { name: "Photo" });
  // `naturalWidth` is 0 until the image has loaded, hence the poll; 40 is the width of the picture
  // made above.
  await expect.poll(() => viewer.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await bobPage.keyboard.press("Escape");
  await expect(viewer).toHaveCount(0);
  await bobCard.getByRole("button", { name: "Like" }).click();
  const annCard = annPage.locator("article.z-post");
  // The like is given on Bob's page and counted on Ann's, so the number must arrive live. On Bob's
  // own card the button also has to show as pressed.
  await expect(annCard.getByRole("button", { name: "Like" })).toHaveText("1");
  await expect(bobCard.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");

  await bobCard.getByRole("button", { name: "Reply" }).click();
  await expect(bobPage.getByText("No replies yet")).toBeVisible();
  await bobPage.getByRole("button", { name: "Write a reply" }).click();
  // Write a reply hands over to the ordinary message box, and this line marks that the next
  // message answers Ann's post; it goes away once the message is sent.
  await expect(bobPage.getByText(`Replying to ${ann.user.name}`)).toBeVisible();
  const bobMessage = bobPage.getByRole("textbox", { name: "Message" });
  await bobMessage.fill("what a colour");
  await bobMessage.press("Enter");
  await expect(bobPage.getByText(`Replying to ${ann.user.name}`)).toHaveCount(0);
  // Both see the reply with the quote of the post it answers.
  for (const page of [annPage, bobPage]) {
    // The filter picks the reply by its own words, since the room may show other messages beside
    // it.
    const reply = page.locator(".fx-msg").filter({ hasText: "what a colour" });
    await expect(reply).toContainText(`Reply to ${ann.user.name}'s post`);
    await expect(reply).toContainText("Photo");
  }
  await expect(annCard.getByRole("button", { name: "Reply" })).toHaveText("1");

  await annCard.getByRole("button", { name: "Reply" }).click();
  const sheet = annPage.locator("[data-reply]");
  await expect(sheet).toContainText(bob.user.name);
  await expect(sheet).toContainText(`in ${room.name}`);
  await expect(sheet).toContainText("what a colour");
  // The author does not reply to their own post.
  await expect(annPage.getByRole("button", { name: "Write a reply" })).toHaveCount(0);
});

test("the notice band fades in, and a new prize takes a shown band over at once", async ({ browser, request }) => {
  const { owner, room } = await roomWithTwo(request);
  const page = await pageOf(browser, owner, room.id);
  // Every frame's opacity and first words of the band, from before it comes.
  await page.evaluate(() => {
    // The list hangs on `window` because `evaluate` hands back a copy: later calls need somewhere
    // in the page to read the growing list from.
    const seen: string[] = [];
    (window as unknown as { bandFrames: string[] }).bandFrames = seen;
    // Runs once per drawn frame and books itself again, so it also catches the short fade that a
    // check from outside would miss.
    const look = () => {
      const band = document.querySelector("[data-band]");
      if (band) seen.push(`${getComputedStyle(band).opacity} ${band.textContent}`);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const frames = () => page.evaluate(() => (window as unknown as { bandFrames: string[] }).bandFrames);
  const band = page.locator("[data-band]");
  // The order matters: Ann's prize finds no band and must fade in, Bob's has to find hers still
  // showing.
  for (const from of ["ann", "bob"]) {
    const answer = await request.post("/__test/notices", {
      data: { name: owner.user.name, kind: "itemin", body: { from, item: { id: 1, k: "plan", v: "pro", d: 7 } } },
    });
    // One socket reached means the notice went to this page's connection and to no second one.
    expect((await answer.json()).sockets).toBe(1);
    await expect(band).toContainText(`${from} sent you`);
    // Full opacity is awaited before the next turn; a second prize sent during the fade would
    // record frames below 1 through no fault of its own.
    await expect.poll(() => band.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // A loaded machine may not have drawn a frame of it yet when the poll above read the band.
    const framesOf = async () => (await frames()).filter((frame) => frame.includes(`${from} sent you`));
    await expect.poll(async () => (await framesOf()).length).toBeGreaterThan(0);
    // Each entry starts with its opacity, as in "0.35 ann sent you…", and `parseFloat` reads the
    // number and stops there. It also ignores the index that `map` passes along.
    const opacities = (await framesOf()).map(parseFloat);
    // The first comes in from hidden; the second changes the band in place, already in full.
    if (from === "ann") expect(opacities[0]).toBeLessThan(0.5);
    else expect(Math.min(...opacities)).toBe(1);
  }
});

test("the notice band shows one notice at a time: a diamond of another room, then prizes over it", async ({
  browser,
  request,
}) => {
  const { owner, room } = await roomWithTwo(request);
  const page = await pageOf(browser, owner, room.id);
  // Sends one notice to the owner's page and checks that exactly one connection took it, so a band
  // that stays away later cannot be put down to a notice that was never delivered.
  const push = async (kind: string, body: Record<string, unknown>) => {
    const answer = await request.post("/__test/notices", { data: { name: owner.user.name, kind, body } });
    expect((await answer.json()).sockets).toBe(1);
  };
  const band = page.locator("[data-band]");

  // The room number is made up and only has to differ from the room on screen.
  await push("trn", { room: 999_999, name: "Far room", lv: 2, ms: 20_000 });
  await expect(band).toHaveAccessibleName(diamondBandName("en", "Golden diamond", "Far room"));
  // The whole seconds left of the 20, counting down.
  const seconds = page.getByTestId("band-seconds");
  // Accepts 0 to 19, or 20, and nothing else, so a fraction or a minus sign would fail.
  await expect(seconds).toHaveAttribute("data-seconds", /^(1?[0-9]|20)$/);
  const first = Number(await seconds.getAttribute("data-seconds"));
  // Compared with the first reading and not with a fixed number, because a slow machine may read
  // the band late.
  await expect.poll(async () => Number(await seconds.getAttribute("data-seconds"))).toBeLessThan(first);
  // Keeps just the findings of the one rule about spoken names that differ from the visible text;
  // others on the test page do not count here.
  const mismatched = async () =>
    (await violations(page)).filter((line) => line.startsWith("label-content-name-mismatch"));
  // Its name holds every word it shows, in their order, and the seconds are none of them.
  expect(await mismatched()).toEqual([]);
  // The diamond of the room on screen is its own treasure's to show.
  await push("trn", { room: room.id, name: room.name, lv: 2, ms: 20_000 });
  await push("itemin", { from: "ann", item: { id: 1, k: "plan", v: "pro", d: 7 } });
  await expect(band).toHaveAttribute("data-band", "prize");
  // The item is spelled out from its fields: `v` "pro" gives the plan and `d` 7 the days.
  await expect(band).toContainText("ann sent you Pro plan · 7 days");
  // Its spoken name holds its two lines as they read, not their last and first words run together.
  expect(await mismatched()).toEqual([]);
  // While a prize shows, diamonds wait their turn elsewhere.
  await push("trn", { room: 999_998, name: "Other", lv: 2, ms: 20_000 });
  await push("trw", { room: room.id, lv: 1, prize: { k: "coins", n: 1500, v: "", d: 0 } });
  // The second prize replaces the first without waiting for it to end, and 1500 is written with a
  // thousands mark.
  await expect(band).toContainText("+1,500 coins");
  await band.click();
  // An empty place after the tap shows that the diamond sent during the prize was not kept to
  // appear later.
  await expect(band).toHaveCount(0);

  await push("trn", { room: 999_997, name: "Near room", lv: 0, ms: 20_000 });
  await band.click();
  await expect(band).toHaveCount(0);
  // Tapping a diamond asks to join its room, while the earlier tap on a prize only closed it;
  // otherwise the list would hold more than this entry.
  expect(await call(page, "asked")).toEqual(["join 999997"]);
});
