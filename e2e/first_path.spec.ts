/**
 * The README's first path, as a newcomer takes it: a development backend started on an empty data folder prints its
 * start block; two demo accounts sign in with the passwords of the file it names, open the first demo room, one
 * takes a mic while the other listens, sends the other a gift, the two play a game of snakes and ladders and one
 * writes to the other in private. A new account signs up and resets its password with the codes that the server
 * prints in place of sending mail.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { fillSignUp, logIn, openSignIn, typeCode } from "./auth_steps";
import { fakeMediaLaunch, toneFile } from "./fake_media";
import { startNow } from "./games_steps";
import { inRoom, openFromTab, rowsWith, write } from "./room_screen_steps";
import { freshName, openTab, say, test } from "./support";

test.use(fakeMediaLaunch(toneFile()));

const t = (english: string) => say("en", english);

interface Started {
  readonly address: string;
  readonly output: () => string;
  readonly passwords: Map<string, string>;
  stop(): Promise<void>;
}

/** `npm start`'s backend on a fresh data folder and a free port, once its start block is out. */
async function startDevelopment(): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), "zorvanix-first-"));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: join(import.meta.dirname, ".."),
    env: { ...process.env, NODE_ENV: "development", PORT: "0", DATA_DIR: dataDir, APP_DIR: "app/dist" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on("data", (chunk) => {
    output += String(chunk);
  });
  await expect.poll(() => output, { timeout: 30_000 }).toMatch(/serving at (http:\S+)/);
  await expect.poll(() => output).toMatch(/Request log/);
  const address = /serving at (http:\S+)/.exec(output)![1]!;
  const file = /Their passwords: (\S+)/.exec(output)![1]!;
  const lines = readFileSync(file, "utf8").matchAll(/^(\w+) \(\w+\): (\S+)$/gm);
  const passwords = new Map([...lines].map(([, name, password]) => [name!, password!]));
  return {
    address,
    output: () => output,
    passwords,
    stop: async () => {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A demo account signed in from the log-in page, on its home screen past the first guide. */
async function demoSignedIn(browser: Browser, started: Started, name: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: started.address });
  const page = await context.newPage();
  await page.goto("/");
  await logIn(page, "en", name, started.passwords.get(name)!);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("button", { name: t("Got it") }).click();
  return page;
}

/** The code of the newest mail the server printed since `from` characters of its output, as a developer reads it. */
async function printedCode(started: Started, from: number): Promise<string> {
  const code = () => {
    const since = started.output().slice(from);
    return [...since.matchAll(/^ *code: (\d{6})$/gm)].at(-1)?.[1] ?? "";
  };
  await expect.poll(code).toMatch(/^\d{6}$/);
  return code();
}

const onStrip = (page: Page, name: string) => page.locator(`[data-mic-strip] [data-on-mic="${name}"]`);

test("two demo accounts take the README's first path: a demo room, a mic, a gift, a game and a private chat", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const started = await startDevelopment();
  try {
    // The start block names the demo accounts, their passwords' file and who owns which room.
    expect(started.output()).toMatch(/Demo accounts: ava \(admin\), omar \(staff\), lina \(merchant\), sam \(user\)/);
    expect(started.output()).toContain("  ava: Zorvanix Café, ديوانية العرب");
    expect([...started.passwords.keys()]).toEqual(["ava", "omar", "lina", "sam"]);

    const ava = await demoSignedIn(browser, started, "ava");
    const sam = await demoSignedIn(browser, started, "sam");
    for (const page of [ava, sam]) {
      await openFromTab(page, "en", "Zorvanix", "Zorvanix Café");
      await inRoom(page, "en", "Zorvanix Café");
    }

    // Ava takes a mic in her room; sam, a member there, hears her: her ring lights on sam's strip.
    await ava.getByRole("button", { name: t("Turn my mic on") }).click();
    await expect(ava.getByRole("button", { name: t("Mute my mic") })).toBeVisible();
    await expect(onStrip(sam, "ava")).toBeVisible();
    await expect
      .poll(
        () =>
          onStrip(sam, "ava")
            .locator("[data-ring]")
            .evaluate((el) => Number(getComputedStyle(el).opacity)),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0.2);
    // Sam may take one too: the demo accounts are members of each other's rooms.
    await sam.getByRole("button", { name: t("Turn my mic on") }).click();
    await expect(sam.getByRole("button", { name: t("Mute my mic") })).toBeVisible();

    // A gift from ava to sam, from sam's face in the people row, shows in both chats.
    await ava.locator('[data-people-row] button:has([data-face="sam"])').click();
    const window = ava.locator("[data-gift-window]");
    await window.getByRole("tab", { name: t("Popular") }).click();
    await window.locator('[data-gift="Coffee"]').click();
    await window.getByText(`${t("Send")} · 300`).click();
    await expect(window).toHaveCount(0);
    const line = trfIn(false, "{name} sent {gift} to {to}", { name: "ava", gift: "Coffee", to: "sam" });
    for (const page of [ava, sam]) await expect(page.locator(".z-chat-line", { hasText: line })).toBeVisible();

    // A game of snakes and ladders from the room tools: sam joins from the strip, ava starts and rolls.
    await ava.getByRole("button", { name: t("Room tools") }).click();
    await ava.getByRole("button", { name: t("Games"), exact: true }).click();
    await ava.getByRole("button", { name: t("Snakes & Ladders") }).click();
    await ava.getByRole("button", { name: t("Create game") }).click();
    const strip = sam.locator(".g-strip-folded");
    await expect(strip).toBeVisible();
    await strip.getByText(t("Join"), { exact: true }).click();
    await ava.locator(".g-strip-folded").click();
    await startNow(ava, "en");
    const on = trfIn(false, "{game} is on", { game: t("Snakes & Ladders") });
    for (const page of [ava, sam]) await expect(page.locator("[data-game-line]")).toHaveText(on);
    // Ava's roll moves her off her first square on both boards.
    const avasSquare = (page: Page) => page.locator('.g-snl-player[data-seat="0"] .g-snl-square');
    await expect(ava.locator(".g-roll-box")).toBeEnabled();
    const before = await avasSquare(sam).textContent();
    await ava.locator(".g-roll-box").click();
    for (const page of [ava, sam]) await expect(avasSquare(page)).not.toHaveText(before ?? "");

    // The boards folded, sam writes to ava in private from her name over her chat line; ava finds it in her chats.
    for (const page of [ava, sam]) await page.getByRole("button", { name: t("Fold"), exact: true }).click();
    await write(ava, "en", "hello from ava");
    await rowsWith(sam, "hello from ava").locator(".z-msg-name-tap").click();
    await sam.getByRole("button", { name: t("Message"), exact: true }).click();
    await expect(sam).toHaveURL(/\/home\/chat\/ava$/);
    await write(sam, "en", "hello from sam");
    await ava.goBack();
    await openTab(ava, "en", "Chats");
    await expect(ava.locator('.z-chats [data-person="sam"]')).toContainText("hello from sam");
  } finally {
    await started.stop();
  }
});

test("a new account signs up and resets its password with the codes the server prints", async ({ browser }) => {
  test.setTimeout(120_000);
  const started = await startDevelopment();
  try {
    const name = freshName();
    let page = await (await browser.newContext({ baseURL: started.address })).newPage();
    await openSignIn(page, "en");
    await page.getByRole("button", { name: t("Create account") }).click();
    await fillSignUp(page, "en", { name, email: `${name}@example.com`, password: "first-pass1" });
    let from = started.output().length;
    await page.getByRole("button", { name: t("Create account") }).click();
    await expect(page.getByRole("heading", { name: t("Verify your email") })).toBeVisible();
    await typeCode(page, "en", await printedCode(started, from));
    await expect(page.getByRole("heading", { name: t("You’re all set") })).toBeVisible();

    // The password reset, from another browser signed out.
    page = await (await browser.newContext({ baseURL: started.address })).newPage();
    await openSignIn(page, "en");
    await page.getByLabel(t("Username or User ID")).fill(name);
    await page.getByRole("button", { name: t("Forgot password?") }).click();
    from = started.output().length;
    await page.getByRole("button", { name: t("Send code") }).click();
    await expect(page.getByRole("heading", { name: t("Check your email") })).toBeVisible();
    await typeCode(page, "en", await printedCode(started, from));
    await page.getByRole("button", { name: t("Verify code") }).click();
    await page.getByLabel(t("New password"), { exact: true }).fill("second-pass1");
    await page.getByLabel(t("Confirm new password")).fill("second-pass1");
    await page.getByRole("button", { name: t("Reset password") }).click();
    await page.getByLabel(t("Password"), { exact: true }).fill("second-pass1");
    await page.getByRole("button", { name: t("Log in") }).click();
    await expect(page).toHaveURL(/\/home$/);
  } finally {
    await started.stop();
  }
});
