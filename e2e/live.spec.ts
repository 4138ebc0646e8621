/*
 * Drives a live WebSocket client inside a fixture page and reads its progress from the elements
 * that page fills in. Each test puts a token in the address after the hash, then triggers a server
 * event or a click and waits for the counters to change. The counters are locators, so each
 * expectation on them retries until the text arrives or time runs out.
 */
import { expect, type Page } from "@playwright/test";
import { account, test } from "./support";

function counters(page: Page) {
  return {
    status: page.getByTestId("status"),
    connects: page.getByTestId("connects"),
    readies: page.getByTestId("readies"),
    me: page.getByTestId("me"),
    closeCodes: page.getByTestId("close-codes"),
  };
}

test("reaches ready with the token offered as a subprotocol, never in the address", async ({ page, request }) => {
  const { token, user } = await account(request);
  const addresses: string[] = [];
  // Listening must start before goto, or the socket opened during page load would be missed.
  page.on("websocket", (socket) => addresses.push(socket.url()));
  await page.goto(`/__fixtures/live.html#${token}`);
  const view = counters(page);
  await expect(view.status).toHaveText("ready");
  await expect(view.me).toHaveText(user.name);
  expect(addresses).toHaveLength(1);
  expect(new URL(addresses[0]!).pathname).toBe("/live");
  expect(addresses[0]).not.toContain("?");
  expect(addresses[0]).not.toContain(token);
});

test("a socket dropped by the server is followed by a reconnect to ready", async ({ page, request }) => {
  const { token, user } = await account(request);
  await page.goto(`/__fixtures/live.html#${token}`);
  const view = counters(page);
  await expect(view.readies).toHaveText("1");
  const dropped = await request.post("/__test/live/drop", { data: { name: user.name } });
  // Waiting for the first ready above ensures there is a socket to drop; the count of 1 shows that
  // no duplicate was open.
  expect(await dropped.json()).toEqual({ sockets: 1 });
  await expect(view.readies).toHaveText("2");
  await expect(view.status).toHaveText("ready");
  await expect(view.connects).toHaveText("2");
  // Browsers report 1006 when a connection ends without a close frame.
  await expect(view.closeCodes).toHaveText("1006");
});

test("a park reaches the page as 4004, and waking connects again", async ({ page, request }) => {
  const { token, user } = await account(request);
  await page.goto(`/__fixtures/live.html#${token}`);
  const view = counters(page);
  await expect(view.readies).toHaveText("1");
  await request.post("/__test/live/park", { data: { name: user.name } });
  await expect(view.closeCodes).toHaveText("4004");
  // Offline is awaited before the click, so the second ready comes from waking.
  await expect(view.status).toHaveText("offline");
  await page.getByRole("button", { name: "Wake" }).click();
  await expect(view.readies).toHaveText("2");
  await expect(view.status).toHaveText("ready");
});

test("a bad token is refused at the handshake and the status never becomes ready", async ({ page }) => {
  const refusals: string[] = [];
  page.on("websocket", (socket) => socket.on("socketerror", (error) => refusals.push(error)));
  await page.goto(`/__fixtures/live.html#${"x".repeat(43)}`);
  const view = counters(page);
  // A second connect means the first one failed and the back-off came round.
  await expect(view.connects).not.toHaveText(/^[01]$/);
  // Checked after a second connect, so zero cannot merely mean that the page was still starting.
  await expect(view.readies).toHaveText("0");
  await expect(view.status).not.toHaveText("ready");
  // Chromium words a 401 handshake answer as an authentication failure.
  expect(refusals.join(" ")).toMatch(/401|Authentication failed/);
});
