/**
 * The app's main roads walked once by the owner: signing in, every home tab, a room, a private chat, the profile,
 * the store and every tab of the staff panel. Every console error, uncaught failure, answer of 404 and try at a
 * media path the embedded server does not speak is kept, and none may come.
 */
import { expect, type Page } from "@playwright/test";
import { fakeMediaLaunch } from "./fake_media";
import { home, owner, ownerPin, password, typePin } from "./panel_steps";
import { openProfileSheet, profileSheet, sheetRow } from "./profile_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf } from "./rooms_steps";
import { account, test } from "./support";

// The room's voice runs for real, over the embedded media server.
test.use(fakeMediaLaunch());

/** What the page logs or meets that it should not, from its first request on. */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
  page.on("response", (response) => {
    if (response.status() === 404) problems.push(`404: ${new URL(response.url()).pathname}`);
  });
  page.on("websocket", (socket) => {
    if (new URL(socket.url()).pathname.startsWith("/rtc/v1")) problems.push(`media: ${new URL(socket.url()).pathname}`);
  });
  return problems;
}

const homeTab = (page: Page, name: string) =>
  page.getByRole("navigation").getByRole("button", { name, exact: true }).click();

test("the main roads log no error and meet no 404 of the app's own making", async ({ browser, request }) => {
  test.slow();
  const boss = await owner(request);
  const friend = await account(request, { password });
  for (const [from, to] of [
    [boss, friend],
    [friend, boss],
  ] as const) {
    const asked = await request.post(`/friends/${to.user.name}`, {
      headers: { authorization: `Bearer ${from.token}` },
    });
    expect(asked.ok()).toBe(true);
  }
  const tag = freshTag();
  const room = await roomOf(request, boss, `${tag} Lounge`);
  const context = await browser.newContext();
  await context.grantPermissions(["microphone"]);
  const page = await context.newPage();
  const problems = watchProblems(page);
  const asked: string[] = [];
  page.on("request", (sent) => asked.push(new URL(sent.url()).pathname));

  await home(page, boss);
  for (const name of ["Chats", "Friends", "Games", "Store", "Rooms"]) {
    await homeTab(page, name);
    await expect(page.locator(".z-home-tab:not([hidden])")).toBeVisible();
  }

  await openFromTab(page, "en", tag, room.name);
  await inRoom(page, "en", room.name);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  await homeTab(page, "Friends");
  await page.locator(`.z-home-tab:not([hidden]) [data-person="${friend.user.name}"]`).click();
  await expect(page).toHaveURL(`/home/chat/${friend.user.name}`);
  await page.getByRole("textbox", { name: "Write a message" }).fill(`hello ${tag}`);
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.locator(".z-msg-row[data-mine]", { hasText: `hello ${tag}` })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  await openProfileSheet(page);
  await profileSheet(page).getByRole("button", { name: "Full profile" }).click();
  await expect(page).toHaveURL(new RegExp(`/profile/${boss.user.name}$`));
  await page.goBack();
  await expect(profileSheet(page)).toBeVisible();

  await sheetRow(page, "en", "Admin panel").click();
  await expect(page.getByRole("heading", { name: "Admin panel" })).toBeVisible();
  await typePin(page, ownerPin);
  await expect(page.getByTestId("head-card")).toContainText("ADMIN CONSOLE");
  for (const tab of ["Users", "Reports", "Rooms", "Coins"]) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  }
  // A free name typed for a new account is asked about, and free is no failure.
  await page.getByRole("tab", { name: "Users" }).click();
  const create = page.getByTestId("CreateAccountCard");
  await create.getByRole("button", { name: /^Create account/ }).click();
  await create.getByPlaceholder("Username").fill(`n${tag}`);
  await expect(create.getByText("✓ Available")).toBeVisible();
  await expect.poll(() => asked.some((path) => path.startsWith("/users"))).toBe(true);
  await page.waitForLoadState("networkidle");
  expect(problems).toEqual([]);
  await context.close();
});
