/**
 * The room's settings page in both languages: the owner sets the status and the theme and a second person in the
 * room sees both live; that person has only toasts from the rows; once the owner makes the room private, a newcomer
 * is asked for the password. The people rows put faces to owners and admins who are away, also on a page opened
 * while the line was down. In Arabic an English status stands at the right, as the room's name does, and the room's
 * header cuts it after its first words.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { droppableLine } from "./phone_steps";
import { wearPhoto } from "./profile_steps";
import { inRoom, openFromTab, openRoomSettings, ownRoomWithGuest, secondUser } from "./room_screen_steps";
import { freshTag, roomOf, searchFor, setRole, signedInHome } from "./rooms_steps";
import { account, cutLine, inLanguage, type Language, languages, test, wordsIn } from "./support";

/** Where the words of an element end on the right, whatever its box. */
const wordsRight = (element: Locator) =>
  element.evaluate((node) => {
    // A range around the contents measures the laid-out words. The element's own rectangle could
    // span the whole line and would give the same right end even for words standing at the left.
    const words = document.createRange();
    words.selectNodeContents(node);
    // Whole pixels let two measurements be compared with toBe in spite of fractions from the
    // layout.
    return Math.round(words.getBoundingClientRect().right);
  });

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the owner's status and theme reach a member live; the member changes nothing; a locked room asks a newcomer", async ({
      page,
      request,
      browser,
    }) => {
      test.slow();
      const tag = freshTag();
      const { room, guest: member } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Den`);
      // Declared outside the try so that the finally block can close it. It stays null when a step
      // fails before the newcomer arrives, hence the optional call there.
      let newcomer: Awaited<ReturnType<typeof secondUser>> | null = null;
      try {
        // The member has to be in the room before the owner saves anything: their page is never
        // reloaded, so what it shows later must have come to it live.
        await inRoom(member.page, language, room.name);
        await openRoomSettings(page, language);

        await page.getByRole("button", { name: t("Status message") }).click();
        await page.getByRole("textbox", { name: t("What is this room about?") }).fill(`Tea ${tag}`);
        await page.getByRole("button", { name: t("Save"), exact: true }).click();
        await expect(page.getByText(t("Room settings updated"))).toBeVisible();
        await expect(member.page.locator(".z-room-status")).toHaveText(`Tea ${tag}`);
        // Names match by substring here, so the row is still found by its title if its accessible
        // name also takes in the saved status.
        await expect(page.getByRole("button", { name: t("Status message") })).toContainText(`Tea ${tag}`);

        await page.getByRole("button", { name: t("Room theme") }).click();
        await page.getByRole("button", { name: t("Mist") }).click();
        await page.getByRole("button", { name: t("Save"), exact: true }).click();
        await expect(member.page.locator('.z-wallpaper[data-wall="mist"]')).toHaveCount(1);
        await expect(page.getByRole("button", { name: t("Room theme") })).toContainText(t("Mist"));

        // The member's view of the status and the wall is checked before this point, because from
        // here on their page is at the settings.
        await openRoomSettings(member.page, language);
        await expect(member.page.getByText(t("Only room owners can change these settings."))).toBeVisible();
        await member.page.getByRole("button", { name: t("Status message") }).click();
        await expect(member.page.getByText(t("Only owners can change the status message"))).toBeVisible();
        await member.page.getByRole("switch", { name: t("Members") }).click();
        await expect(member.page.getByText(t("Only owners can change this"))).toBeVisible();
        // A count of zero passes at once on a page without a dialog, so it is asked only after the
        // toasts have shown that both taps were handled.
        await expect(member.page.getByRole("dialog")).toHaveCount(0);
        await expect(member.page.getByRole("switch", { name: t("Members") })).toHaveAttribute("aria-checked", "false");

        await page.getByRole("switch", { name: t("Private") }).click();
        const sheet = page.getByRole("dialog");
        // The spaces are deliberate: " k9 " is typed here and the newcomer gets in with "k9", so
        // spaces around a password must not count.
        await sheet.getByLabel(t("Room password")).fill(" k9 ");
        await sheet.getByRole("button", { name: t("Make private") }).click();
        await expect(page.getByRole("switch", { name: t("Private") })).toHaveAttribute("aria-checked", "true");
        // The member's settings page is still open from the steps above, so its switch has to turn
        // without being opened again.
        await expect(member.page.getByRole("switch", { name: t("Private") })).toHaveAttribute("aria-checked", "true");

        // The newcomer comes only after both pages show the room as private; any earlier and they
        // might walk in without meeting the password dialog.
        newcomer = await secondUser(browser, language, tag, room.name);
        const door = newcomer.page.getByRole("dialog");
        await expect(door).toContainText(t("Password protected"));
        await door.getByRole("textbox", { name: t("Password") }).fill("k9");
        await door.getByRole("button", { name: t("Join room") }).click();
        await inRoom(newcomer.page, language, room.name);
        await expect(newcomer.page.locator(".z-room-status")).toHaveText(`Tea ${tag}`);
      } finally {
        await member.close();
        await newcomer?.close();
      }
    });

    // Each entry gives the end of the test's title and the way to the settings page. The titles
    // must differ, as Playwright refuses duplicates in a file. The first way ignores the line it
    // is handed.
    for (const [road, open] of [
      ["", (page: Page) => openRoomSettings(page, language)],
      [
        ", on a page opened while the line was down, once the phone is back in the room",
        async (page: Page, line: ReturnType<typeof droppableLine>) => {
          // The server lets only those inside read the room's people, and the phone is not back in yet.
          const back = await line.cut();
          // The page has to open between the cut and the return. With the line restored first,
          // this would be the same case as the plain one.
          await openRoomSettings(page, language);
          await back();
        },
      ],
    ] as const) {
      test(`the people rows show the pictures of the room's owner and admin while both are away${road}`, async ({
        page,
        request,
      }) => {
        const tag = freshTag();
        const line = droppableLine();
        // Installed before signing in opens the app, so the line is in place ahead of the page's
        // first load.
        await line.install(page.context());
        // These two exist only through requests and no page is opened for them, which is what
        // keeps them away. The viewer is a third user, signed in below.
        const [creator, admin] = [await account(request), await account(request)];
        for (const who of [creator, admin]) await wearPhoto(request, who, "img", { width: 300, height: 300 });
        const room = await roomOf(request, creator, `${tag} Porch`);
        // The role is called "moderator" in the request, while the page lists its holders under
        // "Admins".
        expect((await setRole(request, creator, room.id, admin.user.name, "moderator")).ok()).toBe(true);
        await signedInHome(page, request, language);
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
        await open(page, line);
        const faces = (title: string) =>
          page.locator(".z-settings-row", { hasText: t(title) }).locator(".z-settings-face");
        // The visibility check fails if a row holds more than one picture, so this also holds each
        // row to a single face: one owner, one admin.
        for (const title of ["Owners", "Admins"]) await expect(faces(title).locator("img")).toBeVisible();
      });
    }
  });
}

test("in Arabic an English room status is right-aligned on the room card and in the settings row", async ({
  page,
  request,
}) => {
  const t = wordsIn("ar");
  const tag = freshTag();
  const owner = await signedInHome(page, request, "ar");
  const room = await roomOf(request, owner, `${tag} Den`);
  const saved = await request.patch(`/rooms/${room.id}`, {
    headers: { authorization: `Bearer ${owner.token}` },
    data: { status: `Tea ${tag}` },
  });
  expect(saved.ok()).toBe(true);

  await searchFor(page, "ar", tag);
  const card = page.locator(".z-room-card-box", { hasText: room.name });
  // The edges below are measured once, without retrying, so the status must already be in place.
  await expect(card.locator(".z-room-card-status")).toHaveText(`Tea ${tag}`);
  expect(await wordsRight(card.locator(".z-room-card-status"))).toBe(
    await wordsRight(card.locator(".z-room-card-name")),
  );

  await openFromTab(page, "ar", tag, room.name);
  await inRoom(page, "ar", room.name);
  await openRoomSettings(page, "ar");
  const row = page.getByRole("button", { name: t("Status message") });
  await expect(row.locator(".z-settings-sub")).toHaveText(`Tea ${tag}`);
  // The title is in Arabic and the status in English, so equal right ends show that the status
  // follows the page's direction and not its own.
  expect(await wordsRight(row.locator(".z-settings-sub"))).toBe(await wordsRight(row.locator(".z-settings-title")));
});

test("in Arabic the room's header cuts an English status after its first words", async ({ page, request }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const tag = freshTag();
  const owner = await signedInHome(page, request, "ar");
  const room = await roomOf(request, owner, `${tag} Den`);
  const saved = await request.patch(`/rooms/${room.id}`, {
    headers: { authorization: `Bearer ${owner.token}` },
    data: { status: "Late night chill sessions" },
  });
  expect(saved.ok()).toBe(true);
  await openFromTab(page, "ar", tag, room.name);
  await inRoom(page, "ar", room.name);
  const status = page.locator(".z-room-status");
  // The text check reads the whole status from the page even where the drawing is cut, so the cut
  // itself is measured separately below.
  await expect(status).toHaveText("Late night chill sessions");
  // "L" is the first letter of the status. It must still be seen, since an English line in a
  // right-to-left layout can lose its beginning instead of its end.
  expect(await cutLine(status, "L")).toEqual({ cut: true, firstShown: true });
});

/** Where an element's words, or its box, begin on the side the layout starts from. */
const startEdge = (element: Locator, language: Language, of: "words" | "box") =>
  element.evaluate(
    (node, { rtl, words }) => {
      // This function runs in the browser and cannot see the test's variables, so the language and
      // the kind of edge are passed in as plain flags.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = words ? range.getBoundingClientRect() : node.getBoundingClientRect();
      // For a box from 40 to 280 px, Arabic gives 280 and English gives 40.
      return Math.round(rtl ? box.right : box.left);
    },
    { rtl: language === "ar", words: of === "words" },
  );

// Each room name is in the script opposite to the page's language and each status is in the page's
// own, so a name aligned by its own direction would part from the status below it.
for (const { language, name, status } of [
  { language: "ar", name: (tag: string) => `${tag} Den`, status: "سهرة هادئة وجميلة جدا" },
  { language: "en", name: (tag: string) => `ديوان ${tag}`, status: "Late night chill sessions" },
] as const) {
  test(`${inLanguage(language)} a room's name written the other way stands beside its picture, over its longer status in the room and over its pills in the settings`, async ({
    page,
    request,
  }) => {
    const tag = freshTag();
    const owner = await signedInHome(page, request, language);
    const room = await roomOf(request, owner, name(tag));
    const saved = await request.patch(`/rooms/${room.id}`, {
      headers: { authorization: `Bearer ${owner.token}` },
      data: { status },
    });
    expect(saved.ok()).toBe(true);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    await expect(page.locator(".z-room-status")).toHaveText(status);
    expect(await startEdge(page.locator(".z-room-name"), language, "words")).toBe(
      await startEdge(page.locator(".z-room-status"), language, "words"),
    );

    await openRoomSettings(page, language);
    const title = page.locator(".z-settings-name");
    await expect(title).toHaveText(room.name);
    // The name is measured by its words but the pill by its box, so space inside the pill does not
    // shift the comparison.
    expect(await startEdge(title, language, "words")).toBe(
      await startEdge(page.locator(".z-settings-pills > *").first(), language, "box"),
    );
  });
}
