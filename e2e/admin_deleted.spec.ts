/** An account ended in the staff panel (deleted, or its approved ID taken back), as the panel's other cards show it. */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import {
  auth,
  memberPin,
  onPanelTab,
  openRoleCard,
  ownerOnPanel,
  panelMember,
  password,
  tapPerson,
} from "./panel_steps";
import { account, freshName, inLanguage, type Language, languages, type Made, say, test } from "./support";

interface Ending {
  readonly how: string;
  /** Makes the account to end, before the panel is opened; answers its name. */
  readonly made: (request: APIRequestContext) => Promise<string>;
  /** Ends the account through its card of the panel. */
  readonly end: (page: Page, name: string, language: Language) => Promise<void>;
}

/** The delete card with the name typed and its deletion confirmed, ready to be sent. */
async function armDelete(page: Page, name: string, language: Language): Promise<Locator> {
  const card = page.getByTestId("DeleteAccountCard");
  await card.getByRole("button", { name: new RegExp(`^${say(language, "Delete account")}`) }).click();
  await card.getByPlaceholder(say(language, "Username or User ID")).fill(name);
  await card.getByPlaceholder(name, { exact: true }).fill(name);
  return card;
}

const deleteButton = (card: Locator, name: string, language: Language) =>
  card.getByRole("button", { name: trfIn(language === "ar", "Delete {name} permanently", { name }) });

const endings: readonly Ending[] = [
  {
    how: "deleted",
    made: async (request) => (await account(request, { password })).user.name,
    async end(page, name, language) {
      const card = await armDelete(page, name, language);
      await deleteButton(card, name, language).click();
      const done = trfIn(language === "ar", "{name} was deleted permanently", { name });
      await expect(card.getByRole("status")).toHaveText(done);
    },
  },
  {
    how: "whose ID was taken back",
    async made(request) {
      const name = `tb${freshName().slice(1, 7)}`;
      const seeded = await request.post("/__test/id-requests", {
        data: { requests: [{ status: "approved", wanted: name }] },
      });
      expect(seeded.ok(), await seeded.text()).toBe(true);
      return name;
    },
    async end(page, name, language) {
      const card = page.getByTestId("IdRequestsCard");
      await card.getByRole("button", { name: new RegExp(`^${say(language, "ID requests")}`) }).click();
      await card.getByText(say(language, "Approved"), { exact: true }).click();
      const row = card.getByTestId(/^IdRow-/).filter({ hasText: name });
      await row.getByRole("button", { name: say(language, "Take back") }).click();
      await page.getByRole("button", { name: say(language, "Fake screenshot") }).click();
      await page.getByRole("button", { name: say(language, "Close the ID"), exact: true }).click();
      const closed = trfIn(language === "ar", "{name} closed", { name: `@${name}` });
      await expect(page.getByText(`${closed} · ${say(language, "email sent")}`)).toBeVisible();
    },
  },
];

for (const { how, made, end } of endings) {
  for (const language of languages) {
    test(`an account ${how} in the panel leaves the role card's earlier search, and its name reads free to make, ${inLanguage(language)}`, async ({
      page,
      request,
    }) => {
      const name = await made(request);
      await ownerOnPanel(page, request, "Users", language);
      const role = await openRoleCard(page, language);
      await role.getByPlaceholder(say(language, "Search username")).fill(name);
      const found = role.getByRole("button", { name: new RegExp(name) });
      await expect(found).toBeVisible();

      await end(page, name, language);

      // The role card kept its search while folded: it no longer offers the account.
      await openRoleCard(page, language);
      await expect(role.getByText(say(language, "No users found."))).toBeVisible();
      await expect(found).toHaveCount(0);

      const create = page.getByTestId("CreateAccountCard");
      await create.getByRole("button", { name: new RegExp(`^${say(language, "Create account")}`) }).click();
      await create.getByPlaceholder(say(language, "Username"), { exact: true }).fill(name);
      await expect(create.getByText(say(language, "✓ Available"))).toBeVisible();
    });
  }
}

const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

interface StaleAct {
  readonly what: string;
  readonly tab: string;
  /** Leads the card up to its act on the person, armed but not yet sent; answers the card. */
  readonly arm: (page: Page, name: string, language: Language) => Promise<Locator>;
  readonly send: (card: Locator, name: string, language: Language) => Promise<void>;
  /** What the act would have changed of the name's new owner, read through the panel's own route. */
  readonly probe: (request: APIRequestContext, by: Made, name: string) => Promise<unknown>;
  /** The card's way to act again, which must wait to be armed afresh for the new owner. */
  readonly disarmed?: (card: Locator, name: string, language: Language) => Locator;
}

const staleActs: readonly StaleAct[] = [
  {
    what: "delete card",
    tab: "Users",
    arm: armDelete,
    send: (card, name, language) => deleteButton(card, name, language).click(),
    probe: async (request, by, name) => (await request.get(`/admin/user/${name}`, { headers: auth(by) })).status(),
    disarmed: deleteButton,
  },
  {
    what: "gift coins card",
    tab: "Coins",
    async arm(page, name, language) {
      const card = page.getByTestId("GiftCoinsCard");
      await card.getByRole("button", { name: new RegExp(`^${say(language, "Gift coins")}`) }).click();
      await card.getByPlaceholder(say(language, "User ID or username")).fill(name);
      await tapPerson(card, name);
      await card.getByPlaceholder(say(language, "Coins (use − to take back)")).fill("500");
      return card;
    },
    async send(card, _, language) {
      await card.getByRole("button", { name: say(language, "Gift coins"), exact: true }).click();
    },
    probe: async (request, by, name) =>
      (await (await request.get(`/admin/user/${name}`, { headers: auth(by) })).json()).user.coins,
  },
];

for (const { what, tab, arm, send, probe, disarmed } of staleActs) {
  for (const language of languages) {
    test(`the ${what} of a name another staff phone deleted, and someone took again, shows the new owner and leaves them be, ${inLanguage(language)}`, async ({
      browser,
      page,
      request,
    }) => {
      const arabic = language === "ar";
      await page.setViewportSize(phones[language]);
      const earlier = await account(request, { password });
      const name = earlier.user.name;
      const boss = await ownerOnPanel(page, request, tab, language);
      const card = await arm(page, name, language);
      await expect(card.getByText(trfIn(arabic, "ID {id}", { id: earlier.user.id }))).toBeVisible();

      // Another member of staff deletes the account from their own phone, and the name is registered again.
      const other = await panelMember(request, boss, { role: "staff", full: true });
      const theirs = await (await browser.newContext({ viewport: phones[language] })).newPage();
      await onPanelTab(theirs, other, memberPin, "Users", language);
      await endings[0]!.end(theirs, name, language);
      const taken = await request.post("/__test/accounts", { data: { name, password } });
      expect(taken.ok()).toBe(true);
      const newOwner: Made = await taken.json();
      const before = await probe(request, boss, name);

      await send(card, name, language);
      await expect(page.getByText(say(language, "This name now belongs to another account"))).toBeVisible();
      await expect(card.getByText(trfIn(arabic, "ID {id}", { id: newOwner.user.id }))).toBeVisible();
      await expect(card.getByText(trfIn(arabic, "ID {id}", { id: earlier.user.id }))).toHaveCount(0);
      expect(await probe(request, boss, name)).toEqual(before);
      // Nothing stays armed for the new owner: acting on them is asked afresh.
      if (disarmed) await expect(disarmed(card, name, language)).toHaveAttribute("aria-disabled", "true");
      await theirs.context().close();
    });
  }
}
