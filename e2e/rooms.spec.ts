/**
 * The home screen's rooms tab against the reference backend, in both languages: the list live from the server
 * (new rooms, counts, promotions), search, the three lists by tab and by swipe, the empty states, the create-room
 * sheet and the room menu, and an automated audit of each.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trfIn, trnIn } from "../app/src/words/translate";
import { logIn, openSignIn } from "./auth_steps";
import { profileRow } from "./profile_steps";
import { diamondBandName, inRoom, openFromTab } from "./room_screen_steps";
import {
  fillRoom,
  freshRoom,
  freshTag,
  holdCreationQuestion,
  listedIds,
  promoteRoom,
  roomOf,
  searchFor,
  signedInHome,
  signedInPage,
} from "./rooms_steps";
import {
  account,
  fingerSwipe,
  freshName,
  inLanguage,
  languages,
  loseFirstAnswer,
  settled,
  test,
  toastSaid,
  violations,
  wordsIn,
} from "./support";

// Each test signs in (some twice) and walks a whole flow: more than the default half minute on a busy machine.
test.describe.configure({ timeout: 60_000 });

// Every test below is registered once for each language. The language goes into the group's title,
// which keeps the two runs of a test apart, and the closures below read `language` wherever the
// layout or a plural depends on it.
for (const language of languages) {
  test.describe(inLanguage(language), () => {
    // Phrases are looked up by their English text, so a locator such as `t("Popular")` finds the
    // words the screen shows in the language under test.
    const t = wordsIn(language);
    // Filled as the app fills: a name that does not read right to left is isolated in an Arabic sentence.
    const fill = (text: string, values: Record<string, string | number>) => trfIn(language === "ar", text, values);

    test("lands on the rooms tab with the rooms listed, mirrored in Arabic", async ({ page, request }) => {
      // The tag goes into the rooms' names and is then searched for, which narrows the list to
      // this test's rooms whatever else the server holds. Exact comparisons of the list depend on
      // that.
      const tag = freshTag();
      const first = await freshRoom(request, `${tag} Lounge`);
      const second = await freshRoom(request, `${tag} قهوة`);
      await signedInHome(page, request, language);
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await expect(page.getByRole("tab", { name: t("Popular") })).toHaveAttribute("aria-selected", "true");
      await searchFor(page, language, tag);
      await expect(page.locator(".z-rooms-section-title", { hasText: t("Results") })).toBeVisible();
      // `toEqual` compares order as well as content, so the room made first must be listed first.
      // It is polled because the list catches up with the search only after a moment.
      await expect.poll(() => listedIds(page)).toEqual([first.id, second.id]);
      // The greeting starts at the start edge of the column: the right one in Arabic.
      const greeting = await page.locator(".z-rooms-greeting").boundingBox();
      const column = await page.locator(".z-column").boundingBox();
      // The greeting may sit up to 30 pixels in from the edge. With a column from 0 to 400, the
      // Arabic greeting must end beyond 370, and the English one must begin before 30.
      if (language === "ar") expect(greeting!.x + greeting!.width).toBeGreaterThan(column!.x + column!.width - 30);
      else expect(greeting!.x).toBeLessThan(column!.x + 30);
      expect(await violations(page)).toEqual([]);
    });

    test("a long name in the greeting stays inside the column of a narrow phone", async ({ page, request }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // Twenty letters, the longest name, of the widest letter: wider than the column on one line.
      const made = await account(request, { name: `${freshName()}mmmmmmmmm`, password: "pw-123456" });
      // Signing in goes through the form here, since the account has to be the one made above with
      // the long name.
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pw-123456");
      // A new account is met by the swipe guide, which has to be closed before the home can be
      // used.
      await page.getByRole("button", { name: t("Got it") }).click();
      const greeting = page.locator(".z-rooms-greeting");
      await expect(greeting).toContainText(made.user.name);
      const [text, column] = await Promise.all([
        greeting.evaluate((el) => {
          // A range around the contents measures the drawn text itself. The element's own box can
          // stay as wide as the column while the words run out of it, so comparing boxes would
          // miss an overflow.
          const range = document.createRange();
          range.selectNodeContents(el);
          const { left, right } = range.getBoundingClientRect();
          return { left, right };
        }),
        greeting.boundingBox(),
      ]);
      // The half pixel on either side allows for fractional layout positions; anything more counts
      // as text leaving the column.
      expect(text.left).toBeGreaterThanOrEqual(column!.x - 0.5);
      expect(text.right).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
    });

    test("a search of one long word breaks inside the empty state of a narrow phone", async ({ page, request }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await signedInHome(page, request, language);
      // Forty wide letters without a space offer no ordinary place to break a line, so the title
      // fits only if its style allows a break inside a word.
      const word = "W".repeat(40);
      await searchFor(page, language, word);
      const title = page.locator(".z-empty-title");
      await expect(title).toContainText(word);
      const text = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      });
      // The bounds are those of the screen, 0 to the 320 pixels set above, and again it is the
      // text that is measured rather than its box.
      expect(text.left).toBeGreaterThanOrEqual(0);
      expect(text.right).toBeLessThanOrEqual(320);
    });

    test("on a narrow phone the tabs' labels read whole beside their counts", async ({ page, request }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // The account is made before any page is opened, because its token is needed to set up a
      // room and a favourite through the API. The home then loads with the count already at 1.
      const made = await account(request, { password: "pw-123456" });
      const room = await roomOf(request, made, `${freshTag()} Nook`);
      const fav = await request.post(`/rooms/${room.id}/fav`, {
        headers: { authorization: `Bearer ${made.token}` },
        data: { fav: true },
      });
      expect(fav.ok()).toBe(true);
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pw-123456");
      await page.getByRole("button", { name: t("Got it") }).click();
      // The tab's accessible name can carry the count after the label, so the pattern is anchored
      // at its start only and matches with or without a number.
      const favourites = page.getByRole("tab", { name: new RegExp(`^${t("Favourites")}`) });
      // The count follows the label with no space in the text, as in "Favourites1"; the gap seen
      // on screen is not part of it.
      await expect(favourites).toHaveText(`${t("Favourites")}1`);
      // Chosen, the label is bolder and wider.
      await favourites.click();
      await expect(favourites).toHaveAttribute("aria-selected", "true");
      // Compares the width the words need with the width their box gives them. A label cut short
      // needs more than it has: 80 pixels of words in a box of 70 fails, while 70.3 in 70 passes.
      const drawn = await favourites.locator(".z-rooms-tab-text").evaluate((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        return { words: range.getBoundingClientRect().width, room: label.getBoundingClientRect().width };
      });
      expect(drawn.words).toBeLessThanOrEqual(drawn.room + 0.5);
    });

    test("a diamond bursting in a room shows over the top of the tabs, and its band opens the room", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const room = await freshRoom(request, `${tag} Vault`);
      const me = await signedInHome(page, request, language);
      const band = page.locator("[data-band]");
      // The band comes with a chunk of its own: a notice sent before it is on screen is not told, so send again.
      await expect(async () => {
        // The notice is addressed by account name, so it needs the name of the account signed in
        // on this page.
        const pushed = await request.post("/__test/notices", {
          data: { name: me.user.name, kind: "trn", body: { room: room.id, name: room.name, lv: 0, ms: 20_000 } },
        });
        // The answer says how many live connections the notice went to. Anything but 1, for
        // instance 0 while the page is still connecting, fails this attempt, and `toPass` runs the
        // whole block again with a new notice.
        expect((await pushed.json()).sockets).toBe(1);
        // The short wait lets a notice that came too early fail within a second, so that the next
        // one is sent soon instead of after the full default wait.
        await expect(band).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(band).toHaveAccessibleName(diamondBandName(language, "Green diamond", room.name));
      // Where it rests once it has come in.
      await settled(page);
      // Both boxes are read only after the page has settled; measured during the entrance, the
      // band would still be on its way to its resting place.
      const [drawn, tabs] = await Promise.all([band.boundingBox(), page.locator(".z-home-tabs").boundingBox()]);
      // Only the top edges are compared: the band has to begin where the tabs begin, to within a
      // pixel.
      expect(Math.abs(drawn!.y - tabs!.y)).toBeLessThan(1);
      await band.click();
      await inRoom(page, language, room.name);
    });

    test("a room made in another browser shows without a reload, and its count follows who comes and goes", async ({
      page,
      request,
      browser,
    }) => {
      const tag = freshTag();
      const first = await freshRoom(request, `${tag} Lounge`);
      await signedInHome(page, request, language);
      await searchFor(page, language, tag);
      await expect.poll(() => listedIds(page)).toEqual([first.id]);

      // A new context has cookies and storage of its own, so the second person's sign-in does not
      // replace the first one's. A second page in the same context would share the session.
      const other = await browser.newContext();
      const otherPage = await other.newPage();
      try {
        await signedInHome(otherPage, request, language);
        await otherPage
          .getByRole("main")
          .getByRole("button", { name: t("Create a room") })
          .click();
        await otherPage.getByRole("textbox", { name: t("Room name") }).fill(`${tag} Night`);
        await otherPage
          .getByRole("dialog")
          .getByRole("button", { name: t("Create room") })
          .click();
        await expect(toastSaid(otherPage)).toHaveText(t("Room created"));
        const made = page.locator(".z-room-card-box", { hasText: `${tag} Night` });
        await expect(made).toBeVisible();
        // The creator joins the new room quietly, and the count reaches the other browser's card.
        await expect(made.locator(".z-room-card-dot")).toBeVisible();
      } finally {
        // Closing the context does two jobs: it frees the second browser even when a step above
        // failed, and it is the departure the following steps look for on the first browser's
        // card.
        await other.close();
      }
      // Declared again because the earlier locator belongs to the `try` block. A locator holds no
      // element; it looks the card up afresh on each use.
      const made = page.locator(".z-room-card-box", { hasText: `${tag} Night` });
      // The creator's browser has gone, and with it the only one inside.
      await expect(made.locator(".z-room-card-dot")).toBeHidden();
      // This room was made through the screen and not by a helper that returns it, so its id is
      // read from the card.
      const madeId = Number(await made.getAttribute("data-room"));
      // With nobody in either room, the new one comes after the older one. This is the starting
      // order that the last check of the test turns round.
      await expect.poll(() => listedIds(page)).toEqual([first.id, madeId]);

      // People coming in push the counts to the card at once; the list's next full reckoning (here a change of
      // the search) puts the fuller room on top.
      await fillRoom(request, { id: madeId, num: 0, name: "" }, 2);
      await expect(made.locator(".z-room-card-dot")).toBeVisible();
      // The added space changes the text in the search box but still finds the same two rooms,
      // which makes the list reckon its order again without changing what is in it.
      await searchFor(page, language, `${tag} `);
      // Two people against none now put the newer room first, the reverse of the order seen before
      // they came.
      await expect.poll(() => listedIds(page)).toEqual([madeId, first.id]);
    });

    test("a third person's home follows people into and out of a room, and counts its members", async ({
      page,
      request,
      browser,
    }) => {
      // Three people sign in.
      test.slow();
      const tag = freshTag();
      // The two visitors each have a context of their own, so closing one later takes just that
      // person away. The default `page` is the third person, who watches from the home and does
      // not enter the room.
      const a = await signedInPage(browser, request, language);
      const b = await signedInPage(browser, request, language);
      // The room is made by the first visitor, whose token is used further down to change the
      // second visitor's role.
      const room = await roomOf(request, a.made, `${tag} Den`);
      await signedInHome(page, request, language);
      await searchFor(page, language, tag);
      const card = page.locator(`.z-room-card-box[data-room="${room.id}"]`);
      // Builds the expected label with the app's own plural rules, since Arabic has more plural
      // forms than the two English ones given here.
      const members = (n: number) => trnIn(language === "ar", n, "{n} member", "{n} members", { n: String(n) });
      // The creator belongs to the room from the start.
      await expect(card.locator(".z-room-card-members")).toHaveAttribute("aria-label", members(1));
      // Reads the number online from the room's menu, as the card's dot tells only whether
      // somebody is inside. It closes the menu and waits for it to be gone, so the next call can
      // reach the card's button and finds a single dialog.
      const online = async (n: number) => {
        await card.getByRole("button", { name: t("Room menu") }).click();
        await expect(page.getByRole("dialog").locator(".z-menu-head-counts")).toContainText(
          trnIn(language === "ar", n, "{n} online", "{n} online"),
        );
        await page.keyboard.press("Escape");
        await expect(page.getByRole("dialog")).toHaveCount(0);
      };
      // Being a member and being inside are counted apart: the creator is already one member, yet
      // the dot stays hidden while nobody is in the room.
      await expect(card.locator(".z-room-card-dot")).toBeHidden();

      for (const { page: inside } of [a, b]) {
        await openFromTab(inside, language, tag, room.name);
        await inRoom(inside, language, room.name);
      }
      await expect(card.locator(".z-room-card-dot")).toBeVisible();
      await online(2);

      // The second visitor has been inside without being a member. The role is given through the
      // API with the creator's token, so nothing is done on the watching page that could refresh
      // its count.
      const made = await request.post(`/rooms/${room.id}/role`, {
        headers: { authorization: `Bearer ${a.made.token}` },
        data: { user: b.name, role: "member" },
      });
      expect(made.ok()).toBe(true);
      await expect(card.locator(".z-room-card-members")).toHaveAttribute("aria-label", members(2));

      // Leaving is done by closing the whole browser context, with no leave button pressed. The
      // number online has to follow the lost connection down from 2 to 1, then to 0.
      await b.page.context().close();
      await online(1);
      await a.page.context().close();
      await expect(card.locator(".z-room-card-dot")).toBeHidden();
      await online(0);
    });

    test("a room's card counts the one who joined it from the join's own answer", async ({ page, request }) => {
      // The comings and goings pushed after the join would put a wrong count right: none reach this phone.
      await page.routeWebSocket(/\/live$/, (line) => {
        // Once a message handler is set on a side, Playwright stops forwarding that side's
        // messages by itself. Both directions are therefore passed on by hand, and only what the
        // server sends is filtered. The route is set before signing in because it applies to
        // connections opened afterwards.
        const server = line.connectToServer();
        line.onMessage((message) => server.send(message));
        server.onMessage((message) => {
          if (!["presence", "counts"].includes(JSON.parse(String(message)).t)) line.send(message);
        });
      });
      const tag = freshTag();
      const room = await freshRoom(request, `${tag} Hall`);
      // One person is inside before this page joins, so the right count afterwards is 2. A card
      // that ignored the join would still say 1.
      await fillRoom(request, room, 1);
      await signedInHome(page, request, language);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      // Going back returns to the list without leaving the room, which is why this person is still
      // part of the number expected below.
      await page.goBack();
      await page
        .locator(`.z-room-card-box[data-room="${room.id}"]`)
        .getByRole("button", { name: t("Room menu") })
        .click();
      await expect(page.getByRole("dialog").locator(".z-menu-head-counts")).toContainText(
        trnIn(language === "ar", 2, "{n} online", "{n} online"),
      );
    });

    test("search, the tab strip, the side swipe and the empty states", async ({ page, request }) => {
      await signedInHome(page, request, language);
      const tab = (label: string) => page.getByRole("tab", { name: new RegExp(`^${t(label)}`) });
      const search = page.getByRole("textbox", { name: t("Search rooms") });

      // The spaces around the words are there on purpose: the message below must quote
      // "zzz-nothing" without them.
      await searchFor(page, language, "  zzz-nothing  ");
      await expect(page.getByText(fill("No rooms match “{query}”", { query: "zzz-nothing" }))).toBeVisible();
      await page.getByRole("button", { name: t("Clear") }).click();
      await expect(search).toHaveValue("");
      // Clearing must also put the focus in the search field, so that typing can go on without
      // another tap.
      await expect(search).toBeFocused();

      await tab("Favourites").click();
      await expect(tab("Favourites")).toHaveAttribute("aria-selected", "true");
      await expect(page.getByText(t("No favourites yet"))).toBeVisible();
      // The empty Favourites list offers a way out, and its button has to select the Popular tab.
      await page.getByRole("button", { name: t("Explore popular rooms") }).click();
      await expect(tab("Popular")).toHaveAttribute("aria-selected", "true");

      // A sideways drag over the list: toward the start side goes to the next list; the other way from the
      // first list springs back.
      const list = await page.locator(".z-rooms-rows").boundingBox();
      const y = list!.y + 40;
      // The sign of the movement along x that leads to the next list: leftward in English,
      // rightward in Arabic, where the order of the tabs is mirrored.
      const toNext = language === "ar" ? 1 : -1;
      // Drags with the mouse from the middle of the list, 40 pixels below its top, in eight moves
      // of 25 pixels, 200 in all. The steps give the page a movement to follow rather than one
      // jump, and the 2 pixels downward keep it from being perfectly level.
      const drag = async (direction: number) => {
        const from = list!.x + list!.width / 2;
        await page.mouse.move(from, y);
        await page.mouse.down();
        for (let step = 1; step <= 8; step++) await page.mouse.move(from + direction * step * 25, y + 2);
        await page.mouse.up();
      };
      await drag(-toNext);
      // Waits until the list is fully opaque again, so the next drag does not begin while this one
      // is still springing back.
      await expect(page.locator(".z-swiped")).toHaveCSS("opacity", "1");
      await expect(tab("Popular")).toHaveAttribute("aria-selected", "true");
      await drag(toNext);
      await expect(tab("Active")).toHaveAttribute("aria-selected", "true");
      await expect(page.getByText(t("No active rooms"))).toBeVisible();
      await expect(page.getByText(t("Rooms you join appear here, so you can jump straight back in."))).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test.describe("on a touch screen", () => {
      // Touch is an option of the browser context, so these tests have a group of their own and
      // the mouse tests above run without it.
      test.use({ hasTouch: true });

      test("a finger's sideways swipe over the rooms switches the list, from a room card too", async ({
        page,
        request,
      }) => {
        const tag = freshTag();
        const room = await freshRoom(request, `${tag} Porch`);
        await signedInHome(page, request, language);
        await searchFor(page, language, tag);
        const tab = (label: string) => page.getByRole("tab", { name: new RegExp(`^${t(label)}`) });
        const card = (await page.locator(`.z-room-card-box[data-room="${room.id}"]`).boundingBox())!;
        const toNext = language === "ar" ? 1 : -1;
        // Starting in the middle of a card shows that the card does not keep the gesture for
        // itself: the swipe has to change the list and not open the room.
        await fingerSwipe(page, card.x + card.width / 2, card.y + card.height / 2, toNext * 200);
        await expect(tab("Active")).toHaveAttribute("aria-selected", "true");
        // The list is measured again because the Active tab is showing now, and the card used for
        // the first swipe belonged to the Popular list.
        const list = (await page.locator(".z-rooms-rows").boundingBox())!;
        await fingerSwipe(page, list.x + list.width / 2, list.y + 40, toNext * 200);
        await expect(tab("Favourites")).toHaveAttribute("aria-selected", "true");
      });

      test("a finger swiped across the swipe guide puts it away for good", async ({ page, request }) => {
        const made = await account(request, { name: freshName(), password: "pw-123456" });
        await openSignIn(page, language);
        await logIn(page, language, made.user.name, "pw-123456");
        const guide = page.locator(".z-guide");
        // The guide is waited for and left open here, where other tests press its button, because
        // the swipe itself has to close it.
        await expect(guide.getByRole("button", { name: t("Got it") })).toBeVisible();
        const box = (await guide.boundingBox())!;
        // The swipe starts 30% of the way across and travels 40% of the width, ending at 70%. On a
        // guide 300 pixels wide that is from 90 to 210, so the finger stays on it throughout.
        await fingerSwipe(page, box.x + box.width * 0.3, box.y + box.height * 0.7, box.width * 0.4);
        await expect(guide).toHaveCount(0);
        // Kept as seen by the account, so no phone shows it again.
        const guides = async () => {
          const answer = await request.get("/me", { headers: { authorization: `Bearer ${made.token}` } });
          return (await answer.json()).me.guides;
        };
        // Polled because the guide can leave the screen before the server has stored that it was
        // seen.
        await expect.poll(guides).toContain("roomsSwipe");
      });
    });

    test("the trending strip shows promoted rooms, and the first three of Popular carry medals", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const promoted = await freshRoom(request, `${tag} Stage`);
      // Four rooms, each with one person inside, give the list more rooms than there are medals,
      // so a medal on a fourth place would show. They are made and filled one after another.
      for (const name of ["A", "B", "C", "D"]) await fillRoom(request, await freshRoom(request, `${tag} ${name}`), 1);
      // The coins go to the room's creator, the same account that asks for the promotion, and must
      // be there before it does.
      const coins = await request.post("/__test/coins", { data: { name: promoted.by.user.name, coins: 1000 } });
      expect(coins.ok()).toBe(true);
      await promoteRoom(request, promoted.by, promoted);

      await signedInHome(page, request, language);
      await expect(page.locator(".z-rooms-section-title", { hasText: t("Trending now") })).toBeVisible();
      const card = page.locator(`.z-trending-box[data-room="${promoted.id}"]`);
      await expect(card).toContainText(`${tag} Stage`);
      await expect(card).toContainText(t("LIVE"));
      // A promoted room is shown in the strip alone and is not repeated among the ordinary cards
      // below it.
      await expect(page.locator(`.z-room-card-box[data-room="${promoted.id}"]`)).toHaveCount(0);
      const medals = page.locator(".z-room-medal");
      // Given an array, `toHaveText` demands exactly that many elements in that order, so this
      // also proves that the fourth room has no medal.
      await expect(medals).toHaveText(["1", "2", "3"]);
      // Computed colours are reported in `rgb()` form however the stylesheet writes them, which is
      // why the expected values take that form.
      const colours = await medals.evaluateAll((all) => all.map((m) => getComputedStyle(m).backgroundColor));
      expect(colours).toEqual(["rgb(245, 180, 0)", "rgb(154, 166, 178)", "rgb(199, 123, 58)"]);
      // A search drops the trending strip and the places.
      await searchFor(page, language, tag);
      await expect(page.locator(".z-rooms-section-title", { hasText: t("Trending now") })).toHaveCount(0);
      // A medal stands for a place in the whole Popular list, so it must not appear on the results
      // of a search.
      await expect(medals).toHaveCount(0);
    });

    test("the create-room sheet counts characters, asks for a password when private, and allows one room", async ({
      page,
      request,
    }) => {
      await signedInHome(page, request, language);
      const plus = page.locator(".z-rooms-add");
      await plus.click();
      const sheet = page.getByRole("dialog");
      const name = sheet.getByRole("textbox", { name: t("Room name") });
      await name.pressSequentially("👨‍👩‍👧 Hi");
      // The counter goes by what a reader sees as characters. The family is three emoji held
      // together by joiners, 8 UTF-16 units, but counts as one; with the space, the "H" and the
      // "i" that makes 4, where `length` would give 11.
      await expect(sheet.locator(".z-create-counter")).toHaveText("4/24");
      await name.fill("");
      const tag = freshTag();
      const letters = "abcdefghijklmnopqrstuvwxyz";
      // The 26 letters alone exceed the limit, so the typed name is too long whatever the tag's
      // length. The field should keep the first 24 characters and drop the rest.
      const kept = `${tag}${letters}`.slice(0, 24);
      await name.pressSequentially(`${tag}${letters}`);
      await expect(name).toHaveValue(kept);
      await expect(sheet.locator(".z-create-counter")).toHaveText("24/24");
      // The audit runs here a second time in effect for this screen, now with the sheet open and
      // its counter at the limit.
      expect(await violations(page)).toEqual([]);

      await sheet.getByRole("button", { name: t("Private") }).click();
      await expect(sheet.getByText(t("Locked · password needed"))).toBeVisible();
      // Sending a private room without a password must bring only a message. The sheet has to stay
      // open with the name in it, since the steps below carry on from there.
      await sheet.getByRole("button", { name: t("Create room") }).click();
      await expect(toastSaid(page)).toHaveText(t("Enter a room password"));
      // Seven digits are entered and six must remain: the last one is dropped and the first six
      // are kept.
      await sheet.getByLabel(t("Room password")).fill("1234567");
      await expect(sheet.getByLabel(t("Room password"))).toHaveValue("123456");
      await sheet.getByRole("button", { name: t("Create room") }).click();
      await expect(toastSaid(page)).toHaveText(t("Room created"));
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await searchFor(page, language, tag);
      await expect(page.locator(".z-room-card-box", { hasText: kept })).toBeVisible();

      // The limit is checked when the plus is tapped, so an account that has its room gets the
      // message at once and no sheet to fill in.
      await plus.click();
      await expect(toastSaid(page)).toHaveText(t("You can create only one room"));
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });

    test("a second tap on the plus while the server is asked whether rooms may be made opens no second sheet", async ({
      page,
      request,
    }) => {
      await signedInHome(page, request, language);
      // The question waits until both taps have landed.
      const answer = await holdCreationQuestion(page);
      const plus = page.locator(".z-rooms-add");
      await plus.click();
      await plus.click();
      // Lets the held question be answered. Both taps are waiting on it by now, which is the
      // moment when two sheets could open.
      answer();
      const tag = freshTag();
      await page.getByRole("textbox", { name: t("Room name") }).fill(`${tag} Hall`);
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Create room") })
        .click();
      await expect(toastSaid(page)).toHaveText(t("Room created"));
      // No dialog may remain after the room is made; a second sheet beneath the first would still
      // be there.
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });

    /** The new room sheet on a phone's width, a fresh room name typed in it. */
    const newRoomSheet = async (page: Page, request: APIRequestContext) => {
      // The Arabic run uses the narrower phone, 320 pixels against 360 in English.
      await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 780 });
      await signedInHome(page, request, language);
      await page.locator(".z-rooms-add").click();
      const tag = freshTag();
      const sheet = page.getByRole("dialog");
      await sheet.getByRole("textbox", { name: t("Room name") }).fill(`${tag} Hall`);
      return { sheet, tag };
    };
    /** A search finds one room, and only one, of the name the sheet typed. */
    const oneRoomNamed = async (page: Page, tag: string) => {
      await searchFor(page, language, tag);
      await expect(page.locator(".z-room-card-box", { hasText: `${tag} Hall` })).toHaveCount(1);
    };

    test("a room made again after its answer was lost is reported made, and only one is made", async ({
      page,
      request,
    }) => {
      const { sheet, tag } = await newRoomSheet(page, request);
      // Set up once the sheet is filled in, so that the answer lost is the one to the creation
      // below and the sign-in before it is not disturbed.
      await loseFirstAnswer(page, "**/rooms");
      const create = sheet.getByRole("button", { name: t("Create room") });
      await create.click();
      await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
      // The sheet is still open with the same name in it, so the second tap asks for the very same
      // room. It must be answered as a success, although the account already has the room from the
      // first attempt.
      await create.click();
      await expect(toastSaid(page)).toHaveText(t("Room created"));
      await expect(sheet).toHaveCount(0);
      // The message alone could hide a duplicate, so the list is searched to show that the two
      // attempts left one room.
      await oneRoomNamed(page, tag);
    });

    test("a room asked again with another password after its answer was lost is refused as a second room", async ({
      page,
      request,
    }) => {
      const { sheet, tag } = await newRoomSheet(page, request);
      await sheet.getByRole("button", { name: t("Private") }).click();
      await sheet.getByLabel(t("Room password")).fill("1234");
      await loseFirstAnswer(page, "**/rooms");
      const create = sheet.getByRole("button", { name: t("Create room") });
      await create.click();
      await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
      // Only the password differs from the first attempt. That is enough to make it a request for
      // another room and no longer a repeat, so the limit of one room applies.
      await sheet.getByLabel(t("Room password")).fill("5678");
      await create.click();
      await expect(toastSaid(page, { error: true })).toHaveText(t("You can create only one room"));
      // The one room found is that of the first attempt: it was made even though its answer did
      // not arrive.
      await oneRoomNamed(page, tag);
    });

    test("a log-out while the server is asked whether rooms may be made opens no sheet over the log-in page", async ({
      page,
      request,
    }) => {
      await signedInHome(page, request, language);
      const answer = await holdCreationQuestion(page);
      await page.locator(".z-rooms-add").click();
      // `profileRow` is awaited for the row it finds, and the outer `await` is for the click on
      // it. All of this happens while the question from the plus is still held.
      await (await profileRow(page, language, "Log out")).click();
      await expect(page).toHaveURL(/\/login$/);
      // Released only once the log-in page is showing, so the answer arrives after the home that
      // asked for it has been left.
      answer();
      await expect(page.getByRole("heading", { name: t("Welcome back") })).toBeVisible();
      await expect(page.getByRole("textbox", { name: t("Room name") })).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });

    test("the room menu adds a favourite, copies the room's link and sends a report", async ({
      page,
      request,
      context,
    }) => {
      // The test reads the clipboard back inside the page to compare the link, which the browser
      // refuses without this permission.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      const tag = freshTag();
      const room = await freshRoom(request, `${tag} Hall`);
      await signedInHome(page, request, language);
      await searchFor(page, language, tag);
      const card = page.locator(`.z-room-card-box[data-room="${room.id}"]`);
      const menu = () => card.getByRole("button", { name: t("Room menu") }).click();

      await menu();
      // The locator stands for whatever dialog is open when it is used, and so does not go stale
      // when the menu is closed and opened again.
      const sheet = page.getByRole("dialog");
      await expect(sheet).toContainText(`${tag} Hall`);
      // The room's name is the sheet's title, a heading for a reader's walk by headings.
      await expect(sheet.getByRole("heading", { name: `${tag} Hall` })).toBeVisible();
      // The name sits beside the picture, on its start side, though in Arabic it is written the other way.
      const picture = (await sheet.locator(".z-menu-head > :first-child").boundingBox())!;
      // The name's element may be wider than the words in it, so the words are measured through a
      // range; the gap below would otherwise say nothing about where the text is drawn.
      const name = await sheet.locator(".z-menu-head-name").evaluate((element) => {
        const words = document.createRange();
        words.selectNodeContents(element);
        return words.getBoundingClientRect();
      });
      // The distance from the picture to the near edge of the name. In English a picture from 16
      // to 72 and a name starting at 84 give 12; in Arabic a name ending at 238 and a picture
      // starting at 250 give 12 too. An overlap, or a name on the wrong side, comes out negative.
      const gap = language === "ar" ? picture.x - (name.x + name.width) : name.x - (picture.x + picture.width);
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(20);
      expect(await violations(page)).toEqual([]);
      await sheet.getByRole("button", { name: t("Add to favourites") }).click();
      await expect(toastSaid(page)).toHaveText(t("Added to favourites"));
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(card.locator(".z-room-card-fav")).toBeVisible();
      // The tab's count must follow the new favourite without a reload; the account had none
      // before.
      await expect(page.getByRole("tab", { name: new RegExp(`^${t("Favourites")}`) })).toContainText("1");

      // The share page takes the focus the tapped row had, so Escape still reaches the sheet.
      await menu();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Share") })
        .click();
      await expect(page.getByRole("dialog").getByRole("button", { name: t("WhatsApp") })).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await menu();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Share") })
        .click();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Copy link") })
        .click();
      await expect(toastSaid(page)).toHaveText(t("Link copied"));
      const origin = new URL(page.url()).origin;
      // The link carries the room's `num`, not the `id` that the cards and the API paths use.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/room/${room.num}`);

      await menu();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Report this room") })
        .click();
      const report = page.getByRole("dialog");
      // A reason is already chosen when the report opens, so the test picks another one to show
      // that the choice, and not the default, is what gets sent.
      await expect(report.getByRole("button", { name: t("Spam") })).toHaveAttribute("aria-pressed", "true");
      await report.getByRole("button", { name: t("Abuse") }).click();
      // The listener is attached before the button is pressed, so no report can go out uncounted.
      // It gathers the body of each POST to `/reports` and passes over all other requests.
      const reports: string[] = [];
      page.on("request", (asked) => {
        if (asked.method() === "POST" && new URL(asked.url()).pathname === "/reports") reports.push(asked.postData()!);
      });
      // Two taps in one frame, before the sheet has drawn its busy button, send one report.
      await report
        .getByRole("button", { name: t("Submit report") })
        .evaluate((button: HTMLElement) => [button.click(), button.click()]);
      await expect(toastSaid(page)).toHaveText(t("Report sent. Thank you."));
      // One entry proves that the second tap sent nothing. The reason travels as the English
      // "Abuse" in both languages, although the button pressed was labelled in the language of the
      // screen.
      expect(reports.map((body) => JSON.parse(body))).toEqual([{ room: room.id, reason: "Abuse" }]);
    });

    test("a room opened from a list scrolled down comes back to the list where it was", async ({ page, request }) => {
      const tag = freshTag();
      for (let i = 1; i <= 9; i++) await freshRoom(request, `${tag} Hall ${i}`);
      await page.setViewportSize({ width: 320, height: 700 });
      await signedInHome(page, request, language);
      await searchFor(page, language, tag);
      // All nine cards must be there before the list is scrolled: a list still filling would be
      // too short to reach the position set below.
      await expect(page.locator(".z-room-card-box")).toHaveCount(9);
      const list = page.locator(".z-rooms-scroll");
      const scrolled = () => list.evaluate((box) => box.scrollTop);
      // Where the list stood when the card was tapped: the click first scrolls a card cut by the list's edge into
      // view, by a few pixels that depend on the rows above it.
      const visit = async () => {
        // The index counts from zero, so this is the seventh card as the list stands now. The
        // order can change between visits, which is why the name is read from the card each time.
        const card = page.locator(".z-room-card-box").nth(6);
        const name = (await card.locator(".z-room-card-name").innerText()).trim();
        // Brings the card fully into view first, so the click has no need to scroll and the
        // position read next is the one the list is left at.
        await card.scrollIntoViewIfNeeded();
        const tappedAt = await scrolled();
        await card.click();
        await inRoom(page, language, name);
        await page.goBack();
        await expect(list).toBeVisible();
        return tappedAt;
      };
      await list.evaluate((box) => box.scrollTo(0, 250));
      await expect.poll(scrolled).toBe(250);
      // The first visit joins the room, which reorders the list under the room: the list stays scrolled as it was.
      const first = await visit();
      // Makes sure the list really was scrolled. Near the top, an unchanged position would prove
      // nothing, since a list drawn afresh starts at 0 anyway.
      expect(first).toBeGreaterThan(200);
      expect(await scrolled()).toBe(first);
      // The second finds the room joined; the list may settle a few pixels as the in-room bar comes back under it.
      const second = await visit();
      // Fifty pixels leave room for the bar but not for a list thrown back to its top, which would
      // be off by far more.
      expect(Math.abs((await scrolled()) - second)).toBeLessThan(50);
    });

    test("the bottom bar switches tabs without badges for a new account, and back returns to Rooms", async ({
      page,
      request,
    }) => {
      await signedInHome(page, request, language);
      const bar = page.getByRole("navigation");
      await expect(bar.locator(".z-home-badge")).toHaveCount(0);
      await bar.getByRole("button", { name: t("Friends") }).click();
      await expect(page.locator(".z-home-heading")).toHaveText(t("Friends"));
      await expect(page.locator(".z-rooms-tab")).toBeHidden();
      // Changing tabs adds a step to the browser's history, so going back returns to the Rooms tab
      // instead of leaving the home.
      await page.goBack();
      await expect(bar.getByRole("button", { name: t("Rooms") })).toHaveAttribute("aria-current", "page");
      await expect(page.locator(".z-rooms-tab")).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

// Stands outside the loop over languages and runs once, in English, because it is about the order
// in which two messages arrive and not about words or layout.
test("people counted while the room list is on its way stay on its cards when it comes", async ({ page, request }) => {
  const t = wordsIn("en");
  const tag = freshTag();
  const room = await freshRoom(request, `${tag} Porch`);
  // The list's answer is read on the server at once, before anybody is in the room, and held on its way until
  // the counts that two people coming in push have reached the phone.
  const counted = new Promise<void>((resolve) =>
    page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        // The realtime link's frames are JSON text, one object or a list of them.
        if (typeof payload !== "string" || !socket.url().includes("/live")) return;
        // Wrapping the parsed value and flattening it gives a plain list in both cases: a single
        // object becomes a list of one, and a list stays as it is.
        const frames = [JSON.parse(payload)].flat() as { t?: string; c?: Record<string, number> }[];
        // Keys of a JSON object are strings, hence the conversion of the id. The first person to
        // enter brings a count of 1, which is passed over; only 2 lets the held answer go.
        if (frames.some((frame) => frame.t === "counts" && frame.c?.[String(room.id)] === 2)) resolve();
      }),
    ),
  );
  await page.route(/\/rooms$/, async (route) => {
    // Making a room uses the same path with another method, so anything but a GET goes straight
    // through.
    if (route.request().method() !== "GET") return route.continue();
    // The order of these steps is the test. The answer is fetched while the room is empty, then
    // two people enter, then their count is awaited, and only then is the old answer handed to the
    // page.
    const response = await route.fetch();
    await fillRoom(request, room, 2);
    await counted;
    await route.fulfill({ response });
  });
  await signedInHome(page, request, "en");
  await searchFor(page, "en", tag);
  const card = page.locator(`.z-room-card-box[data-room="${room.id}"]`);
  // The list that has just arrived was read when the room was empty, so the dot shows only if the
  // newer count outlives it.
  await expect(card.locator(".z-room-card-dot")).toBeVisible();
  await card.getByRole("button", { name: t("Room menu") }).click();
  // The menu has to give the pushed number in full, 2, and not merely show that somebody is
  // inside.
  await expect(page.getByRole("dialog").locator(".z-menu-head-counts")).toContainText(
    trnIn(false, 2, "{n} online", "{n} online"),
  );
});
