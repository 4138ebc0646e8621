/**
 * Private chats where answers go astray and people go: what comes while a chat's page or the list is on its way, a
 * delete whose answer was lost, a peer gone the moment before a send, while the line was down or while the phone was
 * off and the name found a new owner, a chat deleted on a phone whose line was down, a chat deleted elsewhere before
 * the list came, a list whose first answer was lost, a peer's message that comes in while the phone's own send waits
 * for the line, words typed in a chat cleared while open. English on a 360 px phone, Arabic on a 320 px one.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { heard, holdRequest, phoneOf, wrote } from "./phone_steps";
import {
  account,
  befriend,
  deletedByCode,
  freshName,
  inLanguage,
  type Language,
  languages,
  loseFirstAnswer,
  type Made,
  openRoute,
  openTab,
  test,
  toastSaid,
  wordsIn,
} from "./support";

const chatsRow = (page: Page, peer: Made) => page.locator(`.z-chats [data-person="${peer.user.name}"]`);

/** Deletes the chat from the chats tab, from the keys. */
async function deleteChat(page: Page, language: Language, peer: Made): Promise<void> {
  await page.locator(`.z-chats [data-chat="${peer.user.name}"] .z-swipe-delete`).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: wordsIn(language)("Delete chat") }).press("Enter");
}

/** Puts the first sign-in's guide away for good, so that it does not come back over home at a restart. */
async function putGuideAway(page: Page, language: Language): Promise<void> {
  const kept = page.waitForResponse((answer) => new URL(answer.url()).pathname === "/me/guide");
  await page.getByRole("button", { name: wordsIn(language)("Got it") }).click();
  await kept;
}

/**
 * A phone of the account whose line drops every "dmgone", as a line that was down when it went by; `line.cut` drops
 * the line, which the phone then opens again.
 */
async function phoneMissingDmgone(browser: Browser, who: Made, language: Language) {
  const line = { cut: () => {} };
  const page = await phoneOf(
    browser,
    who,
    language,
    (page) =>
      void page.routeWebSocket(/\/live$/, (ws) => {
        const server = ws.connectToServer();
        ws.onMessage((message) => server.send(message));
        server.onMessage((message) => {
          if (!String(message).includes('"t":"dmgone"')) ws.send(message);
        });
        line.cut = () => {
          ws.close({ code: 4000 });
          server.close();
        };
      }),
  );
  return { page, line };
}

/** Ann, and Bob, who can delete his account by mail, and who wrote her these words. */
async function annWithLeaver(request: APIRequestContext, baseURL: string, words: string) {
  const ann = await account(request, { password: "pw-123456" });
  const email = `${freshName()}@example.com`;
  const bob = await account(request, { email });
  await wrote(baseURL, bob, ann, words);
  return { ann, bob, email };
}

/**
 * Ann's phone holds her chat with Bob, then is off while Bob's account goes and the name's next owner writes to her.
 * From then on the chat's pages are lost: the list tells of the new owner, and the rest is the phone's own copy.
 * `pageAsked` comes once the phone asked for a page of the chat. The phone is left on a blank page, to start again.
 */
async function nameTakenWhileOff(browser: Browser, request: APIRequestContext, baseURL: string, language: Language) {
  const { ann, bob, email } = await annWithLeaver(request, baseURL, "old hello");
  const phone = await phoneOf(browser, ann, language);
  await putGuideAway(phone, language);
  await openRoute(phone, `/home/chat/${bob.user.name}`);
  await expect(phone.locator(".z-msg-row")).toHaveText([/old hello/]);
  await phone.goto("about:blank");
  await deletedByCode(request, bob, email);
  const again = await account(request, { name: bob.user.name });
  await wrote(baseURL, again, ann, "new hello");
  let asked = () => {};
  const pageAsked = new Promise<void>((resolve) => (asked = resolve));
  await phone.route(
    (url) => url.pathname === `/chats/${bob.user.name}`,
    (route) => {
      asked();
      return route.abort("internetdisconnected");
    },
  );
  return { phone, bob, pageAsked };
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a read report that comes while the chat's page is on its way shows the message read", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request, { password: "pw-123456" });
      await wrote(baseURL!, ann, bob, "read me");
      let read: Promise<void> = Promise.resolve();
      let thread = { reached: Promise.resolve(), release: () => {} };
      // The chat's first page, the preload after the list, is held on its way.
      const phone = await phoneOf(browser, ann, language, (page) => {
        read = heard(page, "dmst");
        thread = holdRequest(page, `/chats/${bob.user.name}`, { answered: true });
      });
      await thread.reached;
      // Bob reads after the server wrote the page, before it reaches Ann.
      const marked = await request.post(`/chats/${ann.user.name}/read`, {
        headers: { authorization: `Bearer ${bob.token}` },
      });
      expect(marked.ok()).toBe(true);
      await read;
      thread.release();
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      const row = phone.locator(".z-msg-row[data-mine]", { hasText: "read me" });
      await expect(row.locator(".z-dm-meta")).toHaveAttribute("data-mark", "read");
    });

    test("a read report that comes before the list shows the message read from the phone's copy, with the line lost", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request, { password: "pw-123456" });
      // The list brings the newest message's mark anew; the first's only the phone's copy has.
      for (const text of ["read me", "and me"]) await wrote(baseURL!, ann, bob, text);
      const phone = await phoneOf(browser, ann, language);
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      const mark = phone.locator(".z-msg-row[data-mine]", { hasText: "read me" }).locator(".z-dm-meta");
      await expect(mark).toHaveAttribute("data-mark", "sent");
      // From now on the chat's pages are lost, and the list waits until Bob has read.
      await phone.route(
        (url) => url.pathname.startsWith(`/chats/${bob.user.name}`),
        (route) => route.abort("internetdisconnected"),
      );
      const list = holdRequest(phone, "/chats");
      const read = heard(phone, "dmst");
      await phone.reload();
      await list.reached;
      const marked = await request.post(`/chats/${ann.user.name}/read`, {
        headers: { authorization: `Bearer ${bob.token}` },
      });
      expect(marked.ok()).toBe(true);
      await read;
      list.release();
      await openTab(phone, language, "Chats");
      await expect(chatsRow(phone, bob)).toContainText("and me");
      await chatsRow(phone, bob).click();
      await expect(mark).toHaveAttribute("data-mark", "read");
    });

    test("a chat read on the other phone while this one's list is on its way shows no unread count", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request);
      await wrote(baseURL!, bob, ann, "read elsewhere");
      let read: Promise<void> = Promise.resolve();
      let list = { reached: Promise.resolve(), release: () => {} };
      // This phone's first list, written by the server while the chat was unread, is held on its way.
      const behind = await phoneOf(browser, ann, language, (page) => {
        read = heard(page, "dmread");
        list = holdRequest(page, "/chats", { answered: true });
      });
      await list.reached;
      const reader = await phoneOf(browser, ann, language);
      await openRoute(reader, `/home/chat/${bob.user.name}`);
      await expect(reader.locator(".z-msg-row")).toHaveText([/read elsewhere/]);
      await read;
      // Any later list is lost, so only the held answer can fill the tab.
      await behind.route(
        (url) => url.pathname === "/chats",
        (route) => route.abort("internetdisconnected"),
      );
      list.release();
      await openTab(behind, language, "Chats");
      await expect(chatsRow(behind, bob)).toContainText("read elsewhere");
      await expect(chatsRow(behind, bob).locator(".z-chats-pill")).toHaveCount(0);
    });

    test("a chat whose delete answer was lost on the way back is deleted, and says so", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request);
      await wrote(baseURL!, bob, ann, "hello");
      const phone = await phoneOf(browser, ann, language);
      await openTab(phone, language, "Chats");
      await expect(chatsRow(phone, bob)).toContainText("hello");
      let cut = true;
      await phone.route(`**/chats/${bob.user.name}`, async (route) => {
        if (!cut || route.request().method() !== "DELETE") return route.continue();
        cut = false;
        await route.fetch();
        await route.abort("internetdisconnected");
      });
      await deleteChat(phone, language, bob);
      await expect(toastSaid(phone)).toHaveText(t("Chat deleted"));
      await expect(chatsRow(phone, bob)).toHaveCount(0);
      // Its only chat gone, the list keeps the focus and says it is empty.
      await expect(phone.locator(".z-chats")).toBeFocused();
      await expect(phone.locator(".z-chats")).toHaveText(
        t("No chats yet. Open a room and tap a user to message them."),
      );
    });

    test("a text to a peer whose account went the moment before is not sent, and says why", async ({
      browser,
      request,
      baseURL,
    }) => {
      const { ann, bob, email } = await annWithLeaver(request, baseURL!, "hello");
      const phone = await phoneOf(browser, ann, language);
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      const rows = phone.locator(".z-msg-row");
      await expect(rows).toHaveText([/hello/]);
      await deletedByCode(request, bob, email);
      await expect(rows).toHaveCount(0);
      const field = phone.getByRole("textbox", { name: t("Write a message") });
      await field.fill("still there?");
      await field.press("Enter");
      await expect(phone.locator(".z-msg-row[data-mine] .z-dm-meta")).toHaveAttribute("data-mark", "failed");
      await expect(toastSaid(phone)).toHaveText(t("User not found"));
    });

    test("a chat open while its peer's account went, unheard on a line that was down, starts afresh for the name's next owner", async ({
      browser,
      request,
      baseURL,
    }) => {
      const { ann, bob, email } = await annWithLeaver(request, baseURL!, "old hello");
      const { page: phone, line } = await phoneMissingDmgone(browser, ann, language);
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      const rows = phone.locator(".z-msg-row");
      await expect(rows).toHaveText([/old hello/]);
      await deletedByCode(request, bob, email);
      line.cut();
      await expect(toastSaid(phone)).toHaveText(t("User not found"));
      await expect(rows).toHaveCount(0);
      const again = await account(request, { name: bob.user.name });
      await wrote(baseURL!, again, ann, "new hello");
      await expect(rows).toHaveText([/new hello/]);
    });

    test("a chat whose peer's account went while the phone was off shows the name's next owner none of the old messages, with the line lost", async ({
      browser,
      request,
      baseURL,
    }) => {
      const { phone, bob, pageAsked } = await nameTakenWhileOff(browser, request, baseURL!, language);
      await phone.goto(baseURL!);
      await openTab(phone, language, "Chats");
      await expect(chatsRow(phone, bob)).toContainText("new hello");
      await chatsRow(phone, bob).click();
      await expect(phone.getByRole("textbox", { name: t("Write a message") })).toBeVisible();
      await pageAsked;
      await expect(phone.locator(".z-msg-row", { hasText: "old hello" })).toHaveCount(0);
    });

    test("a chat opened before the list came, whose peer's account went while the phone was off, drops the old messages once the list tells of the name's next owner, and keeps the words typed meanwhile, with the line lost", async ({
      browser,
      request,
      baseURL,
    }) => {
      const { phone, bob, pageAsked } = await nameTakenWhileOff(browser, request, baseURL!, language);
      const list = holdRequest(phone, "/chats");
      await phone.goto(baseURL!);
      await list.reached;
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      await pageAsked;
      // Until a card comes, nothing tells whose the phone's copy is.
      const rows = phone.locator(".z-msg-row");
      await expect(rows).toHaveText([/old hello/]);
      const box = phone.getByRole("textbox", { name: t("Write a message") });
      await box.fill("half a thought");
      list.release();
      await expect(rows).toHaveCount(0);
      // The words on screen may be to the name's new owner: the box and its draft keep them.
      await expect(box).toHaveValue("half a thought");
      await phone.goBack();
      await expect(phone).toHaveURL(/\/home$/);
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      await expect(box).toHaveValue("half a thought");
    });

    test("a chat deleted on one phone while the other's line was down leaves the other's list once it is back", async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request);
      const amy = await account(request);
      await wrote(baseURL!, bob, ann, "from bob");
      await wrote(baseURL!, amy, ann, "from amy");
      // The second phone's line drops every "dmgone", as a line that was down when it went by.
      const { page: second, line } = await phoneMissingDmgone(browser, ann, language);
      const first = await phoneOf(browser, ann, language);
      for (const phone of [first, second]) await openTab(phone, language, "Chats");
      // Opened once on the second phone, the chat's messages are held there.
      await chatsRow(second, bob).click();
      await expect(second.locator(".z-msg-row")).toHaveText([/from bob/]);
      await second.goBack();
      await expect(chatsRow(second, bob)).toContainText("from bob");
      await deleteChat(first, language, bob);
      await expect(chatsRow(first, bob)).toHaveCount(0);
      line.cut();
      await expect(chatsRow(second, bob)).toHaveCount(0);
      await expect(chatsRow(second, amy)).toContainText("from amy");
    });

    const clears = [
      {
        how: "the user deletes it on the other phone",
        kept: true,
        clear: (other: Page, peer: Made) => deleteChat(other, language, peer),
      },
      {
        how: "its peer's account goes",
        kept: false,
        clear: (_other: Page, peer: Made, request: APIRequestContext, email: string) =>
          deletedByCode(request, peer, email),
      },
    ];
    for (const { how, kept, clear } of clears) {
      test(`words typed in a chat open as ${how} stay in its box, and wait there ${kept ? "as" : "only"} for the same account`, async ({
        browser,
        request,
        baseURL,
      }) => {
        const { ann, bob, email } = await annWithLeaver(request, baseURL!, "from bob");
        const [phone, other] = [await phoneOf(browser, ann, language), await phoneOf(browser, ann, language)];
        await openTab(other, language, "Chats");
        await expect(chatsRow(other, bob)).toContainText("from bob");
        await openRoute(phone, `/home/chat/${bob.user.name}`);
        const rows = phone.locator(".z-msg-row");
        await expect(rows).toHaveText([/from bob/]);
        const box = phone.getByRole("textbox", { name: t("Write a message") });
        await box.fill("half a thought");
        // The page asked for once the chat is cleared tells whose the name is now.
        const told = phone.waitForResponse((answer) => {
          const url = new URL(answer.url());
          return url.pathname === `/chats/${bob.user.name}` && url.searchParams.has("peek");
        });

        await clear(other, bob, request, email);
        await expect(rows).toHaveCount(0);
        await told;
        await expect(box).toHaveValue("half a thought");
        // The box saves its whole text on each change: words typed on after the account went go with it too.
        await box.press("End");
        await box.pressSequentially(" more");
        await phone.goBack();
        await expect(phone).toHaveURL(/\/home$/);
        await openRoute(phone, `/home/chat/${bob.user.name}`);
        await expect(box).toHaveValue(kept ? "half a thought more" : "");
      });
    }

    test("a chat deleted on the other phone before this one's list came shows none of its messages, with the line lost", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request);
      // Friends, so that the chat stays open for Ann to write in once it is empty.
      await befriend(request, ann, bob);
      await wrote(baseURL!, bob, ann, "from bob");
      const phone = await phoneOf(browser, ann, language);
      await putGuideAway(phone, language);
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      const rows = phone.locator(".z-msg-row");
      await expect(rows).toHaveText([/from bob/]);
      // From now on the list and the chat's pages are lost: what the chat shows is the phone's own copy.
      let asked = () => {};
      const listAsked = new Promise<void>((resolve) => (asked = resolve));
      await phone.route(
        (url) => url.pathname === "/chats" || url.pathname.startsWith(`/chats/${bob.user.name}`),
        (route) => {
          if (route.request().url().endsWith("/chats")) asked();
          return route.abort("internetdisconnected");
        },
      );
      const gone = heard(phone, "dmgone");
      await phone.reload();
      await listAsked;
      const deleted = await request.delete(`/chats/${bob.user.name}`, {
        headers: { authorization: `Bearer ${ann.token}` },
      });
      expect(deleted.ok(), await deleted.text()).toBe(true);
      await gone;
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      await expect(phone.getByRole("textbox", { name: t("Write a message") })).toBeVisible();
      await expect(rows).toHaveCount(0);
    });

    test("a chat its peer writes in while this phone's list is on its way keeps the phone's copy, shown with the line lost", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request);
      await wrote(baseURL!, bob, ann, "first");
      const phone = await phoneOf(browser, ann, language);
      await putGuideAway(phone, language);
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      const rows = phone.locator(".z-msg-row");
      await expect(rows).toHaveText([/first/]);
      // Started again, the phone hears Bob's next message, and pages the chat, before its list comes.
      const list = holdRequest(phone, "/chats");
      await phone.reload();
      await list.reached;
      const paged = phone.waitForResponse((answer) => new URL(answer.url()).pathname === `/chats/${bob.user.name}`);
      await wrote(baseURL!, bob, ann, "second");
      await paged;
      list.release();
      await openTab(phone, language, "Chats");
      await expect(chatsRow(phone, bob)).toContainText("second");
      // From now on the list and the chat's pages are lost: what the chat shows is the phone's own copy.
      await phone.route(
        (url) => url.pathname === "/chats" || url.pathname.startsWith(`/chats/${bob.user.name}`),
        (route) => route.abort("internetdisconnected"),
      );
      await phone.reload();
      await expect(phone.getByRole("navigation")).toBeVisible();
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      await expect(rows).toHaveText([/first/, /second/]);
    });

    test("a message that came while the line was down stands above the text sent meanwhile, as the server keeps them", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request);
      await befriend(request, ann, bob);
      const phone = await phoneOf(browser, ann, language);
      await openRoute(phone, `/home/chat/${bob.user.name}`);
      const rows = phone.locator(".z-msg-row");
      await expect(phone.getByRole("textbox", { name: t("Write a message") })).toBeVisible();
      await phone.context().setOffline(true);
      await phone.getByRole("textbox", { name: t("Write a message") }).fill("mine");
      await phone.getByRole("button", { name: t("Send"), exact: true }).click();
      await expect(rows).toHaveText([/mine/]);
      // Bob's text reaches the server first; Ann's goes out once her line is back.
      await wrote(baseURL!, bob, ann, "yours");
      await phone.context().setOffline(false);
      await expect(phone.locator(".z-msg-row[data-mine] .z-dm-meta")).toHaveAttribute(
        "data-mark",
        /^(sent|delivered)$/,
      );
      await expect(rows).toHaveText([/yours/, /mine/]);
    });

    test("chats whose first list was lost on its way show once the chats tab opens", async ({
      browser,
      request,
      baseURL,
    }) => {
      const ann = await account(request, { password: "pw-123456" });
      const bob = await account(request);
      await wrote(baseURL!, bob, ann, "hello");
      const phone = await phoneOf(browser, ann, language, (page) => void loseFirstAnswer(page, "**/chats"));
      await openTab(phone, language, "Chats");
      await expect(chatsRow(phone, bob)).toContainText("hello");
    });
  });
}
