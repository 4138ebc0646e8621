/**
 * What a person typed in a chat and has not sent stays in its composer when they leave the chat: by the screen's
 * back button and the browser's Forward, by the browser's Back and opening the chat again. Sending it leaves the
 * composer empty the next time.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { inRoom, openFromTab, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { account, befriend, type Language, openTab, say, test } from "./support";

const language: Language = "en";
const composer = (page: Page) => page.getByRole("textbox", { name: say(language, "Write a message") });

/**
 * `open` goes from the home screen to the chat with its composer ready, and is called more than
 * once per test; `url` recognises the chat when the browser's history leads there instead.
 */
type Chat = { readonly open: () => Promise<void>; readonly url: RegExp };

/**
 * Each key completes a test title. Each function signs in and creates its chat without opening it,
 * leaving that to the test.
 */
const chats: Record<string, (page: Page, request: APIRequestContext) => Promise<Chat>> = {
  "a room": async (page, request) => {
    const tag = freshTag();
    const me = await signedInHome(page, request, language);
    const room = await roomOf(request, me, `${tag} drafts`);
    return {
      open: async () => {
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
      },
      url: new RegExp(`/home/room/${room.id}$`),
    };
  },
  "a private chat": async (page, request) => {
    const me = await signedInHome(page, request, language);
    const friend = await account(request);
    await befriend(request, me, friend);
    return {
      open: async () => {
        await openTab(page, language, "Friends");
        // The :not([hidden]) part keeps the match to the tab on show, as a person's row may also
        // stand in a hidden one.
        await page.locator(`.z-home-tab:not([hidden]) [data-person="${friend.user.name}"]`).click();
        await expect(composer(page)).toBeVisible();
      },
      url: new RegExp(`/home/chat/${friend.user.name}$`),
    };
  },
};

for (const [where, made] of Object.entries(chats)) {
  test(`the text typed in ${where} waits in its composer until it is sent`, async ({ page, request }) => {
    const chat = await made(page, request);
    await chat.open();
    await composer(page).fill("half a thought");
    await page
      .getByRole("button", { name: say(language, "Back") })
      .first()
      .click();
    await expect(page).toHaveURL(/\/home$/);
    // Forward has somewhere to go only if the screen's back button stepped back in history; had it
    // pushed a new home entry, the chat would not lie ahead.
    await page.goForward();
    await expect(page).toHaveURL(chat.url);
    await expect(composer(page)).toHaveValue("half a thought");

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Opening from the list adds a new visit rather than returning to the old history entry, so
    // the draft must not depend on that entry.
    await chat.open();
    await expect(composer(page)).toHaveValue("half a thought");

    // The sent text differs from the draft, so a failure at the end shows which of the two came
    // back.
    await write(page, language, "half a thought, sent");
    await page.goBack();
    await chat.open();
    await expect(composer(page)).toHaveValue("");
  });
}
