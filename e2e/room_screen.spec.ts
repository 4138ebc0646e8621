/**
 * The room screen against the reference backend, in both languages: opening a room from the rooms tab and from
 * its link, chatting both ways with a photo, a password room, being kicked, a dropped connection and a reload.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import WebSocket from "ws";
import { logIn } from "./auth_steps";
import { auth, owner } from "./panel_steps";
import { blankColumnsAtRight } from "./pixels";
import { inRoom, openFromTab, rowsWith, servedAtSite, site, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { listenTo, saidLines } from "./said_lines";
import {
  account,
  fingerSwipe,
  focusOnTopPage,
  inLanguage,
  type Language,
  languages,
  type Made,
  test,
  toastSaid,
  wordsIn,
} from "./support";

test("on a 320 px phone the composer's hint, wider than its field even shrunk, ends in an ellipsis", async ({
  page,
  request,
}) => {
  const tag = freshTag();
  const owner = await signedInHome(page, request, "en");
  const room = await roomOf(request, owner, `${tag} Narrow`);
  await openFromTab(page, "en", tag, room.name);
  await inRoom(page, "en", room.name);
  const field = page.getByRole("textbox", { name: "Write a message" });
  await page.setViewportSize({ width: 320, height: 780 });
  const hintWider = () =>
    field.evaluate((el: HTMLTextAreaElement) => {
      const style = getComputedStyle(el, "::placeholder");
      const pen = document.createElement("canvas").getContext("2d")!;
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return pen.measureText(el.placeholder).width - el.clientWidth;
    });
  await expect.poll(hintWider).toBeGreaterThan(0);
  // A letter cut at the field's edge inks its last column; an ellipsis ends before it.
  expect(await blankColumnsAtRight(field)).toBeGreaterThan(0);
});

// A 2 x 2 PNG: small, and a real picture for the upload's shrinking.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DA0PCfAUIBACFyBP1TVaZ3AAAAAElFTkSuQmCC",
  "base64",
);

/** Someone in the room without a browser: a realtime socket that joins and says what it is told. */
async function voiceOf(baseURL: string, as: Made, room: number) {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", as.token]);
  const heard: string[] = [];
  const joined = new Promise<void>((resolve) => {
    socket.on("message", (data) => {
      const event = JSON.parse(String(data));
      if (event.t === "ready") socket.send(JSON.stringify({ t: "join", room, password: "" }));
      if (event.t === "joined" && event.room?.id === room) resolve();
      if (event.t === "msg" && event.room === room) heard.push(String(event.m?.body ?? ""));
    });
  });
  await joined;
  let n = 0;
  return {
    say: (text: string) => socket.send(JSON.stringify({ t: "say", room, text, cid: `v${++n}` })),
    /** Waits until the room's message with the text has reached this socket. */
    heard: (text: string) => expect.poll(() => heard.includes(text)).toBe(true),
    close: () => socket.close(),
  };
}

/**
 * The page's realtime line, cut just as the server's echo of `text` is on its way, so the echo never arrives. With
 * `heldDown`, the phone's tries to connect again are turned away until the test sets `held` back to false.
 */
async function echoLostOnTheLine(page: Page, text: string, { heldDown = false } = {}) {
  const line = { held: false, cut: false, rejoined: false, says: 0 };
  await page.routeWebSocket(/\/live$/, (ws) => {
    if (line.held) {
      ws.close({ code: 4000 });
      return;
    }
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message));
      if (frame.t === "say" && frame.text === text) line.says += 1;
      server.send(message);
    });
    server.onMessage((message) => {
      const frame = JSON.parse(String(message));
      if (frame.t === "msg" && frame.cid !== undefined && frame.m?.body === text) {
        line.cut = true;
        line.held = heldDown;
        ws.close({ code: 4000 });
        server.close();
        return;
      }
      if (frame.t === "joined" && frame.rejoin === true) line.rejoined = true;
      ws.send(message);
    });
  });
  return line;
}

const kick = (request: APIRequestContext, by: Made, room: number, user: string) =>
  request.post(`/rooms/${room}/kick`, { headers: { authorization: `Bearer ${by.token}` }, data: { user } });

/** A fresh owner's room named after a fresh tag and `word`, with the page's new user signed in and inside it. */
async function insideNewRoom(page: Page, request: APIRequestContext, language: Language, word: string) {
  const tag = freshTag();
  const owner = await account(request);
  const room = await roomOf(request, owner, `${tag} ${word}`);
  const me = await signedInHome(page, request, language);
  await openFromTab(page, language, tag, room.name);
  await inRoom(page, language, room.name);
  return { tag, owner, room, me };
}

/** Signs a fresh account in and opens two rooms one after the other, ending in the second; both stay joined. */
async function twoJoinedRooms(page: Page, request: APIRequestContext, language: Language, tag: string) {
  const first = await roomOf(request, await account(request), `${tag} First`);
  const second = await roomOf(request, await account(request), `${tag} Second`);
  await signedInHome(page, request, language);
  await openFromTab(page, language, tag, first.name);
  await inRoom(page, language, first.name);
  await page.getByRole("button", { name: wordsIn(language)("Back") }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.locator(".z-room-card-box", { hasText: second.name }).click();
  await inRoom(page, language, second.name);
  return { first, second };
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    const sendPhoto = async (page: Page) => {
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: t("Send a photo") }).click();
      await (await chooser).setFiles({ name: "dot.png", mimeType: "image/png", buffer: png });
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Send"), exact: true })
        .click();
    };

    test("on a 360 px phone the composer's hint reads whole, and the text typed keeps its size", async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const tag = freshTag();
      const made = await signedInHome(page, request, language);
      const room = await roomOf(request, made, `${tag} Hall`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      const field = page.getByRole("textbox", { name: t("Write a message") });
      await expect(field).toHaveAttribute("placeholder", t("Write a message"));
      // An empty field is as wide as its hint: wider than its box, the hint is cut.
      await expect.poll(() => field.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await field.fill("Hi");
      expect(await field.evaluate((el) => getComputedStyle(el).fontSize)).toBe("16px");
    });

    test("one opens a room from the rooms tab, the other from its link; they chat both ways and share a photo", async ({
      page,
      request,
      browser,
      baseURL,
    }) => {
      // Two people sign in, one of them through the site's address: more than the usual time.
      test.slow();
      const tag = freshTag();
      const a = await signedInHome(page, request, language);
      const room = await roomOf(request, a, `${tag} Hall`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      await expect(page).toHaveURL(`/home/room/${room.id}`);

      const other = await browser.newContext();
      try {
        const pageB = await other.newPage();
        const b = await account(request, { password: "pw-123456" });
        await servedAtSite(pageB, baseURL!, b);
        await pageB.goto(`${site}/room/${room.num}`);
        if (language === "ar") await pageB.locator("label", { hasText: "العربية" }).click();
        await logIn(pageB, language, b.user.name, "pw-123456");
        await expect(pageB).toHaveURL(`${site}/home/room/${room.id}`);
        await inRoom(pageB, language, room.name);

        await write(page, language, `hello from A ${tag}`);
        await write(pageB, language, `hello from B ${tag}`);
        for (const [p, text] of [
          [page, `hello from A ${tag}`],
          [page, `hello from B ${tag}`],
          [pageB, `hello from A ${tag}`],
          [pageB, `hello from B ${tag}`],
        ] as const) {
          await expect(rowsWith(p, text)).toHaveCount(1);
        }
        // Each author's own row stays the one sent, after the other has it too.
        await expect(rowsWith(page, `hello from A ${tag}`)).toHaveAttribute("data-mine", "true");
        await expect(rowsWith(pageB, `hello from A ${tag}`)).not.toHaveAttribute("data-mine");

        await sendPhoto(page);
        // B's row draws the picture from the server: the decoded frame in a canvas, or the image itself.
        const photo = pageB.locator(".z-msg-row .z-chat-photo");
        await expect(photo).toHaveCount(1);
        await expect(photo.locator("canvas.z-picture-fill, img.z-picture-fill").first()).toBeVisible();
        await expect(page.locator(".z-msg-row[data-mine=true] .z-chat-photo")).toHaveCount(1);
      } finally {
        await other.close();
      }
    });

    test("a message longer than a room takes stops at that length as typed, and goes whole", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const owner = await signedInHome(page, request, language);
      const room = await roomOf(request, owner, `${tag} Long`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      // 1,000 characters that are 1,010 code points: the thumbs with a skin tone are two each.
      const typed = `${"a".repeat(990)}${"👍🏽".repeat(10)}`;
      const kept = `${"a".repeat(990)}${"👍🏽".repeat(5)}`;
      const box = page.getByRole("textbox", { name: t("Write a message") });
      await box.fill(typed);
      await expect(box).toHaveValue(kept);
      await page.getByRole("button", { name: t("Send"), exact: true }).click();
      await expect(page.locator(".z-msg-row[data-mine=true]", { hasText: kept })).toHaveCount(1);
      await expect(toastSaid(page, { error: true })).toHaveCount(0);
    });

    test("a password room asks first and refuses a wrong password with its sentence", async ({ page, request }) => {
      const tag = freshTag();
      const owner = await account(request);
      const room = await roomOf(request, owner, `${tag} Vault`, " s3c ");
      await signedInHome(page, request, language);
      await openFromTab(page, language, tag, room.name);
      const sheet = page.getByRole("dialog");
      await expect(sheet).toContainText(t("Password protected"));
      const line = sheet.getByRole("status");
      await expect(line).toHaveText("");
      await listenTo(line);
      const field = sheet.getByRole("textbox", { name: t("Password") });
      // A second wrong password is said again, the same words and all.
      for (const press of [1, 2]) {
        await field.fill("s3c");
        await sheet.getByRole("button", { name: t("Join room") }).click();
        await expect(line).toHaveText(t("Wrong password"));
        await expect.poll(() => saidLines(page), `try ${press}`).toEqual(Array(press).fill(t("Wrong password")));
        await expect(field).toHaveValue("");
        await expect(field).toBeFocused();
      }
      await expect(page).toHaveURL(/\/home$/);
      // The password goes as typed, spaces and all.
      await field.fill(" s3c ");
      await field.press("Enter");
      await inRoom(page, language, room.name);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });

    test("one who is kicked lands on home with the sentence", async ({ page, request }) => {
      const { owner, room, me: b } = await insideNewRoom(page, request, language, "Court");
      expect((await kick(request, owner, room.id, b.user.name)).ok()).toBe(true);
      await expect(page).toHaveURL(/\/home$/);
      await expect(toastSaid(page)).toHaveText(t(`You were kicked from ${room.name}`));
    });

    test("one inside a room the staff delete lands on home with the sentence and the focus on its page", async ({
      page,
      request,
    }) => {
      const staff = await owner(request);
      const { room } = await insideNewRoom(page, request, language, "Shed");
      const deleted = await request.post(`/admin/rooms/${room.id}/delete`, {
        headers: auth(staff),
        data: { name: room.name },
      });
      expect(deleted.ok(), await deleted.text()).toBe(true);
      await expect(page).toHaveURL(/\/home$/);
      await expect(toastSaid(page)).toHaveText(t(`${room.name} no longer exists`));
      // The room's card, which had the focus back from the room, left the list with it.
      await expect(page.locator(".z-room-card-box", { hasText: room.name })).toHaveCount(0);
      await expect.poll(() => focusOnTopPage(page)).toBe(true);
    });

    test("one who is kicked while reading the ranking lands on home with the focus on its page", async ({
      page,
      request,
    }) => {
      const { owner, room, me: b } = await insideNewRoom(page, request, language, "Podium");
      await page.locator(".z-trophy-pill").click();
      const ranking = page.locator("[data-ranking-page]");
      await expect(ranking).toBeFocused();
      expect((await kick(request, owner, room.id, b.user.name)).ok()).toBe(true);
      await expect(page).toHaveURL(/\/home$/);
      await expect(ranking).toHaveCount(0);
      // The trophy that opened the ranking went with the room: the focus goes to the page now on top.
      await expect.poll(() => focusOnTopPage(page)).toBe(true);
    });

    test("a photo of the chat shown full screen closes on the back action and goes when a kick takes the room away", async ({
      page,
      request,
    }) => {
      const { owner, room, me: b } = await insideNewRoom(page, request, language, "Gallery");
      await sendPhoto(page);
      const photo = page.locator(".z-msg-row[data-mine=true] .z-chat-photo");
      const view = page.locator("[data-photo-view]");
      await photo.click();
      await expect(view).toHaveCount(1);
      // Back closes the photo, not the room under it.
      await page.goBack();
      await expect(view).toHaveCount(0);
      await inRoom(page, language, room.name);
      await expect(page).toHaveURL(`/home/room/${room.id}`);
      // Kicked while the photo shows: the photo goes with the room.
      await photo.click();
      await expect(view).toHaveCount(1);
      expect((await kick(request, owner, room.id, b.user.name)).ok()).toBe(true);
      await expect(page).toHaveURL(/\/home$/);
      await expect(view).toHaveCount(0);
    });

    test("after a dropped connection the room comes back, with what was said meanwhile once", async ({
      page,
      request,
      baseURL,
    }) => {
      const { tag, owner, room, me: b } = await insideNewRoom(page, request, language, "Porch");
      const voice = await voiceOf(baseURL!, owner, room.id);
      try {
        voice.say(`before ${tag}`);
        await expect(rowsWith(page, `before ${tag}`)).toHaveCount(1);
        await write(page, language, `mine ${tag}`);
        await voice.heard(`mine ${tag}`);
        const dropped = await request.post("/__test/live/drop", { data: { name: b.user.name } });
        expect(dropped.ok()).toBe(true);
        voice.say(`meanwhile 1 ${tag}`);
        voice.say(`meanwhile 2 ${tag}`);
        for (const text of [`before ${tag}`, `mine ${tag}`, `meanwhile 1 ${tag}`, `meanwhile 2 ${tag}`]) {
          await expect(rowsWith(page, text)).toHaveCount(1);
        }
        // Still in the room, and its chat goes on both ways.
        await write(page, language, `back ${tag}`);
        await voice.heard(`back ${tag}`);
        await expect(rowsWith(page, `back ${tag}`)).toHaveCount(1);
        await expect(page).toHaveURL(`/home/room/${room.id}`);
      } finally {
        voice.close();
      }
    });

    test("a message whose echo the line lost as it dropped shows once after the reconnect, and stays sent", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const text = `lost echo ${tag}`;
      await page.clock.install();
      const line = await echoLostOnTheLine(page, text);
      const owner = await account(request);
      const room = await roomOf(request, owner, `${tag} Porch`);
      await signedInHome(page, request, language);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      await write(page, language, text);
      // Back in, the room's history brings the message: it is the pending row, not a second copy.
      await expect.poll(() => line.rejoined).toBe(true);
      await expect(rowsWith(page, text)).toHaveCount(1);
      // Past the echo wait, it is neither taken out nor told as not sent.
      await page.clock.fastForward(16_000);
      await write(page, language, `after ${tag}`);
      await expect(rowsWith(page, `after ${tag}`)).toHaveCount(1);
      await expect(rowsWith(page, text)).toHaveCount(1);
      await expect(page.getByText(t("Message not sent. Check your connection"))).toHaveCount(0);
    });

    test("an echo lost on a line held down past the wait: the row goes as not sent, the message comes once", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const text = `held down ${tag}`;
      await page.clock.install();
      const line = await echoLostOnTheLine(page, text, { heldDown: true });
      const owner = await account(request);
      const room = await roomOf(request, owner, `${tag} Porch`);
      await signedInHome(page, request, language);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      await write(page, language, text);
      await expect.poll(() => line.cut).toBe(true);
      await page.clock.fastForward(16_000);
      await expect(rowsWith(page, text)).toHaveCount(0);
      await expect(toastSaid(page)).toHaveText(t("Message not sent. Check your connection"));
      // Let back in, the phone connects on its next try; the room's history holds the message the server took.
      line.held = false;
      await expect
        .poll(async () => {
          await page.clock.fastForward(10_000);
          return line.rejoined;
        })
        .toBe(true);
      const row = rowsWith(page, text);
      await expect(row).toHaveCount(1);
      await expect(row).toHaveAttribute("data-mine", "true");
      // It is the server's message, not a row waiting again: a second wait takes nothing out, and nothing went twice.
      await page.clock.fastForward(16_000);
      await write(page, language, `after ${tag}`);
      await expect(rowsWith(page, `after ${tag}`)).toHaveCount(1);
      await expect(row).toHaveCount(1);
      expect(line.says).toBe(1);
    });

    test("the room tools rise over the chat, open their sheet and close with a tap outside", async ({
      page,
      request,
    }) => {
      await insideNewRoom(page, request, language, "Den");
      const button = page.getByRole("button", { name: t("Room tools") });
      await expect(button).toHaveAttribute("aria-expanded", "false");
      const tiles = page.locator(".z-tools .z-tile");
      await expect(tiles.first()).toBeHidden();
      await button.click();
      await expect(button).toHaveAttribute("aria-expanded", "true");
      const labels = ["Games", "Fly", "Chest", "Room treasure", "Chats"].map(t);
      expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).toEqual(labels);
      for (const label of labels) await expect(page.getByRole("button", { name: label, exact: true })).toBeVisible();
      await page.screenshot({ path: `e2e/artifacts/room-tools-${language}.png` });
      await page.locator(".z-tools-layer").click({ position: { x: 20, y: 20 } });
      await expect(button).toHaveAttribute("aria-expanded", "false");
      await expect(tiles.first()).toBeHidden();
      // Escape closes them too, from the button or from a tile, and gives the focus back to the button.
      for (const from of [button, page.getByRole("button", { name: t("Fly"), exact: true })]) {
        await button.click();
        await expect(from).toBeVisible();
        await from.focus();
        await page.keyboard.press("Escape");
        await expect(button).toHaveAttribute("aria-expanded", "false");
        await expect(tiles.first()).toBeHidden();
        await expect(button).toBeFocused();
      }
      await button.click();
      await page.getByRole("button", { name: t("Chest"), exact: true }).click();
      await expect(button).toHaveAttribute("aria-expanded", "false");
      await expect(page.getByRole("dialog")).toContainText(t("Drop a chest"));
    });

    test.describe("on a touch screen", () => {
      test.use({ hasTouch: true });

      test("a finger's sideways swipe over the chat goes to the other joined room", async ({ page, request }) => {
        const { first, second } = await twoJoinedRooms(page, request, language, freshTag());
        await page.getByRole("button", { name: t("Got it") }).click();
        await expect(page.locator(".z-guide")).toHaveCount(0);
        await expect(page).toHaveURL(`/home/room/${second.id}`);
        const box = (await page.getByTestId("chat-scroll").boundingBox())!;
        // The second room is the last one opened: the earlier one is toward the right, in either language.
        await fingerSwipe(page, box.x + box.width * 0.3, box.y + box.height / 2, box.width * 0.6);
        await expect(page).toHaveURL(`/home/room/${first.id}`);
        await inRoom(page, language, first.name);
      });
    });

    test("a sideways drag goes to the other joined room, and springs back past the last one", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const { first, second } = await twoJoinedRooms(page, request, language, tag);
      // With two joined rooms the guide teaches the swipe, once. It is said as its lesson, and the chat under its
      // shade waits for it: a message written meanwhile is no stop for Tab there.
      const guide = page.getByRole("dialog", { name: t("Switch rooms") });
      await expect(guide).toHaveAccessibleDescription(t("Swipe left or right to go to your other room"));
      await write(page, language, `${tag} under`);
      const written = rowsWith(page, `${tag} under`);
      await expect(written).toHaveCount(1);
      const shaded = () =>
        page.evaluate(() => {
          const stops = ':is(a[href], button, input, textarea, select, [tabindex]):not([tabindex="-1"])';
          const chat = document.querySelector(".z-room-body .z-guide")?.parentElement;
          return [...(chat?.querySelectorAll<HTMLElement>(stops) ?? [])]
            .filter((stop) => !stop.closest(".z-guide, [inert]"))
            .map((stop) => stop.outerHTML.slice(0, 80));
        });
      expect(await shaded()).toEqual([]);
      await guide.getByRole("button", { name: t("Got it") }).click();
      await expect(page.locator(".z-guide")).toHaveCount(0);
      const chat = page.getByTestId("chat-scroll");
      const box = (await chat.boundingBox())!;
      const drag = async (dx: number) => {
        const y = box.y + box.height / 2;
        const x = box.x + box.width / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
        await page.mouse.up();
      };
      // The second room is the last one opened: a drag to the left has nowhere to go.
      await drag(-box.width * 0.6);
      await expect(page).toHaveURL(`/home/room/${second.id}`);
      await drag(box.width * 0.6);
      await expect(page).toHaveURL(`/home/room/${first.id}`);
      await inRoom(page, language, first.name);
    });

    // The room's own entry, left in the history, would open the room screen again at each press of back, and
    // the room screen, finding the room gone, would go home again: the user could never back out of the app.
    for (const { way, leave } of [
      {
        way: "leaves it from its menu",
        leave: async (page: Page) => {
          await page.getByRole("button", { name: t("Room menu") }).click();
          await page.locator("[data-sheet]").getByText(t("Leave"), { exact: true }).click();
        },
      },
      {
        way: "is kicked from it",
        leave: async (_page: Page, request: APIRequestContext, owner: Made, room: number, me: Made) => {
          expect((await kick(request, owner, room, me.user.name)).ok()).toBe(true);
        },
      },
    ]) {
      test(`one who ${way} goes home, and back from there leaves the app without the room again`, async ({
        page,
        request,
      }) => {
        const { owner, room, me } = await insideNewRoom(page, request, language, "Porch");
        await leave(page, request, owner, room.id, me);
        await expect(page).toHaveURL(/\/home$/);
        // The entries that back goes through, from this one down.
        const behind = () =>
          page.evaluate(() =>
            navigation
              .entries()
              .slice(0, (navigation.currentEntry?.index ?? 0) + 1)
              .map((entry) => entry.url ?? ""),
          );
        await expect.poll(behind).not.toContainEqual(expect.stringContaining("/home/room/"));
        await page.goBack();
        await expect(page).toHaveURL(/\/home$/);
        await page.goBack();
        await expect(page).toHaveURL("about:blank");
      });
    }

    test("a reload at a room's address that is not joined any more goes home", async ({ page, request }) => {
      await insideNewRoom(page, request, language, "Attic");
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}
