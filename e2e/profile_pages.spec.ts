/*
 * Opens full profiles, and the half profile of a room, by address or by tap, and checks that a
 * page left open follows what happens to its person: deletion, a new owner of the name, a ban,
 * going offline, a new status, a gift. One page is usually the viewer's phone, while the other
 * person acts through a second browser context or straight through the server's API. The order
 * matters throughout: the profile must have drawn the old state before the change is made, or the
 * test would merely see the new state being loaded. Layout is measured on screens of 320 and 360
 * px. Many tests run for each language, others for fixed pairs of width and language, and a few
 * once.
 */
import { type APIRequestContext, type Browser, expect, type Locator, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { auth, owner } from "./panel_steps";
import { wrote } from "./phone_steps";
import { openOwnFullProfile, profileRow, wearPhoto } from "./profile_steps";
import { inRoom, openFromTab, rowsWith, twoInRoom, write } from "./room_screen_steps";
import { freshTag, otherPhoneOf, roomOf, signedInHome, signedInPage } from "./rooms_steps";
import {
  account,
  befriend,
  deletedByCode,
  freshName,
  inLanguage,
  type Language,
  languages,
  type Made,
  openRoute,
  say,
  test,
  toastGapAbove,
  toastSaid,
  wordsIn,
} from "./support";

/**
 * Kept in the source as base64 so the file chooser can be handed bytes from memory, with no file
 * on disk.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DA0PCfAUIBACFyBP1TVaZ3AAAAAElFTkSuQmCC",
  "base64",
);

/**
 * Looked up by the name in the page's own attribute, not by its words, so it works in both
 * languages. It finds the element anew at each use and so survives redrawing.
 */
const profileOf = (page: Page, name: string) => page.locator(`[data-profile="${name}"]`);
/**
 * The label is the English word in both languages: it is matched against an attribute, not against
 * the text on the screen.
 */
const stat = (page: Page, name: string, label: string) => profileOf(page, name).locator(`[data-stat="${label}"]`);

/** The user on `page`, signed in on a phone `width` px wide, with a friend's full profile open; the friend online. */
async function friendsProfileOpen(
  page: Page,
  browser: Browser,
  request: APIRequestContext,
  language: Language,
  width: number,
) {
  await page.setViewportSize({ width, height: 700 });
  const me = await signedInHome(page, request, language);
  // The friend signs in in a browser context of their own, which stays open and keeps them online.
  // It is handed back so that a test can close it.
  const friendsPhone = await signedInPage(browser, request, language);
  // Done before the profile opens, so the page starts out with the two as friends.
  await befriend(request, me, friendsPhone.made);
  await openRoute(page, `/profile/${friendsPhone.name}`);
  return { friendsPhone, profile: profileOf(page, friendsPhone.name) };
}

/** The user on `page`, signed in on a phone, with the full profile of a stranger who has an address open. */
async function strangersProfileOpen(page: Page, request: APIRequestContext, language: Language) {
  await page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 740 });
  await signedInHome(page, request, language);
  const email = `${freshName()}@example.com`;
  const gone = await account(request, { email });
  await openRoute(page, `/profile/${gone.user.name}`);
  const profile = profileOf(page, gone.user.name);
  // Waits until the account's number is drawn. A caller deletes the account next, and "User not
  // found" then has to come from an open page that changes, not from one that loaded too late.
  await expect(profile.locator("[data-id-line]")).toContainText(String(gone.user.id));
  return { gone, email, profile };
}

/** The app owner bans the person; gives the stamp their open profile should show. */
async function banned(request: APIRequestContext, profile: Locator, name: string, reason: string) {
  // The ban goes straight to the server, so nothing on the viewer's page is touched. The locator
  // handed back is not looked up yet; the caller waits for the stamp to appear.
  const ban = await request.post("/admin/ban", { headers: auth(await owner(request)), data: { user: name, reason } });
  expect(ban.ok()).toBe(true);
  return profile.locator("[data-banned-stamp]");
}

/** Whether an action button's label, its last part, shows whole: an ellipsis hides the rest of a wider one. */
const labelWhole = (action: Locator) =>
  action.locator(":scope > :last-child").evaluate((label) => label.scrollWidth <= label.clientWidth);

/** Addresses of a profile that nobody has: each from an account the test makes, and what becomes of it first. */
const nobodies: readonly {
  /**
   * Goes into the test's title, after "the profile address of".
   */
  readonly who: string;
  /**
   * Gives the part of the address after /profile/, worked out once the account exists.
   */
  readonly named: (made: Made) => string;
  /**
   * What is done to the account before its address is opened. An entry without it leaves the
   * account as made.
   */
  readonly put?: (request: APIRequestContext, made: Made) => Promise<void>;
}[] = [
  // The address takes a name: a number names nobody, even one that is an account's own.
  { who: "an account's number", named: (made) => String(made.user.id) },
  {
    who: "an account the staff deleted",
    named: (made) => made.user.name,
    put: async (request, made) => {
      // The staff's way of deleting, by name and with the owner's rights, unlike deletedByCode,
      // which needs the account's own address for the code.
      const gone = await request.delete(`/admin/users/${made.user.name}`, { headers: auth(await owner(request)) });
      expect(gone.ok()).toBe(true);
    },
  },
];

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    for (const { who, named, put } of nobodies) {
      test(`the profile address of ${who} says nobody has it and offers only the way back`, async ({
        page,
        request,
      }) => {
        await page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 740 });
        const other = await account(request);
        // Must come before the address is opened: the test is about a page that finds nobody from
        // the start.
        await put?.(request, other);
        await signedInHome(page, request, language);
        const name = named(other);
        await openRoute(page, `/profile/${name}`);
        const profile = profileOf(page, name);
        await expect(profile.getByText(t("User not found"), { exact: true })).toBeVisible();
        // The heading repeats what the address asked for, even though nobody has it. For the first
        // entry that is the number itself.
        await expect(profile.getByRole("heading")).toHaveText(name);
        // No action is left that would act on nobody.
        await expect(profile.getByRole("button")).toHaveCount(1);
        await profile.getByRole("button", { name: t("Back") }).click();
        await expect(page).toHaveURL(/\/home$/);
      });
    }

    /** The taps that ask the server about the person, and what its refusal says of a deleted account. */
    const askingTaps: readonly [string, (page: Page, profile: Locator) => Promise<void>, (name: string) => string][] = [
      [
        "Add friend",
        (_, profile) => profile.getByRole("button", { name: t("Add friend") }).click(),
        () => t("User not found"),
      ],
      ["Block", (_, profile) => profile.getByRole("button", { name: t("Block") }).click(), () => t("User not found")],
      [
        "Report",
        async (page, profile) => {
          // Reporting takes two taps: this one opens a dialog, and its Submit report is what asks
          // the server. The toast is checked for the person's name, which the refusal of a report
          // holds, unlike the other two.
          await profile.getByRole("button", { name: t("Report") }).click();
          await page
            .getByRole("dialog")
            .getByRole("button", { name: t("Submit report") })
            .click();
        },
        (name) => name,
      ],
    ];

    // Each entry becomes a test of its own, as one tap is enough to turn the page into nobody's
    // and leave no action for the next.
    for (const [action, tap, refusal] of askingTaps) {
      test(`a stranger's open profile turns into nobody's once "${action}" finds the account deleted meanwhile`, async ({
        page,
        request,
      }) => {
        // The account has an address, which deletedByCode needs for its mailed code.
        const { gone, email, profile } = await strangersProfileOpen(page, request, language);
        // Nothing tells a stranger's phone of the deletion: the server's refusal of the tap is the first word of it.
        await deletedByCode(request, gone, email);
        await tap(page, profile);
        // The error toast comes first, then the page itself changes. The refusal is built from the
        // name because the report's words hold it.
        await expect(toastSaid(page, { error: true })).toContainText(refusal(gone.user.name));
        await expect(profile.getByText(t("User not found"), { exact: true })).toBeVisible();
        // The one button left is the way back; the actions that were there a moment ago are gone.
        await expect(profile.getByRole("button")).toHaveCount(1);
      });
    }

    // The name's new owner is whom the tap reached, and whom the page shows after it.
    const newOwnerTaps = [
      { tap: "Add friend", what: "a friend request", after: "Requested" },
      { tap: "Block", what: "a block", after: "Unblock" },
    ];
    for (const { tap, what, after } of newOwnerTaps) {
      test(`a stranger's open profile shows the name's new owner once ${what} finds the old account gone`, async ({
        page,
        request,
      }) => {
        const { gone, email, profile } = await strangersProfileOpen(page, request, language);
        await deletedByCode(request, gone, email);
        // A second account under the same name, free again after the deletion. The two differ in
        // their number, which is why the number is checked at the end.
        const next = await account(request, { name: gone.user.name });
        // The open page still shows the old account. The tap goes out under the name, so the
        // server applies it to whoever has the name now.
        await profile.getByRole("button", { name: t(tap) }).click();
        await expect(profile.getByRole("button", { name: t(after) })).toBeVisible();
        // Name and address are the same for both accounts; the number is what tells that the card
        // was replaced.
        await expect(profile.locator("[data-id-line]")).toContainText(String(next.user.id));
      });
    }

    // What the steps in the table below may need; each picks its own part. baseURL is for those
    // that write a chat message.
    interface Heard {
      readonly request: APIRequestContext;
      readonly baseURL: string;
      readonly me: Made;
    }
    // Whom the user knew by the name, and how the phone hears of its new owner while the user sits in a room.
    const newOwnerRoads: readonly {
      /**
       * Used in the title, as is road: "a deleted friend's open profile shows the name's new owner
       * once they enter the user's room".
       */
      readonly who: string;
      readonly road: string;
      /**
       * Runs while the old account exists and ties it to the user, so the phone knows the name
       * before it changes hands.
       */
      readonly knew: (heard: Heard, gone: Made) => Promise<void>;
      /**
       * Runs once the new owner is signed in, and is the one thing that brings them to the user's
       * attention.
       */
      readonly heard: (
        heard: Heard,
        next: { page: Page; made: Made },
        room: { tag: string; name: string },
      ) => Promise<void>;
    }[] = [
      {
        who: "friend",
        road: "send the user a friend request",
        knew: ({ request, me }, gone) => befriend(request, me, gone),
        heard: async ({ request, me }, next) => {
          // Sent with the new owner's rights and addressed to the user, so the news reaches the
          // user's phone from outside, with no tap on the open profile.
          const asked = await request.post(`/friends/${me.user.name}`, { headers: auth(next.made) });
          expect(asked.ok()).toBe(true);
        },
      },
      {
        who: "friend",
        road: "enter the user's room",
        knew: ({ request, me }, gone) => befriend(request, me, gone),
        heard: async (_, next, room) => {
          // The new owner walks in on a page of their own. Waiting to be inside makes sure that
          // the room had someone to tell its members of.
          await openFromTab(next.page, language, room.tag, room.name);
          await inRoom(next.page, language, room.name);
        },
      },
      {
        who: "chat partner",
        road: "write to the user",
        // A first message from the old account makes the two chat partners without making them
        // friends.
        knew: ({ baseURL, me }, gone) => wrote(baseURL, gone, me, "hello"),
        heard: ({ baseURL, me }, next) => wrote(baseURL, next.made, me, "hello again"),
      },
    ];
    for (const { who, road, knew, heard } of newOwnerRoads) {
      test(`a deleted ${who}'s open profile shows the name's new owner once they ${road}`, async ({
        page,
        browser,
        request,
        baseURL,
      }) => {
        // Triples the time limit: two phones sign in, and an account is deleted and replaced along
        // the way.
        test.slow();
        await page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 740 });
        const me = await signedInHome(page, request, language);
        // The fixture's type allows for no baseURL, hence the mark; the chat steps cannot do
        // without one.
        const known: Heard = { request, baseURL: baseURL!, me };
        const email = `${freshName()}@example.com`;
        const gone = await account(request, { email });
        await knew(known, gone);
        const tag = freshTag();
        const room = await roomOf(request, me, `${tag} Porch`);
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
        // Opened from inside the user's own room but without a room in the address, so the profile
        // itself is not tied to that room.
        await openRoute(page, `/profile/${gone.user.name}`);
        const profile = profileOf(page, gone.user.name);
        await expect(profile.locator("[data-id-line]")).toContainText(String(gone.user.id));
        await deletedByCode(request, gone, email);
        // Here the phone hears of the deletion by itself, unlike a stranger's, which learns of it
        // from a refused tap. It has to be seen before the name is taken again, or the page could
        // go from one owner to the next without ever being nobody's.
        await expect(profile.getByText(t("User not found"), { exact: true })).toBeVisible();

        // The last argument is the name to sign up under: the one just set free.
        const next = await signedInPage(browser, request, language, 0, undefined, gone.user.name);
        await heard(known, next, { tag, name: room.name });
        // The page is neither reloaded nor opened again; the new number has to arrive through the
        // step above.
        await expect(profile.locator("[data-id-line]")).toContainText(String(next.made.user.id));
        // The notice must give way to the new card, not stay beside it.
        await expect(profile.getByText(t("User not found"), { exact: true })).toHaveCount(0);
      });
    }

    test("a profile's address opened before signing in shows that profile once signed in", async ({
      page,
      request,
    }) => {
      const bob = await account(request);
      const me = await account(request, { password: "pw-123456" });
      // Opened directly with nobody signed in. The app sends the visitor to sign-in and has to
      // remember where they were going.
      await page.goto(`/profile/${bob.user.name}`);
      await expect(page).toHaveURL(/\/login$/);
      // The login page came up by itself here, so the language is chosen on the page. Going
      // through openSignIn would leave the address this test is about.
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, me.user.name, "pw-123456");
      // A string is completed with the base address and compared whole, so anything added after
      // the name would fail.
      await expect(page).toHaveURL(`/profile/${bob.user.name}`);
      await expect(profileOf(page, bob.user.name).getByRole("heading")).toHaveText(bob.user.name);
      // Nothing lies under it: its back arrow goes home.
      await page
        .getByRole("button", { name: t("Back") })
        .first()
        .click();
      await expect(page).toHaveURL(/\/home$/);
    });

    test("one opens another's full profile, counted once, and sends a friend request the other hears of", async ({
      page,
      browser,
      request,
    }) => {
      test.slow();
      const ann = await signedInHome(page, request, language);
      const other = await (await browser.newContext()).newPage();
      const bob = await signedInHome(other, request, language);

      const tag = freshTag();
      const room = await roomOf(request, bob, `${tag} Den`);
      // Both have to be in the room before the profile is opened from it.
      for (const one of [page, other]) {
        await openFromTab(one, language, tag, room.name);
        await inRoom(one, language, room.name);
      }
      // The room in the address ties the profile to it; the page can then show the person's role
      // there, checked below. Bob made the room, so he is its owner.
      const bobsProfile = `/profile/${bob.user.name}?room=${room.id}`;
      await openRoute(page, bobsProfile);
      const profile = profileOf(page, bob.user.name);
      await expect(profile.getByRole("heading")).toHaveText(bob.user.name);
      // The whole line must match. The two marks are filled with the account's number and level 1,
      // where a new account stands.
      await expect(profile.locator("[data-id-line]")).toHaveText(
        t("ID {id} | Lv {n}").replace("{id}", String(bob.user.id)).replace("{n}", "1"),
      );
      // The view counted is this very opening: nobody has looked at the new account before.
      await expect(stat(page, bob.user.name, "Views")).toContainText("1");
      await expect(stat(page, bob.user.name, "Friends")).toContainText("0");
      await expect(profile.getByRole("button", { name: t("Edit profile") })).toHaveCount(0);

      await expect(profile).toContainText(t("Room role: {role}").replace("{role}", t("Owner")));

      // A second look by the same viewer does not count again.
      await openRoute(page, `/home/room/${room.id}`);
      // Going to the room and waiting to be in it takes the profile off the screen, so the next
      // step is a true second opening.
      await inRoom(page, language, room.name);
      await openRoute(page, bobsProfile);
      await expect(stat(page, bob.user.name, "Views")).toContainText("1");

      await profile.getByRole("button", { name: t("Add friend") }).click();
      await expect(toastSaid(page)).toHaveText(t("Friend request sent"));
      await expect(profile.getByRole("button", { name: t("Requested") })).toBeVisible();
      // Read on the other person's phone, where nothing was tapped: the news of the request came
      // from the server.
      await expect(toastSaid(other)).toHaveText(t(`${ann.user.name} sent you a friend request`));

      // The other accepts; the profile follows with the friend action and the presence line.
      const accepted = await request.post(`/friends/${ann.user.name}`, {
        headers: { authorization: `Bearer ${bob.token}` },
      });
      // Accepting is a request back to the one who asked: Bob posts to Ann's name with his own
      // token, and the two are friends.
      expect(accepted.ok()).toBe(true);
      // The button goes from "Requested" to "Friends" on the page as it stands, without reopening.
      await expect(profile.getByRole("button", { name: t("Friends") })).toBeVisible();
      await expect(profile).toContainText(t("Online"));
      // The friends counter is the card's: the next opening fetches it afresh.
      await openRoute(page, `/home/room/${room.id}`);
      await inRoom(page, language, room.name);
      await openRoute(page, bobsProfile);
      await expect(stat(page, bob.user.name, "Friends")).toContainText("1");
    });

    test("another's half and full profile show their action labels whole on a 320 px phone, shrunk rather than cut", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, room } = await twoInRoom(browser, request, language, 0, "Nook");
      await a.page.setViewportSize({ width: 320, height: 700 });
      await write(b.page, language, `hi from ${b.name}`);
      // A tap on the writer's name beside a message opens their half profile, which is why the
      // other person writes something first.
      await rowsWith(a.page, `hi from ${b.name}`).locator(".z-msg-name-tap").click();
      // The same three actions are measured on the half and then on the full profile. The text is
      // awaited first, as the width is read just once; the label given to expect names the one
      // that failed.
      const actionsWhole = async (sheet: Locator) => {
        for (const label of ["Message", "Add friend", "Gift"]) {
          const action = sheet.getByRole("button", { name: t(label), exact: true });
          await expect(action).toHaveText(t(label));
          expect(await labelWhole(action), label).toBe(true);
        }
      };
      await actionsWhole(a.page.locator(`[data-half-profile="${b.name}"]`));
      // The full profile is a page of its own with its own row of actions, so it is measured
      // separately and not taken to follow from the half one.
      await openRoute(a.page, `/profile/${b.name}?room=${room.id}`);
      await actionsWhole(profileOf(a.page, b.name));
    });

    test("the toast of another's Add friend stands clear of the half profile's actions", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Ledge");
      await a.page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 700 });
      await write(b.page, language, `hi from ${b.name}`);
      await rowsWith(a.page, `hi from ${b.name}`).locator(".z-msg-name-tap").click();
      const sheet = a.page.locator(`[data-half-profile="${b.name}"]`);
      await sheet.getByRole("button", { name: t("Add friend"), exact: true }).click();
      const toast = toastSaid(a.page);
      await expect(toast).toHaveText(t("Friend request sent"));
      // Waits for the button to change before measuring, as its new label could move the row the
      // toast is compared with.
      await expect(sheet.getByRole("button", { name: t("Requested"), exact: true })).toBeVisible();
      // Zero still passes: the toast may touch the top of the action row but not reach into it.
      expect(await toastGapAbove(a.page, sheet.locator(".z-hp-buttons"))).toBeGreaterThanOrEqual(0);
    });

    test("the own profile shows Edit profile instead of the actions and changes its cover through the framing", async ({
      page,
      request,
    }) => {
      const me = await signedInHome(page, request, language);
      await openOwnFullProfile(page, language);
      const profile = profileOf(page, me.user.name);
      await expect(profile.getByRole("button", { name: t("Edit profile") })).toBeVisible();
      for (const hidden of ["Message", "Add friend", "Gift", "Report", "Block"]) {
        // The loop runs after Edit profile is visible. Before that the page might not be drawn
        // yet, and a count of zero would prove nothing.
        await expect(profile.getByRole("button", { name: t(hidden), exact: true })).toHaveCount(0);
      }
      // Shows that the account starts without a cover, so the picture found later is the one
      // uploaded here.
      await expect(profile.locator(".z-fp-cover .z-picture")).toHaveCount(0);

      // The wait starts before the tap. The chooser opens during the tap, and a wait begun
      // afterwards could miss it.
      const chooser = page.waitForEvent("filechooser");
      await profile.getByRole("button", { name: t("Change background") }).click();
      await (await chooser).setFiles({ name: "dot.png", mimeType: "image/png", buffer: png });
      // A still photo is framed first; saving the frame uploads it.
      const framing = page.locator("[data-photo-adjust]");
      await framing.getByRole("button", { name: t("Save") }).click();
      // The framing closes once the picture is saved; the toast and the page under it are read
      // after that.
      await expect(framing).toHaveCount(0);
      await expect(toastSaid(page)).toHaveText(t("Background updated"));
      // The cover is now a button, which it becomes by having a picture to open.
      await expect(profile.getByRole("button", { name: t("Cover photo") })).toBeVisible();

      // The cover opens alone in the viewer.
      await profile.getByRole("button", { name: t("Cover photo") }).click();
      // The viewer is a dialog named after the person, which sets it apart from the framing used
      // before.
      const viewer = page.getByRole("dialog", { name: me.user.name });
      await expect(viewer.getByRole("img", { name: t("Cover photo") })).toBeVisible();
      await viewer.getByRole("button", { name: t("Back") }).click();
      await expect(viewer).toHaveCount(0);
    });
  });
}

test("the own full profile shows the age that others see", async ({ page, request }) => {
  const me = await account(request, { password: "pw-123456" });
  // Born on the 1st of January: whatever today's date, the birthday of this year has come.
  const dob = `${new Date().getUTCFullYear() - 26}-01-01`;
  // Saved through the server before the sign-in, so the app loads the date with the account. In
  // 2030, for example, the year sent is 2004, which makes 26 from the first day of January on.
  const saved = await request.patch("/me", { headers: { authorization: `Bearer ${me.token}` }, data: { dob } });
  expect(saved.ok()).toBe(true);
  await openSignIn(page, "en");
  await logIn(page, "en", me.user.name, "pw-123456");
  await page.getByRole("button", { name: "Got it" }).click();
  await page.locator(".z-home-header").getByRole("button", { name: "My profile" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Full profile" }).click();
  await expect(profileOf(page, me.user.name).locator('[data-chip="age"]')).toHaveText("26 years");
});

test("a long word in the name or the status goes on to the next line instead of running past the page", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  // Twenty letters, most of them wide: more than a 320 px page holds at the name's size.
  const other = await account(request, { name: `${"w".repeat(14)}${freshTag().slice(1)}` });
  const saved = await request.patch("/me", {
    headers: { authorization: `Bearer ${other.token}` },
    data: { st: "w".repeat(80) },
  });
  expect(saved.ok()).toBe(true);
  await signedInHome(page, request, "en");
  await openRoute(page, `/profile/${other.user.name}`);
  const profile = profileOf(page, other.user.name);
  // All 80 letters stay in the text even if the box shows fewer of them: what doesn't fit is
  // hidden by style, not removed.
  await expect(profile.locator(".z-fp-status")).toHaveText("w".repeat(80));
  // The status takes at most two lines, which the word fills.
  for (const part of [".z-fp-name", ".z-fp-status"]) {
    // A word can run past the page in two ways: it overflows its box, or it stretches the box
    // beyond the page. Either counts as too wide. The lines are the box's height over the line
    // height, so 48 px at 24 px a line would be 2.
    const { wide, lines } = await profile.locator(part).evaluate((box) => ({
      wide: box.scrollWidth > box.clientWidth || box.getBoundingClientRect().width > document.body.clientWidth,
      lines: Math.round(box.clientHeight / Number.parseFloat(getComputedStyle(box).lineHeight)),
    }));
    expect(wide, part).toBe(false);
    // One line would mean that the word did not break at all; three would break the limit set for
    // the status.
    expect(lines, part).toBe(2);
  }
});

test("a gift sent from a profile opened by its address shows in its Received count at once", async ({
  page,
  request,
}) => {
  const other = await account(request);
  await signedInHome(page, request, "en", 1000);
  await openRoute(page, `/profile/${other.user.name}`);
  const received = stat(page, other.user.name, "Received");
  // The starting count is awaited, so the 300 read at the end is a change on this page and not its
  // first drawing.
  await expect(received).toContainText("0");
  await profileOf(page, other.user.name).getByRole("button", { name: "Gift", exact: true }).click();
  const gifts = page.locator("[data-gift-window]");
  await gifts.locator('[data-gift="Coffee"]').click();
  // The button carries the price, and the same 300 is what the Received count has to show
  // afterwards.
  await gifts.getByText("Send · 300").click();
  await expect(gifts).toHaveCount(0);
  // The page stays under the window it opened, and counts the gift once the server has.
  await expect(received).toContainText("300");
});

/** Where a picture's box starts and ends across the screen. */
const across = (picture: Locator) =>
  picture.evaluate((box) => {
    // The two edges are copied into a plain object, which can be passed out of the page and
    // compared as a whole with the expected start and end.
    const { left, right } = box.getBoundingClientRect();
    return { left, right };
  });

// A narrow phone's screen is narrower than the app's widest column: pictures as wide as the screen must fit it.
for (const [width, language] of [
  [360, "en"],
  [320, "ar"],
] as const) {
  // Width and language are part of the title because the loop declares the test twice, and two
  // tests of one file may not share a title.
  test(`a friend's open full profile follows them going offline and coming back on a ${width} px phone ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    // The friend's phone is needed as well as the profile: closing it is what takes them offline.
    const { friendsPhone, profile } = await friendsProfileOpen(page, browser, request, language, width);
    await expect(profile.getByRole("button", { name: t("Friends"), exact: true })).toBeVisible();
    const online = profile.getByText(t("Online"), { exact: true });
    await expect(online).toBeVisible();

    // Closes the one place where the friend is signed in, and with it their connection.
    await friendsPhone.context.close();
    await expect(online).toHaveCount(0);
    // Checks the words before the time and leaves the time itself open, as it depends on when the
    // test runs. From "Last seen {when}" the part kept is "Last seen".
    await expect(profile).toContainText(t("Last seen {when}").split("{when}")[0]!.trim());

    // The same account comes back on a new phone, and the profile that stayed open has to show it
    // as online again.
    await otherPhoneOf(browser, friendsPhone.made, language);
    await expect(online).toBeVisible();
  });

  test(`an edit saved on the user's other phone shows in the edit sheet left open, whose save keeps it, on a ${width} px phone ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width, height: 700 });
    const me = await signedInHome(page, request, language);
    const other = await otherPhoneOf(browser, me, language, { width, height: 700 });
    // Opens the own profile on either phone and gives back its edit sheet, so both phones go
    // through the same steps.
    const editSheet = async (phone: Page) => {
      await openRoute(phone, `/profile/${me.user.name}`);
      await profileOf(phone, me.user.name)
        .getByRole("button", { name: t("Edit profile") })
        .click();
      return phone.getByRole("dialog");
    };
    // Both sheets are open before anything is saved, so each starts from the same old values.
    const leftOpen = await editSheet(page);
    const elsewhere = await editSheet(other);
    await elsewhere.getByPlaceholder(t("Write a status")).fill("from the other phone");
    await elsewhere.getByRole("button", { name: t("Female") }).click();
    await elsewhere.getByRole("button", { name: t("Save") }).click();
    await expect(toastSaid(other)).toHaveText(t("Profile updated"));

    // Nobody touched this sheet. Its fields have to take over the values saved on the other phone,
    // or its own Save would send the old ones.
    await expect(leftOpen.getByPlaceholder(t("Write a status"))).toHaveValue("from the other phone");
    await expect(leftOpen.getByRole("button", { name: t("Female") })).toHaveAttribute("aria-pressed", "true");
    // Set up before the tap so that the answer can't slip by. Address and method together pick the
    // save out of other requests to /me.
    const saved = page.waitForResponse((r) => r.url().endsWith("/me") && r.request().method() === "PATCH");
    await leftOpen.getByRole("button", { name: t("Save") }).click();
    expect((await saved).status()).toBe(200);
    // Asks the server for the final state: the second save, made without an edit, has kept both
    // the status and the gender.
    const record = await (await request.get("/me", { headers: { authorization: `Bearer ${me.token}` } })).json();
    expect([record.me.st, record.me.gender]).toEqual(["from the other phone", "Female"]);
  });

  test(`a profile open from a room gets the ban stamp when its person is banned, on a ${width} px phone ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const { a, b, room } = await twoInRoom(browser, request, language, 0, "Ban");
    await a.page.setViewportSize({ width, height: 700 });
    await openRoute(a.page, `/profile/${b.name}?room=${room.id}`);
    const profile = profileOf(a.page, b.name);
    await expect(profile.getByRole("button", { name: t("Add friend"), exact: true })).toBeVisible();
    // Takes the focus off everything, so that the body is the active element. The check at the end
    // rests on this; the test with a friend further down does the opposite and puts the focus on
    // an action first.
    await a.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The ban is sent with a short reason code, and the stamp must show the words for it: "scam"
    // reads "Scam or cheating" in the language of the page.
    const stamp = await banned(request, profile, b.name, "scam");
    await expect(stamp).toContainText(t("BANNED"));
    await expect(stamp).toContainText(t("Scam or cheating"));
    // The ban came from the server with the focus on nothing: a screen reader is not pulled to the stamp.
    expect(await a.page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  test(`a profile open from a room keeps its friends-only note when the room tells of a new status, on a ${width} px phone ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const { a, b, room } = await twoInRoom(browser, request, language, 0, "Note");
    // Changes the other person's settings straight on the server with their own token, so their
    // screen plays no part.
    const patchB = (data: Record<string, unknown>) =>
      request.patch("/me", { headers: { authorization: `Bearer ${b.made.token}` }, data });
    // Set before the profile is opened, so the note is there from its first drawing on.
    expect((await patchB({ pm: "friends" })).ok()).toBe(true);
    await a.page.setViewportSize({ width, height: 700 });
    await openRoute(a.page, `/profile/${b.name}?room=${room.id}`);
    const profile = profileOf(a.page, b.name);
    const note = profile.getByText(t("Accepts messages from friends only"), { exact: true });
    await expect(note).toBeVisible();
    // The room hands its members' new cards to the open profile.
    expect((await patchB({ st: "on the road" })).ok()).toBe(true);
    // The new status has to show first: it proves that the new card has arrived. Only then does
    // the note still standing mean anything.
    await expect(profile.getByText("on the road", { exact: true })).toBeVisible();
    await expect(note).toBeVisible();
    // The Message button stays on the page but is dimmed. toHaveCSS compares the computed value as
    // text, hence the string.
    await expect(profile.getByRole("button", { name: t("Message"), exact: true })).toHaveCSS("opacity", "0.45");
  });

  test(`a stranger's open full profile gets the ban stamp and loses it at the unban, on a ${width} px phone ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width, height: 700 });
    await signedInHome(page, request, language);
    // Neither a friend nor in a room with the viewer: nothing else would tell the phone of the ban.
    const stranger = await account(request);
    // Opened without a room in the address, so no room ties the two together.
    await openRoute(page, `/profile/${stranger.user.name}`);
    const profile = profileOf(page, stranger.user.name);
    const addFriend = profile.getByRole("button", { name: t("Add friend"), exact: true });
    // Waits for the card to be drawn, so the ban meets an open profile and not one still loading.
    await expect(addFriend).toBeVisible();
    const stamp = await banned(request, profile, stranger.user.name, "fake");
    await expect(stamp).toContainText(t("BANNED"));
    await expect(stamp).toContainText(t("Fake account or pretending to be someone"));
    const unban = await request.post("/admin/unban", {
      headers: auth(await owner(request)),
      data: { user: stranger.user.name },
    });
    expect(unban.ok()).toBe(true);
    // The stamp goes without a reload, as it came.
    await expect(stamp).toHaveCount(0);
    // The stamp's absence alone would not show that the actions work again, so one is used and its
    // result awaited.
    await addFriend.click();
    await expect(profile.getByRole("button", { name: t("Requested"), exact: true })).toBeVisible();
  });

  test(`an open profile of someone who takes messages from friends only says so still after a ban and an unban, on a ${width} px phone ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    await page.setViewportSize({ width, height: 700 });
    await signedInHome(page, request, language);
    // The other person chooses on their own phone, through the privacy sheet.
    const other = await signedInPage(browser, request, language);
    // profileRow is awaited for the row it gives, and the row is then tapped, which is why there
    // are two awaits.
    await (await profileRow(other.page, language, "Profile & privacy")).click();
    await other.page
      .getByRole("dialog")
      .getByRole("button", { name: new RegExp(`^${t("Who can message me?")}`) })
      .click();
    // Looked up by its own title, since the privacy sheet it was opened from is a dialog too.
    const sheet = other.page.getByRole("dialog", { name: t("Who can message me?") });
    // Matched by how the name begins, as a choice may carry more words after its title.
    await sheet.getByRole("button", { name: new RegExp(`^${t("Friends only")}`) }).click();
    await sheet.getByRole("button", { name: t("Save") }).click();
    // The toast confirms the save. Opening the profile before it could show the setting as it was.
    await expect(toastSaid(other.page)).toHaveText(t("Only friends can message you"));

    await openRoute(page, `/profile/${other.name}`);
    const profile = profileOf(page, other.name);
    const note = profile.getByText(t("Accepts messages from friends only"), { exact: true });
    const message = profile.getByRole("button", { name: t("Message"), exact: true });
    await expect(note).toBeVisible();
    await expect(message).toHaveCSS("opacity", "0.45");
    // The ban and the unban each bring the person's card to every phone, which the open profile redraws from.
    const stamp = await banned(request, profile, other.name, "spam");
    // The stamp is awaited first, as a sign that the card with the ban has been drawn; the note is
    // then looked for in that drawing.
    await expect(stamp).toContainText(t("BANNED"));
    await expect(note).toBeVisible();
    const unban = await request.post("/admin/unban", {
      headers: auth(await owner(request)),
      data: { user: other.name },
    });
    expect(unban.ok()).toBe(true);
    // The same order again for the unban: once the stamp is gone, the page has been redrawn, and
    // note and dimming are checked anew.
    await expect(stamp).toHaveCount(0);
    await expect(note).toBeVisible();
    await expect(message).toHaveCSS("opacity", "0.45");
  });

  test(`the own profile left open counts a new viewer's look at once, on a ${width} px phone ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    const me = await signedInHome(page, request, language);
    await openOwnFullProfile(page, language);
    // The owner's own opening is not counted, so the profile starts at zero views.
    await expect(stat(page, me.user.name, "Views")).toContainText("0");
    const viewer = await account(request);
    // The look is reported to the server directly with the viewer's token, so no second browser is
    // needed.
    const looked = await request.post(`/users/${me.user.name}/view`, {
      headers: { authorization: `Bearer ${viewer.token}` },
      data: { room: "" },
    });
    // The answer gives the new total, and must match what the owner's open page shows next.
    expect(await looked.json()).toEqual({ views: 1 });
    await expect(stat(page, me.user.name, "Views")).toContainText("1");
  });

  test(`a friend's open full profile gets the ban stamp when they are banned, on a ${width} px phone ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const { friendsPhone, profile } = await friendsProfileOpen(page, browser, request, language, width);
    await expect(profile.getByText(t("Online"), { exact: true })).toBeVisible();
    // Puts the focus on an action that the stamp will cover. Left there, a keyboard user would
    // stand on something hidden.
    await profile.getByRole("button", { name: t("Message") }).focus();
    const stamp = await banned(request, profile, friendsPhone.name, "abuse");
    await expect(stamp).toContainText(t("BANNED"));
    await expect(stamp).toContainText(t("Abuse or harassment"));
    // The focus left on Message, now under the stamp, is on the stamp, whose words a screen reader says.
    await expect(stamp.locator("..")).toBeFocused();
  });

  test(`another's photo opens whole in the viewer on a ${width} px phone ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width, height: 700 });
    const other = await account(request);
    // Given to the account before anyone looks, so the profile loads with the photo already on it.
    await wearPhoto(request, other, "img", { width: 400, height: 400 });
    await signedInHome(page, request, language);
    await openRoute(page, `/profile/${other.user.name}`);
    await profileOf(page, other.user.name)
      .getByRole("button", { name: t("Photo"), exact: true })
      .click();
    const viewer = page.getByRole("dialog", { name: other.user.name });
    const shown = viewer.locator(".z-pv-picture img");
    // Visibility is awaited before the edges are read, as they are measured just once.
    await expect(shown).toBeVisible();
    // The square photo is as wide as the screen and no wider, so none of it is cut off at either side.
    expect(await across(shown)).toEqual({ left: 0, right: width });
  });

  test(`another's cover spans the half and the full profile on a ${width} px phone ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const { a, b, room } = await twoInRoom(browser, request, language, 0, "Porch");
    await a.page.setViewportSize({ width, height: 700 });
    // Twice as wide as the screen, 720 px for 360 and 640 for 320, so the cover has to be scaled
    // or cropped to span it exactly.
    await wearPhoto(request, b.made, "cover", { width: 2 * width, height: 352 });
    await write(b.page, language, `hi from ${b.name}`);
    await rowsWith(a.page, `hi from ${b.name}`).locator(".z-msg-name-tap").click();
    // The cover is drawn as wide as the sheet and the page, cut neither at one side nor at the other.
    const band = a.page.locator(`[data-half-profile="${b.name}"] .z-hp-band img`);
    await expect(band).toBeVisible();
    // The left edge at 0 and the right edge at the screen's width leave neither a gap nor an
    // overhang: on a 360 px phone the band runs from 0 to 360.
    expect(await across(band)).toEqual({ left: 0, right: width });
    await openRoute(a.page, `/profile/${b.name}?room=${room.id}`);
    const cover = profileOf(a.page, b.name).locator(".z-fp-cover img");
    await expect(cover).toBeVisible();
    // The full profile draws the cover in a box of its own, so it is measured again instead of
    // being taken from the half profile.
    expect(await across(cover)).toEqual({ left: 0, right: width });
  });
}

test("a bot's two actions get their full size back once its card says it is a bot, on a 320 px phone", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const bot = await account(request, { bot: true });
  await signedInHome(page, request, "ar");
  // The page first draws three actions for the name alone; the card then leaves two, each wide enough for its label.
  await openRoute(page, `/profile/${bot.user.name}`);
  const actions = profileOf(page, bot.user.name).locator(".z-fp-action");
  // Reaching two is the sign that the card has arrived and the third action is gone; the sizes are
  // read after that.
  await expect(actions).toHaveCount(2);
  for (const label of ["Message", "Add friend"]) {
    const action = actions.filter({ hasText: say("ar", label) });
    // A zoom of 1 is the full size. A label shrunk to fit among three actions has to be fitted
    // again when two share the row, or it would stay small with room to spare.
    await expect(action.locator(".z-fit-line-content")).toHaveCSS("zoom", "1");
  }
});
