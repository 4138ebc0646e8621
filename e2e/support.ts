/**
 * What the browser tests share: the test with its worker's own server, texts in either language, accounts and mail
 * through the server's test routes, a location opened inside the running app, and calls into a test page's fixture
 * object.
 */
import { randomBytes } from "node:crypto";
import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import axe from "axe-core";
import { loadArabicTables } from "../app/src/words/tables";
import { trIn } from "../app/src/words/words";
import { test as base } from "./missing_sounds";
import { startTestServer, type TestServer } from "./test_server";

// Controls are looked up by what the page shows, so the app's own translation is used with its tables loaded.
await loadArabicTables();

/** The first worker's server port; each further worker serves on the next one up. */
const firstPort = Number(process.env.E2E_PORT ?? 18080);

/**
 * The browser test, with a server of its worker's own behind every page and request: what a test flips on it is
 * never seen by the tests of other workers, and the next test of the same worker finds it as the test left it.
 * Like every browser test, it fails when the app asks for a sound file that is not there.
 */
export const test = base.extend<
  { closesItsContexts: undefined; auditsLastScreens: undefined },
  { testServer: TestServer }
>({
  testServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
    async ({}, use, worker) => {
      const server = await startTestServer(firstPort + worker.parallelIndex);
      await use(server);
      await server.stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ testServer }, use) => use(testServer.url),
  // A context a test opens for a second person is closed with the test: left open, its pages would go on running,
  // signed in on the worker's server, through every later test of the worker.
  closesItsContexts: [
    async ({ browser, context }, use) => {
      await use(undefined);
      const opened = browser.contexts().filter((other) => other !== context);
      await Promise.all(opened.map((other) => other.close()));
    },
    { auto: true },
  ],
  // Every app page still open when a test has passed is audited as the test left it, before the other contexts
  // close; a test that failed already has its fault to show.
  auditsLastScreens: [
    async ({ browser, closesItsContexts: _ }, use, testInfo) => {
      await use(undefined);
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const page of browser.contexts().flatMap((context) => context.pages())) {
        const found = await lastScreenViolations(page);
        expect.soft(found, `the last screen of ${page.url()}`).toEqual([]);
      }
    },
    { auto: true },
  ],
});

export type Language = "en" | "ar";
export const languages: readonly Language[] = ["en", "ar"];

/** The title of a group of tests run in the language. */
export const inLanguage = (language: Language) => `in ${language === "ar" ? "Arabic" : "English"}`;

/** The text the app shows for an English text in the language. */
export const say = (language: Language, english: string) => trIn(language === "ar", english);

/** `say` for one language. */
export const wordsIn = (language: Language) => (english: string) => say(language, english);

/** Opens a tab of the home screen's bottom bar by its English name. */
export const openTab = (page: Page, language: Language, english: string) =>
  page
    .getByRole("navigation")
    .getByRole("button", { name: say(language, english) })
    .click();

/** A fresh name that sign-up accepts: letters and digits, longer than four. */
export const freshName = () => `t${randomBytes(5).toString("hex")}`;
/**
 * A fresh name of twenty of the widest letters, for a line that must cut a long name whatever its letters. At least
 * half are "m", the wider: a name mostly of "w" fits whole in a reply's row at 320 px.
 */
export function wideName(): string {
  for (;;) {
    const letters = [...randomBytes(20)].map((byte) => (byte % 2 ? "m" : "w"));
    if (letters.filter((letter) => letter === "m").length >= 10) return letters.join("");
  }
}
/** A fresh name of twenty of the widest Arabic letters, for a right-to-left name that must be cut at its end. */
export const wideArabicName = () => [...randomBytes(20)].map((byte) => "شصضس"[byte % 4]).join("");

export interface Made {
  readonly token: string;
  readonly user: { readonly name: string; readonly id: number } & Record<string, unknown>;
  readonly password: string;
}

/** An account made through the test route, signed in with its first token; a fresh name unless given. */
export async function account(request: APIRequestContext, body: Record<string, unknown> = {}): Promise<Made> {
  const answer = await request.post("/__test/accounts", { data: { name: freshName(), ...body } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** Makes two accounts friends: each asks the other. */
export async function befriend(request: APIRequestContext, a: Made, b: Made): Promise<void> {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    const asked = await request.post(`/friends/${to.user.name}`, {
      headers: { authorization: `Bearer ${from.token}` },
    });
    expect(asked.ok()).toBe(true);
  }
}

/** The code of the newest mail to the address, once it is there. */
export async function codeTo(request: APIRequestContext, address: string, after = 0): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const answer = await request.get(`/__test/outbox?to=${encodeURIComponent(address)}`);
      const mails = (await answer.json()).mails as { code: string; at: number }[];
      code = mails.find((mail) => mail.at >= after)?.code ?? "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The account deletes itself through the API with the code mailed to its address, as its app does. */
export async function deletedByCode(request: APIRequestContext, gone: Made, email: string): Promise<void> {
  const headers = { authorization: `Bearer ${gone.token}` };
  const asked = Date.now();
  expect((await request.post("/me/delete-code", { headers })).ok()).toBe(true);
  const code = await codeTo(request, email, asked - 1000);
  expect((await request.delete("/me", { headers, data: { code } })).ok()).toBe(true);
}

/** The server answers the first request to the URL, but its answer never reaches the page: the line drops. */
export async function loseFirstAnswer(page: Page, url: string): Promise<void> {
  let cut = true;
  await page.route(url, async (route) => {
    if (!cut) return route.continue();
    cut = false;
    await route.fetch();
    await route.abort("internetdisconnected");
  });
}

export async function setGate(request: APIRequestContext, gate: Record<string, unknown>): Promise<void> {
  const answer = await request.post("/__test/gates", { data: gate });
  expect(answer.ok()).toBe(true);
}

/** Whether two drawn boxes share any area; boxes that only touch do not. */
export const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The texts of the boxes whose content runs past their width, hidden behind an edge or an ellipsis. */
export const cutTexts = (boxes: Locator) =>
  boxes.evaluateAll((all) => all.filter((box) => box.scrollWidth > box.clientWidth).map((box) => box.textContent));

/** Expects each line the words are drawn on to stand between the sides of `outer`, the words' own box unless given. */
export async function drawnWithin(words: Locator, outer: Locator = words): Promise<void> {
  const sides = await outer.evaluate((el) => {
    const { left, right } = el.getBoundingClientRect();
    return { left, right };
  });
  const lines = await words.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].map(({ left, right }) => ({ left, right }));
  });
  for (const line of lines) {
    expect(line.left).toBeGreaterThanOrEqual(sides.left - 0.5);
    expect(line.right).toBeLessThanOrEqual(sides.right + 0.5);
  }
}

/**
 * How a one-line text is cut in its element: whether its words are wider than the element, and whether the first
 * of the given letter is drawn inside it.
 */
export const cutLine = (element: Locator, letter: string) =>
  element.evaluate((node, letter) => {
    const text = document.createTreeWalker(node, NodeFilter.SHOW_TEXT).nextNode() as Text;
    const at = text.data.indexOf(letter);
    const range = document.createRange();
    range.selectNodeContents(text);
    const whole = range.getBoundingClientRect();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    const drawn = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return { cut: whole.width > box.width, firstShown: drawn.left >= box.left && drawn.right <= box.right };
  }, letter);

/**
 * How far right of its sign the first digit of each signed number in the element is drawn: about 0 when the sign
 * stands glued to the left of its number, negative when it is drawn on the number's right.
 */
export const signGaps = (element: Locator) =>
  element.evaluate((node) => {
    const gaps: number[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const boxOf = (text: Text, at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      for (const match of text.data.matchAll(/[+\u2212-][\u2066-\u2069]*(?=\p{Nd})/gu)) {
        const digit = match.index + match[0].length;
        gaps.push(boxOf(text, digit).left - boxOf(text, match.index).right);
      }
    }
    return gaps;
  });

/** Whether a name in the line is wider than the line, and whether its first letter is drawn inside the line. */
export const nameInLine = (line: Locator, name: string) =>
  line.evaluate((node, name) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode() as Text | null;
    while (text && !text.data.includes(name)) text = walker.nextNode() as Text | null;
    if (!text) return { cut: false, firstShown: false };
    const at = text.data.indexOf(name);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + name.length);
    const whole = range.getBoundingClientRect();
    range.setEnd(text, at + 1);
    const first = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    // A box still moving into place can put the first letter's edge a rounding's width past its own.
    const near = 0.01;
    return {
      cut: whole.width > box.width,
      firstShown: first.left >= box.left - near && first.right <= box.right + near,
    };
  }, name);

/** Whether the first place of the word in the line is drawn inside the line. */
const wordShown = (line: Locator, word: string) =>
  line.evaluate((node, word) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode() as Text | null;
    while (text && !text.data.includes(word)) text = walker.nextNode() as Text | null;
    if (!text) return false;
    const range = document.createRange();
    range.setStart(text, text.data.indexOf(word));
    range.setEnd(text, text.data.indexOf(word) + word.length);
    const drawn = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5;
  }, word);

/** Whether every word of the sentence around its name is drawn inside the line. */
export async function wordsAroundShown(line: Locator, sentence: string): Promise<boolean> {
  const words = sentence.replace("{name}", " ").split(" ").filter(Boolean);
  for (const word of words) if (!(await wordShown(line, word))) return false;
  return true;
}

/**
 * Whether the line's words are wider than it, and, for every place one of the names stands in it, whether
 * the name's first letter is drawn inside the line.
 */
export const namesInLine = (line: Locator, names: readonly string[]) =>
  line.evaluate((node, names) => {
    const box = node.getBoundingClientRect();
    const starts: boolean[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      for (const name of names) {
        for (let at = text.data.indexOf(name); at >= 0; at = text.data.indexOf(name, at + 1)) {
          const letter = document.createRange();
          letter.setStart(text, at);
          letter.setEnd(text, at + 1);
          const { left, right } = letter.getBoundingClientRect();
          // The letter must also show inside the piece that holds it, which may clip its own overflow.
          const holder = (text.parentElement ?? node).getBoundingClientRect();
          starts.push(
            left >= Math.max(box.left, holder.left) - 0.01 && right <= Math.min(box.right, holder.right) + 0.01,
          );
        }
      }
    }
    // The line, or a piece of it, holds more than it shows.
    const cut = [node, ...node.querySelectorAll("*")].some((element) => element.scrollWidth > element.clientWidth);
    return { cut, starts };
  }, names);

/** The toast on screen, in the live region that says it: an error's at once, the others' in turn. */
export const toastSaid = (page: Page, { error = false } = {}): Locator =>
  page.locator(`[aria-live=${error ? "assertive" : "polite"}] [data-toast]`);

/** How far the toast on screen stands above the top of `below` (negative when it covers it). */
export async function toastGapAbove(page: Page, below: Locator): Promise<number> {
  const toastBottom = await toastSaid(page).evaluate((el) => el.getBoundingClientRect().bottom);
  return (await below.evaluate((el) => el.getBoundingClientRect().top)) - toastBottom;
}

/**
 * A finger's sideways swipe of `dx` pixels from (x, y), as a touch screen sends it (the page's context needs
 * `hasTouch`): unlike a mouse drag, the browser may take such a touch for its own panning and cancel it.
 */
export async function fingerSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: at, y }] });
  await touch("touchStart", x);
  for (let step = 1; step <= 10; step++) await touch("touchMove", x + (dx * step) / 10);
  await touch("touchEnd", x + dx);
  await cdp.detach();
}

/**
 * Opens a location inside the running app, as a link within it would. A reload would not do: the app starts at the
 * home page whatever the address.
 */
export const openRoute = (page: Page, path: string): Promise<void> =>
  page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);

/** Whether the focus is inside the page on top, the one not covered by another. */
export const focusOnTopPage = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.activeElement?.closest(".z-page:not([inert])") != null);

type Method = (...args: never[]) => unknown;

/**
 * A caller of the methods that a test page puts on `window` under the name (its fixture object): each call runs
 * in the page and answers what the method answers, awaited.
 */
export function fixtureOf<F extends { [K in keyof F]: Method }>(global = "fixture") {
  return <K extends keyof F & string>(page: Page, name: K, ...args: Parameters<F[K]>) =>
    page.evaluate(
      ([global, name, args]) => {
        const fixture = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[global]!;
        return fixture[name]!(...args);
      },
      [global, name, args] as const,
    ) as Promise<Awaited<ReturnType<F[K]>>>;
}

// The design fixes the brand colours, and some of its pink texts measure below 4.5:1: not a fault to report.
const colourContrast = ["color-contrast", "color-contrast-enhanced"];

/**
 * Every rule axe knows, those it leaves out by default (experimental, AAA, target size) included, but colour
 * contrast and the rules axe itself has retired.
 */
const auditedRules = axe
  .getRules()
  .filter((rule) => !colourContrast.includes(rule.ruleId) && !rule.tags.includes("deprecated"))
  .map((rule) => rule.ruleId);

/** How much of an element's markup a violation line quotes: enough to find it in the code. */
const quotedMarkup = 120;

/** The page's accessibility violations, as "rule: element <markup…>" lines, one element after another. */
export async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(auditedRules).analyze();
  const element = (node: { target: unknown[]; html: string }) =>
    `${node.target.join(" ")} ${node.html.slice(0, quotedMarkup)}`;
  return results.violations.map((v) => `${v.id}: ${v.nodes.map(element).join(", ")}`);
}

/** Pages the app does not draw: a blank one, or a test page holding one widget outside the app's frame. */
const notAppScreen = (url: string) => !url.startsWith("http") || new URL(url).pathname.startsWith("/__fixtures/");

/** Whether the app has drawn anything: a test may keep its scripts from running to read the page before them. */
const appStarted = (page: Page) => page.evaluate(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);

/** How long the end audit waits for what is still moving in to come to rest. */
const settleMs = 2_000;

/** Waits until every animation that ends has ended, or for settleMs at most. */
export const settled = (page: Page) =>
  page.evaluate(
    (most) =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
        new Promise((resolve) => setTimeout(resolve, most)),
      ]),
    settleMs,
  );

/**
 * The violations of a page as a test left it; none for a page that is not the app's or where it never started,
 * and none for a page that closes or goes elsewhere while it is read, since there is no screen left to judge.
 */
async function lastScreenViolations(page: Page): Promise<string[]> {
  if (page.isClosed() || notAppScreen(page.url())) return [];
  try {
    if (!(await appStarted(page))) return [];
    await settled(page);
    return await violations(page);
  } catch (error) {
    if (page.isClosed() || isNavigationError(error)) return [];
    throw error;
  }
}

const isNavigationError = (error: unknown) =>
  error instanceof Error && /closed|destroyed|navigat|detached/i.test(error.message);
