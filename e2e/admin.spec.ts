/*
 * Drives the admin and merchant panels in a browser against a running server. A test usually
 * prepares accounts, PINs or coins through the request API, signs in with home, opens the panel
 * and types its PIN, then compares the screen with what the server or a second person's page
 * shows. A recurring pattern loses the first answer to a request, repeats the same tap and expects
 * a single effect, so the handler that loses it has to be in place before the first tap. The
 * server is shared with other tests, which is why names are made fresh and lists are not assumed
 * to hold this test's accounts alone. Layout tests measure drawn boxes at narrow widths, mostly in
 * both languages.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trfIn, trnIn } from "../app/src/words/words";
import {
  auth,
  home,
  memberPin,
  openPanel,
  owner,
  ownerOnPanel,
  ownerPin,
  panelMember,
  password,
  secondPage,
  typePin,
} from "./panel_steps";
import { openProfileSheet } from "./profile_steps";
import { freshTag } from "./rooms_steps";
import { listenTo, saidLines } from "./said_lines";
import {
  account,
  codeTo,
  freshName,
  inLanguage,
  type Language,
  languages,
  loseFirstAnswer,
  type Made,
  say,
  test,
  toastSaid,
  wordsIn,
} from "./support";

/** A merchant with every merchant power, who may also gift short IDs. */
const fullMerchant = { role: "dealer", mpowers: ["create", "coins", "plans", "free"], mspecial: ["short"] };

test("the owner makes a PIN, opens the panel and gives coins that the receiver's app shows", async ({
  page,
  browser,
  request,
}) => {
  // Made with account and not with owner: this admin must have no PIN yet, or the panel would open
  // on entering one and the create step could not be walked.
  const boss = await account(request, { role: "admin", password });
  const sara = await account(request, { password });
  const saraPage = await secondPage(browser);
  await home(saraPage, sara);
  await openProfileSheet(saraPage);
  // Read from Sara's own open page, which is not reloaded before the 2,500 is expected there, so
  // the new balance has to reach her app while it is running.
  const saraCoins = saraPage.locator(".z-my-coins .z-my-balance-amount");
  await expect(saraCoins).toHaveText("0");

  await home(page, boss);
  await openPanel(page, "Admin panel");
  await expect(page.getByRole("heading", { name: "Create a PIN" })).toBeVisible();
  await typePin(page, "1234");
  await expect(page.getByRole("heading", { name: "Enter it again" })).toBeVisible();
  // Differs from 1234 only in its last two digits, so the whole entry has to be compared. After
  // the mismatch the PIN is given twice more, once on the pad and once by keyboard.
  await typePin(page, "1243");
  // A refusal is announced as the steps are.
  await expect(page.getByRole("status").filter({ has: page.getByTestId("pin-line") })).toHaveText(
    "The PINs did not match. Try again",
  );
  await typePin(page, "1234");
  // The keyboard types on the pad too, and its Backspace takes a digit back.
  await page.keyboard.type("129");
  // Takes back the 9 of 1, 2, 9. The 3 and 4 that follow then make 1234, equal to the entry before
  // it; were Backspace ignored, the fourth digit would complete 1293 and the two would not match.
  await page.keyboard.press("Backspace");
  await page.keyboard.type("34");
  await expect(page.getByTestId("head-card")).toContainText("ADMIN CONSOLE");
  // The labels alone: the Reports tab counts the reports other tests on this server leave open.
  await expect(page.getByRole("tab").locator(".z-admin-tab-label")).toHaveText(["Coins", "Users", "Reports", "Rooms"]);

  const card = page.getByTestId("GiftCoinsCard");
  // The pattern matches names that begin with these words and serves to unfold the card. The
  // submit button inside is named exactly "Gift coins", so it is found with the exact option; the
  // pattern would match it too once the card is open.
  await card.getByRole("button", { name: /^Gift coins/ }).click();
  await card.getByPlaceholder("User ID or username").fill(sara.user.name);
  await card.getByPlaceholder("Coins (use − to take back)").fill("2500");
  await card.getByRole("button", { name: "Gift coins", exact: true }).click();
  await expect(card.getByRole("status")).toHaveText(`2,500 coins gifted to ${sara.user.name}`);
  await expect(saraCoins).toHaveText("2,500");
  // The card folds by itself and opens again emptied.
  await expect(card.getByRole("status")).toBeHidden();
  // Has to come after the result line is hidden: while the card is still open, the prefix pattern
  // also fits the submit button, and a Playwright click refuses a locator that finds two elements.
  await card.getByRole("button", { name: /^Gift coins/ }).click();
  await expect(card.getByPlaceholder("User ID or username")).toHaveValue("");
});

test("staff with the coins power alone see the coin gift card and nothing else", async ({ page, request }) => {
  const boss = await owner(request);
  const staff = await panelMember(request, boss, { role: "staff", powers: ["coins"] });
  await home(page, staff);
  await openPanel(page, "Admin panel");
  await expect(page.getByTestId("pin-line")).toHaveText("Your 4-digit PIN opens the Admin panel");
  await typePin(page, "2468");
  await expect(page.getByTestId("head-card")).toContainText("Transfers");
  await expect(page.getByRole("tab")).toHaveText(["Coins"]);
  await expect(page.getByTestId("GiftCoinsCard")).toBeVisible();
  // Counts every card drawn in the list, so a card that belongs to another power would fail here
  // even if the coin card itself is right.
  await expect(page.locator(".z-admin-list .z-panel-card")).toHaveCount(1);
  // Without take-back, the amount has no minus.
  await page
    .getByTestId("GiftCoinsCard")
    .getByRole("button", { name: /^Gift coins/ })
    .click();
  // The exact option carries the check. A placeholder is otherwise matched by part of its text,
  // and "Coins (use − to take back)" would pass as well.
  await expect(page.getByPlaceholder("Coins", { exact: true })).toBeVisible();
});

test("a PIN made on another phone while this one makes its own leads to entering that PIN", async ({
  page,
  request,
}) => {
  const boss = await account(request, { role: "admin", password });
  await home(page, boss);
  await openPanel(page, "Admin panel");
  await expect(page.getByRole("heading", { name: "Create a PIN" })).toBeVisible();
  // Sent only after the page shows "Create a PIN", so the page still believes there is none. Made
  // earlier, the PIN would bring up the entry step at once and the clash would never happen.
  const elsewhere = await request.post("/panel/pin/new", {
    headers: { authorization: `Bearer ${boss.token}` },
    data: { pin: "8642" },
  });
  expect(elsewhere.ok()).toBe(true);
  await typePin(page, "1234");
  await typePin(page, "1234");
  // The page's own 1234 was refused because 8642 is already stored. The screen must move on to
  // entering, and the PIN from the other phone is the one that opens the panel.
  await expect(page.getByRole("heading", { name: "Enter your PIN" })).toBeVisible();
  await expect(page.getByTestId("pin-line")).toHaveText("You already have a PIN");
  await typePin(page, "8642");
  await expect(page.getByTestId("head-card")).toContainText("ADMIN CONSOLE");
});

test("a PIN typed twice while the line is down says the same refusal at each try", async ({ page, request }) => {
  const boss = await account(request, { role: "admin", password });
  // Stored before the page opens the panel, so the first step is entering a PIN and not creating
  // one.
  expect((await request.post("/panel/pin/new", { headers: auth(boss), data: { pin: ownerPin } })).ok()).toBe(true);
  await home(page, boss);
  await openPanel(page, "Admin panel");
  await expect(page.getByRole("heading", { name: "Enter your PIN" })).toBeVisible();
  // Aborted before it leaves the browser, so the server never sees these tries and they cannot
  // count as wrong PINs. Calls made through the request fixture do not pass this route.
  await page.route("**/panel/pin/open", (route) => route.abort("internetdisconnected"));
  const line = page.getByRole("status").filter({ has: page.getByTestId("pin-line") });
  // Starts listening before the first try, so that the first refusal is counted too.
  await listenTo(line);
  for (const press of [1, 2]) {
    await typePin(page, ownerPin);
    await expect(line).toHaveText("No internet connection");
    // On the second try the line already holds the same words, so the text check above passes at
    // once and proves nothing new. The list of announcements has to grow from one entry to two,
    // which shows that the repeated refusal was said again.
    await expect.poll(() => saidLines(page), `try ${press}`).toEqual(Array(press).fill("No internet connection"));
  }
});

test("a PIN reset code asked for again after the line lost its answer opens the code page, and the mailed code works", async ({
  page,
  request,
}) => {
  const email = `${freshName()}@example.com`;
  const boss = await account(request, { role: "admin", password, email });
  expect((await request.post("/panel/pin/new", { headers: auth(boss), data: { pin: ownerPin } })).ok()).toBe(true);
  await home(page, boss);
  await openPanel(page, "Admin panel");
  await expect(page.getByRole("heading", { name: "Enter your PIN" })).toBeVisible();
  // Set before the first tap. The ask still reaches the server, which mails a code, but the page
  // is left believing that the line is down.
  await loseFirstAnswer(page, "**/panel/pin/forgot");
  const forgot = page.getByRole("button", { name: "Forgot PIN?" });
  await forgot.click();
  await expect(page.getByTestId("pin-line")).toHaveText("No internet connection");
  // Read before the second tap, so it belongs to the ask whose answer was lost. Typing it later
  // checks that asking again does not make the code already mailed useless.
  const code = await codeTo(request, email);

  await forgot.click();
  await expect(page.getByRole("heading", { name: "Enter the code" })).toBeVisible();
  // Three entries go through the same pad: the mailed code, then the new PIN, then the new PIN
  // once more to confirm it.
  await typePin(page, code);
  await typePin(page, "8642");
  await typePin(page, "8642");
  await expect(page.getByTestId("head-card")).toContainText("ADMIN CONSOLE");
});

/** The roads to a new PIN, from the panel's first opening to the step that sends it. */
const newPinRoads: readonly {
  readonly road: string;
  /**
   * The one request whose first answer is lost. It must be the request that stores the PIN, since
   * the test goes on to rely on the PIN being set although the page was not told.
   */
  readonly url: string;
  /**
   * Whether a PIN is stored through the API before the page signs in. This decides if the panel
   * opens on entering a PIN, where "Forgot PIN?" is found, or on creating one.
   */
  readonly hasPin: boolean;
  /** The step the lost answer leaves the screen on, and how many times the PIN is typed from there. */
  readonly after: string;
  readonly retypes: number;
  /**
   * Brings the page from the panel's first screen to the point where the new PIN is typed for the
   * first time. It must stop there, because the test itself types the PIN twice afterwards.
   */
  readonly toSending: (page: Page, request: APIRequestContext, email: string, language: Language) => Promise<void>;
}[] = [
  {
    road: "made",
    url: "**/panel/pin/new",
    hasPin: false,
    after: "Enter it again",
    retypes: 1,
    // Nothing to walk: without a stored PIN the panel already opens on the create step.
    toSending: async () => {},
  },
  {
    road: "reset by a mailed code",
    url: "**/panel/pin/reset",
    hasPin: true,
    after: "Create a new PIN",
    retypes: 2,
    toSending: async (page, request, email, language) => {
      // The tap must come before the code is read, as it is what has the code mailed. Typing the
      // code then leaves the page ready for the new PIN.
      await page.getByRole("button", { name: wordsIn(language)("Forgot PIN?") }).click();
      await typePin(page, await codeTo(request, email));
    },
  },
];

// The const assertion keeps "en" and "ar" as literal types that fit Language; without it each pair
// would widen to an array of strings and numbers. The narrower width is walked in Arabic.
for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  for (const { road, url, hasPin, after, retypes, toSending } of newPinRoads) {
    test(`a PIN ${road} again after a lost answer opens the panel, at ${width} px ${inLanguage(language)}`, async ({
      page,
      request,
    }) => {
      const t = wordsIn(language);
      const email = `${freshName()}@example.com`;
      const boss = await account(request, { role: "admin", password, email });
      if (hasPin) {
        expect((await request.post("/panel/pin/new", { headers: auth(boss), data: { pin: ownerPin } })).ok()).toBe(
          true,
        );
      }
      await page.setViewportSize({ width, height: 780 });
      await home(page, boss, language);
      await openPanel(page, "Admin panel", language);
      await toSending(page, request, email, language);
      // Placed after the walk to the sending step and before the PIN is typed. The second of the
      // two entries below sends the request that loses its answer.
      await loseFirstAnswer(page, url);
      await typePin(page, "8642");
      await typePin(page, "8642");
      await expect(page.getByTestId("pin-line")).toHaveText(t("No internet connection"));
      await expect(page.getByRole("heading", { name: t(after) })).toBeVisible();
      // The lost answer's PIN was set and opened the panel: the same PIN typed again is answered as done.
      for (const _ of Array(retypes)) await typePin(page, "8642");
      await expect(page.getByTestId("head-card")).toContainText(t("ADMIN CONSOLE"));
      // Asks the server directly, so the result does not rest on the panel's screen alone. On the
      // reset road it also shows that 8642 has replaced the PIN stored at the start.
      const open = await request.post("/panel/pin/open", { headers: auth(boss), data: { pin: "8642" } });
      expect(open.ok()).toBe(true);
    });
  }
}

/** The app goes to the background and back; hidden, it tells the page so as a phone's browser does. */
async function awayFor(page: Page, time: string) {
  const seen = (hidden: boolean) => {
    // Defines the property on the document itself, which hides the browser's own getter from its
    // prototype. It has to be configurable because the function runs twice, and redefining a fixed
    // property with a new getter throws.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    // Dispatched after both properties are changed, since a listener runs at once and would
    // otherwise read the old state.
    document.dispatchEvent(new Event("visibilitychange"));
  };
  // Playwright sends the function to the page as source text, so it may use nothing from this
  // module beyond its argument.
  await page.evaluate(seen, true);
  // Ten minutes are given as "10:00". The jump has to lie between hiding and showing, so that the
  // app finds the time gone when it returns, and it needs the clock installed before the page was
  // opened.
  await page.clock.fastForward(time);
  await page.evaluate(seen, false);
}

const locks: readonly { readonly how: string; readonly lock: (page: Page) => Promise<void> }[] = [
  {
    how: "after ten minutes away, over a screenshot shown full screen",
    lock: async (page) => {
      // Puts the screenshot over the request's sheet, so that two layers are open when the lock
      // comes and both have to go.
      await page.locator(".z-id-tile").first().click();
      await expect(page.getByRole("dialog", { name: "Profile" }).locator("img")).toBeVisible();
      await awayFor(page, "10:00");
    },
  },
  {
    how: "when the server asks for the PIN again",
    lock: async (page) => {
      // Answers in the server's place with a 403 whose error is "pin". The approval never reaches
      // the server, so the request stays as it was seeded and only the page's reaction is tested.
      await page.route("**/admin/id-requests/*/approve", (route) =>
        route.fulfill({ status: 403, json: { error: "pin", msg: "Enter your PIN" } }),
      );
      await page.getByRole("button", { name: "Approve", exact: true }).click();
    },
  },
];

for (const { how, lock } of locks) {
  test(`a lock ${how} takes the ID request's sheet away with the panel`, async ({ page, request }) => {
    // Comes before the first page load, so that the app's timers and dates run on the clock that
    // awayFor moves forward. Installed later, the app could already have read real time.
    await page.clock.install();
    const seeded = await request.post("/__test/id-requests", {
      data: { requests: [{ status: "new", wanted: `w${freshTag()}` }] },
    });
    // The endpoint returns the ids it seeded. The first one names the row to open, so requests
    // left by other tests in the same card do not matter.
    const [id] = (await seeded.json()).ids as number[];
    await ownerOnPanel(page, request, "Users");
    const card = page.getByTestId("IdRequestsCard");
    await card.getByRole("button", { name: /^ID requests/ }).click();
    await card.getByTestId(`IdRow-${id}`).click();
    // Waits until the sheet shows the wanted name, seeded as "w" and a fresh tag. Without this the
    // later checks for no dialog could pass because none had ever opened.
    await expect(page.getByRole("dialog")).toContainText("@w");
    await lock(page);

    await expect(page.getByTestId("pin-line")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await typePin(page, ownerPin);
    await expect(page.getByTestId("head-card")).toBeVisible();
    // Checked again after the PIN: a sheet that was merely hidden behind the lock would come back
    // with the panel.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
}

for (const language of languages) {
  test(`a merchant sees the merchant face, behind a wrong PIN first, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const boss = await owner(request);
    const merchant = await panelMember(request, boss, fullMerchant);
    await home(page, merchant, language);
    await openPanel(page, "Merchant panel", language);
    await expect(page.getByTestId("pin-line")).toHaveText(t("Your 4-digit PIN opens the Merchant panel"));
    // One wrong entry out of five: the line must then say that 4 tries are left, and the right PIN
    // must still open the panel.
    await typePin(page, "0000");
    await expect(page.getByRole("status").filter({ has: page.getByTestId("pin-line") })).toHaveText(
      t("Wrong PIN · 4 tries left"),
    );
    await typePin(page, "2468");
    await expect(page.getByTestId("head-card")).toContainText(t("MERCHANT PANEL"));
    await expect(page.getByTestId("head-card")).toContainText(t("Days left"));
    await expect(page.getByRole("tab")).toHaveText([t("Coins"), t("Accounts")]);
    await page.getByRole("tab", { name: t("Accounts") }).click();
    await expect(page.getByTestId("GiftIdCard")).toBeVisible();
    // The merchant does hold the create power, yet this tab offers the gift card and not the one
    // for creating accounts.
    await expect(page.getByTestId("CreateAccountCard")).toHaveCount(0);
    // A swipe toward the end edge (the left one in Arabic) brings the tab before back, once the tab's cards have
    // slid in: measured while they move, the swipe could start beside them.
    const cards = page.locator(".z-admin-cards");
    await cards.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    // Returns null when the element is not visible, hence the check below, which stops with a
    // plain message before the box is used.
    const box = await cards.boundingBox();
    if (!box) throw new Error("the cards are not laid out");
    // Offsets from the left edge of the cards. With a box 320 px wide the English swipe runs from
    // 40 to 300 and the Arabic one from 280 to 20, so both move back toward the Coins tab in their
    // reading direction.
    const [from, to] = language === "ar" ? [box.width - 40, 20] : [40, box.width - 20];
    await page.mouse.move(box.x + from, box.y + 30);
    await page.mouse.down();
    // Eight intermediate moves give the page a drag it can follow, not a single jump. The path
    // drops only 4 px, from 30 to 34, so it stays plainly horizontal.
    await page.mouse.move(box.x + to, box.y + 34, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole("tab", { name: t("Coins") })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("GiftCoinsCard")).toBeVisible();
  });

  test(`at 320 px the wait after too many wrong PINs keeps its minutes with their unit, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const boss = await owner(request);
    const staff = await panelMember(request, boss, { role: "staff", powers: ["coins"] });
    await page.setViewportSize({ width: 320, height: 700 });
    await home(page, staff, language);
    await openPanel(page, "Admin panel", language);
    const line = page.getByTestId("pin-line");
    // Four wrong entries count down 4, 3, 2, 1, with "try" in place of "tries" at the last.
    // Waiting for the line each time keeps the entries apart; the fifth wrong one, after the loop,
    // brings the wait.
    for (let left = 4; left >= 1; left--) {
      await typePin(page, "0000");
      await expect(line).toHaveText(t(`Wrong PIN · ${left} ${left === 1 ? "try" : "tries"} left`));
    }
    await typePin(page, "0000");
    await expect(line).toHaveText(t("Too many wrong PINs · try again in 15 min"));
    // The line wraps at this width; the number and its unit sit on one line of it.
    const tops = await line.evaluate((box) => {
      // Relies on the whole sentence being one text node that is the first child of the line.
      // Splitting it into several elements would break the offsets used below.
      const text = box.firstChild as Text;
      // Finds the digits, one whitespace character and the word after it. In "Too many wrong PINs
      // · try again in 15 min" the match begins at 35, the number covers 35 to 37 and the unit 38
      // to 41. A no-break space counts as whitespace here too.
      const found = /(\d+)\s(\S+)/u.exec(text.data);
      if (!found) return [];
      const top = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        // Rounded, so that a fraction of a pixel between two ranges on the same line does not read
        // as a different line.
        return Math.round(range.getBoundingClientRect().top);
      };
      const unit = found.index + found[1]!.length + 1;
      return [top(found.index, unit - 1), top(unit, unit + found[2]!.length)];
    });
    // Needed before the comparison: when no number is found the list is empty, and two undefined
    // values would compare as equal.
    expect(tops).toHaveLength(2);
    expect(tops[0]).toBe(tops[1]);
  });

  test(`at 320 px the owner's four tabs keep one size of words, a label too long cut inside its tab, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await ownerOnPanel(page, request, "Coins", language);
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(4);
    const drawn = await tabs.evaluateAll((all) =>
      all.map((tab) => {
        const label = tab.querySelector(".z-admin-tab-label")!;
        // A range measures the words as drawn, while the label's box could keep its height even if
        // its text were made smaller.
        const words = document.createRange();
        words.selectNodeContents(label);
        // The label's own box is what must lie inside the tab. The range would not do for this,
        // because it reports the full run of words even where the overflow is hidden.
        const [box, own] = [label.getBoundingClientRect(), tab.getBoundingClientRect()];
        return {
          height: Math.round(words.getBoundingClientRect().height),
          inside: box.left >= own.left - 0.5 && box.right <= own.right + 0.5,
        };
      }),
    );
    // A label that does not fit is not drawn smaller than the others.
    expect(new Set(drawn.map((tab) => tab.height)).size).toBe(1);
    // Half a pixel of slack on both sides allows for fractional layout. The four values also fix
    // the order, so a failure shows which tab is too wide.
    expect(drawn.map((tab) => tab.inside)).toEqual([true, true, true, true]);
  });

  test(`at 320 px a merchant's long balance shrinks beside the name and the panel's pill, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const boss = await owner(request);
    const merchant = await panelMember(request, boss, fullMerchant);
    const gift = await request.post("/admin/coins", {
      headers: { authorization: `Bearer ${boss.token}` },
      data: { user: merchant.user.name, amount: 99_999_999_999 },
    });
    expect(gift.ok(), await gift.text()).toBe(true);
    await page.setViewportSize({ width: 320, height: 780 });
    await home(page, merchant, language);
    await openPanel(page, "Merchant panel", language);
    await typePin(page, "2468");
    const head = page.getByTestId("head-card");
    // The last three digits form one group and those before them go in pairs, so 99999999999 is
    // written 99,99,99,99,999. Waiting for this text also makes sure that the long amount is drawn
    // before the boxes are measured.
    await expect(head.getByTestId("head-balance")).toHaveText("99,99,99,99,999");
    const boxes = await head.evaluate((card) => {
      const box = (selector: string) => card.querySelector(selector)!.getBoundingClientRect();
      const [name, pill, balance] = [box(".z-head-name"), box(".z-head-pill"), box(".z-head-balance")];
      const amount = box("[data-testid=head-balance]");
      // Read from the card's computed style and not from the test's language: in a right-to-left
      // card the balance lies to the left of the name, so opposite edges have to be compared.
      const rtl = getComputedStyle(card).direction === "rtl";
      return {
        pillInsideName: pill.left >= name.left - 0.5 && pill.right <= name.right + 0.5,
        balanceBesideName: rtl ? balance.right <= name.left + 0.5 : balance.left >= name.right - 0.5,
        amountWhole: amount.left >= balance.left - 0.5 && amount.right <= balance.right + 0.5,
      };
    });
    expect(boxes).toEqual({ pillInsideName: true, balanceBesideName: true, amountWhole: true });
  });
}

test("in Arabic the head card's Latin name starts beside the picture, as the pill under it does", async ({
  page,
  request,
}) => {
  await ownerOnPanel(page, request, "Coins", "ar");
  const head = page.getByTestId("head-card");
  const edges = await head.evaluate((card) => {
    const name = card.querySelector(".z-head-name strong")!;
    const words = document.createRange();
    // Selects the text inside the name, as the element itself may be wider than its words and its
    // edge would not show where they start.
    words.selectNodeContents(name);
    return {
      fits: words.getBoundingClientRect().width < name.getBoundingClientRect().width,
      name: Math.round(words.getBoundingClientRect().right),
      pill: Math.round(card.querySelector(".z-head-pill")!.getBoundingClientRect().right),
    };
  });
  // Gives the next check its meaning. Were the words as wide as their box, their right edge would
  // meet the box's edge whichever side they were aligned to. The right edge is the starting one in
  // Arabic.
  expect(edges.fits).toBe(true);
  expect(edges.name).toBe(edges.pill);
});

// The head card's lists.

/** The accounts made one after another, so that the first is the oldest and the last the newest. */
/** A merchant with every power, made by the owner, holding `coins`. */
async function merchantHolding(request: APIRequestContext, coins: number): Promise<Made> {
  // The owner is made first because panelMember needs one to create the merchant. The coins come
  // from the test endpoint and not from a gift, so the callers can count on the exact balance.
  const merchant = await panelMember(request, await owner(request), fullMerchant);
  expect((await request.post("/__test/coins", { data: { name: merchant.user.name, coins } })).ok()).toBe(true);
  return merchant;
}

/**
 * Only the two ends have a fixed place: each is awaited on its own, while the middle accounts are
 * made in parallel and may come in any order among themselves. With a middle of 50 there are 51
 * accounts newer than the oldest.
 */
async function accountsInOrder(request: APIRequestContext, middle: number): Promise<{ oldest: Made; newest: Made }> {
  const oldest = await account(request);
  await Promise.all(Array.from({ length: middle }, () => account(request)));
  return { oldest, newest: await account(request) };
}

for (const language of languages) {
  test(`the head card's counts of a large app stay inside their tiles at 320 px, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const boss = await owner(request);
    await page.route("**/admin/stats", async (route) => {
      // Fetches the real answer and replaces four counts in it, so the rest of the body keeps the
      // server's own shape and values. The route is set before sign-in, ahead of the panel's first
      // request for the counts.
      const answer = await route.fetch();
      const big = { users: 1_234_567, rooms: 987_654, reports: 123_456, merchants: 45_678 };
      await route.fulfill({ response: answer, json: { ...(await answer.json()), ...big } });
    });
    await page.setViewportSize({ width: 320, height: 780 });
    await home(page, boss, language);
    await openPanel(page, "Admin panel", language);
    await typePin(page, "1357");
    const tiles = page.getByTestId("head-card").locator(".z-head-tile");
    // Must come before the loop: asking a locator for all its elements does not wait for them, so
    // an undrawn card would give an empty list and the loop would check nothing.
    await expect(tiles.first()).toContainText("12,34,567");
    for (const tile of await tiles.all()) {
      const [number, box] = await Promise.all([tile.locator("strong").boundingBox(), tile.boundingBox()]);
      if (!number || !box) throw new Error("a tile is not drawn");
      expect(number.x).toBeGreaterThanOrEqual(box.x);
      expect(number.x + number.width).toBeLessThanOrEqual(box.x + box.width);
    }
    // Beside "Unlimited" the name column is narrow: the pill keeps its words on one line, inside the column.
    const pill = await page.getByTestId("head-card").evaluate((card) => {
      const [name, pill] = [card.querySelector(".z-head-name")!, card.querySelector(".z-head-pill")!];
      // Takes the first text node at whatever depth in the pill, since a range with character
      // offsets needs a text node and not the element around it.
      const text = document.createTreeWalker(pill, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const topOf = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return Math.round(range.getBoundingClientRect().top);
      };
      const [column, box] = [name.getBoundingClientRect(), pill.getBoundingClientRect()];
      // If the words wrapped, the last character would stand lower than the first, so comparing
      // these two is enough.
      return {
        oneLine: topOf(0) === topOf(text.length - 1),
        inside: box.left >= column.left - 0.5 && box.right <= column.right + 0.5,
      };
    });
    expect(pill).toEqual({ oneLine: true, inside: true });
  });

  test(`the owner opens the users list, pages on by scrolling, and opens a merchant's window, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const boss = await owner(request);
    const merchant = await panelMember(request, boss, { role: "dealer", mpowers: ["coins"], mspecial: [] });
    // More than one page of 50, all newer than the oldest.
    const { oldest, newest } = await accountsInOrder(request, 50);
    await home(page, boss, language);
    await openPanel(page, "Admin panel", language);
    await typePin(page, "1357");
    await page.setViewportSize({ width: 390, height: 844 });
    const head = page.getByTestId("head-card");
    await head.getByRole("button", { name: t("Users") }).click();
    const sheet = page.getByRole("dialog", { name: t("Users") });
    // Fifty of ours are newer than the oldest, so it is only further on; other tests make accounts meanwhile, so
    // the newest of ours may be on a later page too, but above the oldest.
    await expect(sheet.locator(".z-list-row")).toHaveCount(50);
    // Shows that the oldest is missing from the first 50 rows. Without this, finding it later
    // would not prove that scrolling loaded more.
    await expect(sheet.getByText(oldest.user.name)).toHaveCount(0);
    const body = sheet.locator(".z-list-body");
    // Scrolls afresh at each attempt, because every page that loads makes the list longer and the
    // old bottom is no longer the end. The inner timeout of one second keeps an attempt short, so
    // that the next scroll comes soon.
    await expect(async () => {
      await body.evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await expect(sheet.getByText(oldest.user.name)).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    expect(await sheet.locator(".z-list-row").count()).toBeGreaterThan(50);
    const rows = await sheet.locator(".z-list-row").allTextContents();
    const at = (name: string) => rows.findIndex((row) => row.includes(name));
    // A name that is not found gives -1, which would satisfy the order check below, so presence
    // has to be established first.
    expect(at(newest.user.name)).toBeGreaterThanOrEqual(0);
    expect(at(newest.user.name)).toBeLessThan(at(oldest.user.name));
    await sheet.getByRole("button", { name: t("Close") }).click();
    await expect(sheet).toBeHidden();

    await head.getByRole("button", { name: t("Merchants") }).click();
    const merchants = page.getByRole("dialog", { name: t("Merchants") });
    // The row's button carries more than the username in its name, so it is matched by a pattern.
    // The window it opens is named by the username itself.
    await merchants.getByRole("button", { name: new RegExp(merchant.user.name) }).click();
    const window = page.getByRole("dialog", { name: merchant.user.name });
    await expect(window).toContainText(trfIn(language === "ar", "ID {id}", { id: merchant.user.id }));
    await expect(window.getByRole("tab")).toHaveText([
      `${t("Accounts")} · 0`,
      `${t("Premium")} · 0`,
      `${t("Coins")} · 0`,
    ]);
    await expect(window.getByText(t("No accounts made yet."))).toBeVisible();
  });

  test(`a merchant gifts an ID and finds it in the accounts list, then opens its profile and comes back, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const boss = await owner(request);
    const merchant = await panelMember(request, boss, fullMerchant);
    const gift = await request.post("/admin/coins", {
      headers: { authorization: `Bearer ${boss.token}` },
      data: { user: merchant.user.name, amount: 500_000 },
    });
    expect(gift.ok(), await gift.text()).toBe(true);
    // A "q" and three characters cut from a fresh name, so "abcdef" would give "qbcd". The ID
    // stays at four characters and still differs from run to run.
    const id = `q${freshName().slice(1, 4)}`;
    await home(page, merchant, language);
    await openPanel(page, "Merchant panel", language);
    await typePin(page, "2468");
    await page.getByRole("tab", { name: t("Accounts") }).click();
    const card = page.getByTestId("GiftIdCard");
    await card.getByRole("button", { name: new RegExp(`^${t("Gift ID")}`) }).click();
    await card.getByPlaceholder(t("Username")).fill(id);
    // The price's coin sits on the line of the kind and the amount, not above the amount.
    const price = card.locator(".z-admin-id-price");
    await expect(price).toContainText("1,00,000");
    // Measured in one go, so that no layout change comes between the parts.
    const offsets = await price.evaluate((box) => {
      // Takes an element or a range, since the amount is bare text next to the coin and has no
      // element of its own to measure.
      const middle = (part: Element | Range) =>
        part.getBoundingClientRect().top + part.getBoundingClientRect().height / 2;
      const [kind, amount] = [...box.children];
      const coin = box.querySelector("img");
      const amountText = document.createRange();
      // A missing part ends in null, which makes the comparison below fail as a normal expectation
      // and not as an error thrown inside the page.
      if (!kind || !amount?.lastChild || !coin) return null;
      amountText.selectNode(amount.lastChild);
      const line = middle(kind);
      return [middle(coin) - line, middle(amountText) - line];
    });
    // Both the coin and the amount must have their middle within 3 px of the kind's. A coin
    // stacked above the amount would push at least one of them further off.
    expect(offsets?.map((offset) => Math.abs(offset) < 3)).toEqual([true, true]);
    await card.getByPlaceholder(t("Password"), { exact: true }).fill("pw-123456");
    await card.getByPlaceholder(t("Verify password")).fill("pw-123456");
    await card.getByRole("button", { name: t("Gift ID"), exact: true }).click();
    await expect(card.getByRole("status")).toContainText(id);

    await page
      .getByTestId("head-card")
      .getByRole("button", { name: t("Accounts") })
      .click();
    const sheet = page.getByRole("dialog", { name: t("Accounts") });
    await expect(sheet).toContainText(
      trnIn(language === "ar", 1, "{c} account · newest first", "{c} accounts · newest first", { c: "1" }),
    );
    const row = sheet.locator(".z-list-row");
    // The merchant is new and has made only this ID, so exactly one row is expected, in line with
    // the singular heading above.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(id);
    await expect(row).toContainText("1,00,000");
    await expect(sheet.getByText(t("Tap a name to open their profile"))).toBeVisible();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/profile/${id}$`));
    await expect(sheet).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/admin$/);
    // Going back restores the list that was open when the profile was entered. No PIN is typed in
    // between, so the panel has to be still unlocked.
    await expect(page.getByRole("dialog", { name: t("Accounts") }).locator(".z-list-row")).toContainText(id);
  });
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`coins given and taken back again after a lost answer move once, at ${width} px ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const sara = await account(request, { password });
    const saraPage = await secondPage(browser);
    await home(saraPage, sara, language);
    await openProfileSheet(saraPage, language);
    const saraCoins = saraPage.locator(".z-my-coins .z-my-balance-amount");
    // Asks the server with Sara's own token, so the stored balance is checked apart from the
    // number her page draws.
    const stored = async () => (await (await request.get("/me", { headers: auth(sara) })).json()).me.coins;

    await page.setViewportSize({ width, height: 780 });
    await ownerOnPanel(page, request, "Coins", language);
    const card = page.getByTestId("GiftCoinsCard");
    // Each entry holds the amount typed, the balance Sara's page shows and the one stored. The
    // second round starts from the first: 2,500 less 1,000 leaves 1,500. Applied twice, the rounds
    // would give 5,000 and then 500.
    for (const [amount, shown, left] of [
      ["2500", "2,500", 2_500],
      ["-1000", "1,500", 1_500],
    ] as const) {
      await card.getByRole("button", { name: new RegExp(`^${t("Gift coins")}`) }).click();
      await card.getByPlaceholder(t("User ID or username")).fill(sara.user.name);
      await card.getByPlaceholder(t("Coins (use − to take back)")).fill(amount);
      await loseFirstAnswer(page, "**/admin/coins");
      await card.getByRole("button", { name: t("Gift coins"), exact: true }).click();
      await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
      // The inputs stay as they were, and the same tap again is answered as done.
      await card.getByRole("button", { name: t("Gift coins"), exact: true }).click();
      await expect(card.getByRole("status")).toBeVisible();
      await expect(saraCoins).toHaveText(shown);
      expect(await stored()).toBe(left);
      // Removes this round's handler so that the next round can set a new one, which again loses
      // its first answer.
      await page.unroute("**/admin/coins");
      // The card has to fold before the next round, whose opening click uses a prefix that the
      // submit button of an open card matches too.
      await expect(card.getByRole("status")).toBeHidden();
    }
  });
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`a plan a merchant gives again after a lost answer is paid and given once, at ${width} px ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const merchant = await merchantHolding(request, 100_000);
    const sara = await account(request, { password });
    const saraPage = await secondPage(browser);
    await home(saraPage, sara, language);
    await openProfileSheet(saraPage, language);
    // Reads the balance with the person's own token, which lets one helper serve both the merchant
    // and Sara.
    const coinsOf = async (who: Made) => (await (await request.get("/me", { headers: auth(who) })).json()).me.coins;

    await page.setViewportSize({ width, height: 780 });
    await home(page, merchant, language);
    await openPanel(page, "Merchant panel", language);
    await typePin(page, "2468");
    const card = page.getByTestId("GiftPremiumCard");
    await card.getByRole("button", { name: new RegExp(`^${t("Gift premium")}`) }).click();
    await card.getByPlaceholder(t("Username or User ID")).fill(sara.user.name);
    await loseFirstAnswer(page, "**/admin/premium");
    // Found by Sara's name, which the button includes, so the tap waits until the card has taken
    // up the person typed in.
    const gift = card.getByRole("button", { name: new RegExp(sara.user.name) });
    await gift.click();
    await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
    // The lost try paid and gave the plan: the person's line says so, and the balance left, short of a second Star,
    // does not stop the same tap, which the server answers as done.
    await expect(page.getByTestId("head-card")).toContainText("30,000");
    const held = trfIn(language === "ar", "has {plan} ({left})", {
      plan: "Star",
      left: trnIn(language === "ar", 30, "{n} day left", "{n} days left"),
    });
    await expect(card).toContainText(held);
    await gift.click();
    await expect(card.getByRole("status")).toBeVisible();
    await expect(saraPage.locator(".z-my-coins .z-my-balance-amount")).toHaveText("70,000");
    // One Star moves 70,000: the merchant goes from 100,000 to 30,000 and Sara from nothing to
    // 70,000. Both ends are compared, since a plan given twice but paid once would show only on
    // her side.
    expect([await coinsOf(merchant), await coinsOf(sara)]).toEqual([30_000, 70_000]);
  });
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`an account made again after a lost answer is reported made, not taken, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const name = freshName();
    await page.setViewportSize({ width, height: 780 });
    await ownerOnPanel(page, request, "Users", language);
    const card = page.getByTestId("CreateAccountCard");
    await card.getByRole("button", { name: new RegExp(`^${t("Create account")}`) }).click();
    await card.getByPlaceholder(t("Username")).fill(name);
    await card.getByPlaceholder(t("Password"), { exact: true }).fill(password);
    await card.getByPlaceholder(t("Verify password")).fill(password);
    await loseFirstAnswer(page, "**/admin/users");
    const create = card.getByRole("button", { name: t("Create account"), exact: true });
    await create.click();
    await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
    // Same name and same password as the first tap, which already made the account. The server has
    // to recognise the repeat and not answer that the name is taken.
    await create.click();
    await expect(card.getByRole("status")).toContainText(name);
    // The account is the one made by the first tap: it opens with the password typed then.
    const login = await request.post("/auth/login", { data: { username: name, password, device: "test" } });
    expect(login.ok()).toBe(true);
  });
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`names reserved again after a lost answer are reported added, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const tag = freshTag();
    const names = [`kept${tag}a`, `kept${tag}b`];
    await page.setViewportSize({ width, height: 780 });
    await ownerOnPanel(page, request, "Users", language);
    const card = page.getByTestId("ReservedIdsCard");
    await card.getByRole("button", { name: new RegExp(`^${say(language, "Reserved IDs")}`) }).click();
    await card.getByRole("button", { name: say(language, "Add names") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("textbox").fill(names.join("\n"));
    // The label counts the lines typed, two here, so finding the button also shows that both names
    // were read from the text.
    const add = sheet.getByRole("button", { name: trnIn(language === "ar", 2, "Add {n} name", "Add {n} names") });
    await expect(add).toBeEnabled();
    await loseFirstAnswer(page, "**/admin/reserved");
    await add.click();
    await expect(toastSaid(page, { error: true })).toHaveText(say(language, "No internet connection"));
    await add.click();
    await expect(sheet).toHaveCount(0);
    // The repeat must report both names as added, although they were already stored by the first
    // tap, whose answer never arrived.
    await expect(toastSaid(page)).toHaveText(trnIn(language === "ar", 2, "{n} name added", "{n} names added"));
  });
}

/** A new reserved name, and its sheet opened from the owner's panel. */
async function reservedNameSheet(page: Page, request: APIRequestContext, language: Language, width: number) {
  const t = wordsIn(language);
  const boss = await owner(request);
  const name = `kept${freshTag()}`;
  // Reserved through the API before the panel opens, so the name is already in the list when the
  // card is unfolded.
  const kept = await request.post("/admin/reserved", { headers: auth(boss), data: { names: name } });
  expect(kept.ok(), await kept.text()).toBe(true);
  await page.setViewportSize({ width, height: 780 });
  await ownerOnPanel(page, request, "Users", language);
  const card = page.getByTestId("ReservedIdsCard");
  await card.getByRole("button", { name: new RegExp(`^${t("Reserved IDs")}`) }).click();
  await card.getByRole("button", { name: new RegExp(`^${name}`) }).click();
  // A locator is looked up anew at each use, so the callers can fill the sheet now and later wait
  // for it to be gone with the same value.
  return { name, sheet: page.getByRole("dialog") };
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`a reserved name's account made again after a lost answer is reported made, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const { name, sheet } = await reservedNameSheet(page, request, language, width);
    await sheet.getByPlaceholder(t("Password"), { exact: true }).fill(password);
    await sheet.getByPlaceholder(t("Verify password")).fill(password);
    // The path holds the reserved name, so only the request for this name loses its answer.
    await loseFirstAnswer(page, `**/admin/reserved/${name}/create`);
    const create = sheet.getByRole("button", { name: t("Create ID"), exact: true });
    await create.click();
    await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
    await create.click();
    await expect(sheet).toHaveCount(0);
    // The user ID is not known to the test beforehand. Signing in gives it, to be compared with
    // the toast, and at the same time shows that the account opens with the password typed.
    const login = await request.post("/auth/login", { data: { username: name, password, device: "test" } });
    const { me } = await login.json();
    const made = trfIn(language === "ar", "Account created: {name} · User ID {id}", { name, id: String(me.id) });
    await expect(toastSaid(page)).toHaveText(made);
  });

  test(`a reserved name's account asked again with another password is refused, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const { name, sheet } = await reservedNameSheet(page, request, language, width);
    await expect(sheet).toHaveAccessibleName(name);
    // Fills both fields with the same word, so the form's own check for matching passwords cannot
    // be what refuses the second try.
    const typed = async (word: string) => {
      await sheet.getByPlaceholder(t("Password"), { exact: true }).fill(word);
      await sheet.getByPlaceholder(t("Verify password")).fill(word);
    };
    await typed(password);
    await loseFirstAnswer(page, `**/admin/reserved/${name}/create`);
    const create = sheet.getByRole("button", { name: t("Create ID"), exact: true });
    await create.click();
    await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
    const other = `${password}x`;
    await typed(other);
    // The name is the same but the password is not, so this is no repeat of the lost request.
    // Reporting it as done would leave the person with a password that does not work.
    await create.click();
    await expect(toastSaid(page, { error: true })).toHaveText(t("An account was already made with this name"));
    const logins = [password, other].map(async (word) => {
      const login = await request.post("/auth/login", { data: { username: name, password: word, device: "test" } });
      return login.status();
    });
    // The first password signs in with 200 and the second gets 401: the refused try did not change
    // the account made by the lost one.
    expect(await Promise.all(logins)).toEqual([200, 401]);
    // After a refusal the sheet stays open, unlike after a success, so it is closed by hand.
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
  });
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`an ID a merchant gifts again after a lost answer is reported gifted and paid once, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    // Enough for one ID at 100,000 but not for two. After the lost try 50,000 are left, so the
    // repeat can succeed only if it asks for no second payment.
    const merchant = await merchantHolding(request, 150_000);
    const id = `q${freshName().slice(1, 4)}`;
    await page.setViewportSize({ width, height: 780 });
    await home(page, merchant, language);
    await openPanel(page, "Merchant panel", language);
    await typePin(page, memberPin);
    await page.getByRole("tab", { name: t("Accounts") }).click();
    const card = page.getByTestId("GiftIdCard");
    await card.getByRole("button", { name: new RegExp(`^${t("Gift ID")}`) }).click();
    // Starts waiting before the name is typed, as the answer could otherwise arrive before anyone
    // listens for it. The promise is awaited after the fill.
    const word = page.waitForResponse((answer) => answer.url().includes("/admin/gift-id?"));
    await card.getByPlaceholder(t("Username")).fill(id);
    await word;
    await expect(card.locator(".z-admin-id-price")).toContainText("1,00,000");
    await card.getByPlaceholder(t("Password"), { exact: true }).fill(password);
    await card.getByPlaceholder(t("Verify password")).fill(password);
    await loseFirstAnswer(page, "**/admin/users");
    const gift = card.getByRole("button", { name: t("Gift ID"), exact: true });
    await gift.click();
    await expect(toastSaid(page, { error: true })).toHaveText(t("No internet connection"));
    // The lost try took the coins and made the ID, both the merchant's own: the same tap again is answered as done.
    await expect(page.getByTestId("head-card")).toContainText("50,000");
    // The name now belongs to an account, yet the card must still call it available to this
    // merchant, or the repeat would be held back on the screen.
    await expect(card.getByText(t("✓ Available"))).toBeVisible();
    await gift.click();
    await expect(card.getByRole("status")).toContainText(id);
    const me = await (await request.get("/me", { headers: auth(merchant) })).json();
    // Read from the server after the repeat: 150,000 less one price of 100,000.
    expect(me.me.coins).toBe(50_000);
  });
}
