/** Steps of the staff panel's browser tests: accounts whose PIN is set, signing in, and opening the panel. */
import { type APIRequestContext, type Browser, expect, type Locator, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { profileRow } from "./profile_steps";
import { account, type Language, type Made, say } from "./support";

export const password = "pw-123456";
/** The owner's PIN, set by `owner`. */
export const ownerPin = "1357";
/** A panel member's PIN, set by `panelMember`. */
export const memberPin = "2468";

export const auth = (made: Made) => ({ authorization: `Bearer ${made.token}` });

/** Signed in on the home screen, past its first guide. */
export async function home(page: Page, made: Made, language: Language = "en"): Promise<void> {
  await openSignIn(page, language);
  await logIn(page, language, made.user.name, password);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("button", { name: say(language, "Got it") }).click();
}

export const secondPage = async (browser: Browser): Promise<Page> => (await browser.newContext()).newPage();

/** The panel's row of the own profile sheet leads to the panel's page. */
export async function openPanel(page: Page, panel: "Admin panel" | "Merchant panel", language: Language = "en") {
  await (await profileRow(page, language, panel)).click();
  await expect(page).toHaveURL(/\/home\/admin$/);
  await expect(page.getByRole("heading", { name: say(language, panel) })).toBeVisible();
}

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

/** The owner, with a PIN, whose session has opened the panel for the requests of the test's setup. */
export async function owner(request: APIRequestContext): Promise<Made> {
  const made = await account(request, { role: "admin", password });
  const pin = await request.post("/panel/pin/new", { headers: auth(made), data: { pin: ownerPin } });
  expect(pin.ok()).toBe(true);
  return made;
}

/** An account of the role whose PIN is set and whose powers the owner gave through the panel's own routes. */
export async function panelMember(
  request: APIRequestContext,
  owner: Made,
  role: Record<string, unknown>,
): Promise<Made> {
  const member = await account(request, { password });
  const set = await request.post("/admin/role", { headers: auth(owner), data: { user: member.user.name, ...role } });
  expect(set.ok(), await set.text()).toBe(true);
  const pin = await request.post("/panel/pin/new", { headers: auth(member), data: { pin: memberPin } });
  expect(pin.ok()).toBe(true);
  return member;
}

/** Signed in, on the admin panel opened with the PIN, on the given tab. */
export async function onPanelTab(page: Page, who: Made, pin: string, tab: string, language: Language = "en") {
  await home(page, who, language);
  await openPanel(page, "Admin panel", language);
  await typePin(page, pin);
  await expect(page.getByTestId("head-card")).toContainText(say(language, "ADMIN CONSOLE"));
  await page.getByRole("tab", { name: say(language, tab) }).click();
}

/** The owner, on the admin panel opened with the PIN, on the given tab. */
export async function ownerOnPanel(page: Page, request: APIRequestContext, tab: string, language: Language = "en") {
  const made = await owner(request);
  await onPanelTab(page, made, ownerPin, tab, language);
  return made;
}

export async function openRoleCard(page: Page, language: Language) {
  const card = page.getByTestId("AssignRoleCard");
  await card.getByRole("button", { name: new RegExp(`^${say(language, "Assign user role")}`) }).click();
  return card;
}

/**
 * Taps the card's row of a person. The card's body grows to its content over a transition, and a row below its
 * moving edge is clipped while its place is already still: tapped then, the tap lands on the card below.
 */
export async function tapPerson(card: Locator, name: string) {
  const row = card.getByRole("button", { name: new RegExp(name) });
  await row.waitFor();
  const body = card.locator(":scope > .z-panel-body");
  await expect
    .poll(() =>
      body.evaluate(
        (el: HTMLElement) =>
          el.getAnimations().length === 0 && el.offsetHeight === (el.firstElementChild as HTMLElement).offsetHeight,
      ),
    )
    .toBe(true);
  await row.click();
}

/** Searches the card for a person by username and taps their row. */
export async function findPerson(card: Locator, name: string, language: Language) {
  await card.getByPlaceholder(say(language, "Search username")).fill(name);
  await tapPerson(card, name);
}
