/**
 * The app in Arabic where English used to show through. Names inside Arabic sentences, as the browser draws them:
 * a Latin name ending in "!" and a room name led by digits keep their own order and their place in a sentence
 * that reads right to left, whether the sentence is a server's read by its pattern, a cricket line, the official
 * account's room ban or a sentence of styled names. The official account's private lines, a role change among
 * them, read in Arabic in its chat and its preview; an English line cut in that preview keeps its first words, and a
 * long name on a friend row, in either language, keeps its first letters and its staff tag. And the app's language
 * reaches the mails it leads to.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { officialName } from "../app/src/protocol/users";
import { fillSignUp, openSignIn } from "./auth_steps";
import { auth, home, owner, ownerOnPanel, password, secondPage } from "./panel_steps";
import { openAccountPage, openOwnFullProfile, openProfileSheet, sheetRow } from "./profile_steps";
import { inRoom, openFromTab, openRoomSettings } from "./room_screen_steps";
import { freshTag, roomOf } from "./rooms_steps";
import { account, befriend, codeTo, cutLine, freshName, say, test } from "./support";

const name = "Sara!";
const room = "99 Lounge";

interface Drawn {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  /** The left edges of the part's first and last characters. */
  readonly first: number;
  readonly last: number;
}

/**
 * The parts of a sentence in the order they are written: the text before, between and after the given names
 * (trimmed, isolates left out), and each name, with where each is drawn.
 */
function drawnParts(page: Page, sentence: string, names: readonly string[]): Promise<Drawn[]> {
  return page.locator(`[data-sentence="${sentence}"]`).evaluate((element, names) => {
    const nodes: { node: Text; from: number }[] = [];
    let text = "";
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      nodes.push({ node, from: text.length });
      text += node.data;
    }
    const point = (offset: number): [Text, number] => {
      const found = nodes.findLast((n) => n.from <= offset)!;
      return [found.node, offset - found.from];
    };
    const box = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(...point(from));
      range.setEnd(...point(to));
      return range.getBoundingClientRect();
    };
    const cuts: { from: number; to: number }[] = [];
    let at = 0;
    for (const part of names) {
      const from = text.indexOf(part, at);
      if (from < 0) throw new Error(`${part} is not in ${text}`);
      cuts.push({ from: at, to: from }, { from, to: from + part.length });
      at = from + part.length;
    }
    cuts.push({ from: at, to: text.length });
    const blank = /[\s\u2068\u2069]/;
    return cuts.flatMap(({ from, to }) => {
      while (from < to && blank.test(text[from]!)) from++;
      while (to > from && blank.test(text[to - 1]!)) to--;
      if (from === to) return [];
      const whole = box(from, to);
      return [
        {
          text: text.slice(from, to),
          left: whole.left,
          right: whole.right,
          first: box(from, from + 1).left,
          last: box(to - 1, to).left,
        },
      ];
    });
  }, names);
}

test.describe("names in Arabic sentences", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(
      `/__fixtures/arabic_sentences.html?name=${encodeURIComponent(name)}&room=${encodeURIComponent(room)}`,
    );
    await expect(page.locator("[data-sentence]")).toHaveCount(7);
    await page.evaluate(() => document.fonts.ready);
  });

  for (const [sentence, names] of [
    ["pattern", [name]],
    ["kicked", [room]],
    ["toss", [room]],
    ["bot", [name]],
    ["abandoned", [name, room]],
    ["ban", [room]],
    ["invite", [name, room]],
  ] as const) {
    test(`keep their order and their place in the ${sentence} sentence`, async ({ page }) => {
      const parts = await drawnParts(page, sentence, names);
      expect(parts.map((part) => part.text).filter((text) => (names as readonly string[]).includes(text))).toEqual(
        names,
      );
      // The sentence reads right to left: each part stands wholly to the left of the one written before it.
      for (let i = 1; i < parts.length; i++) {
        expect(parts[i]!.right, `${parts[i]!.text} after ${parts[i - 1]!.text}`).toBeLessThanOrEqual(
          parts[i - 1]!.left + 1,
        );
      }
      // A name reads left to right inside: "!" after the name's letters, the digits before the room's word.
      for (const part of parts.filter((p) => (names as readonly string[]).includes(p.text))) {
        expect(part.first, `${part.text} from its first letter`).toBeLessThan(part.last);
      }
    });
  }
});

test("the official account's role change reads in Arabic in its chat and in the chats tab", async ({
  page,
  request,
}) => {
  const boss = await owner(request);
  const sara = await account(request, { password });
  const made = await request.post("/admin/role", {
    headers: auth(boss),
    data: { user: sara.user.name, role: "dealer", mpowers: ["coins"] },
  });
  expect(made.ok(), await made.text()).toBe(true);

  await home(page, sara, "ar");
  await page
    .getByRole("navigation")
    .getByRole("button", { name: say("ar", "Chats") })
    .click();
  const line = say("ar", "You are a Merchant now · open the Merchant panel from My profile");
  expect(line).toMatch(/^[\u0600-\u06FF]/);
  const row = page.locator(`[data-person="${officialName}"]`);
  // The preview, one line of the user's chat, is isolated as a whole.
  await expect(row.locator(".z-chats-preview")).toHaveText(`\u2068${line}\u2069`);
  await row.click();
  await expect(page).toHaveURL(`/home/chat/${officialName}`);
  await expect(page.locator(".z-msg-row [data-words]").filter({ hasText: line })).toBeVisible();
});

test("a sign-up in the Arabic app is mailed its code in Arabic, laid out right to left", async ({ page, request }) => {
  const user = freshName();
  const email = `${user}@example.com`;
  await openSignIn(page, "ar");
  await page.getByRole("button", { name: say("ar", "Create account") }).click();
  await fillSignUp(page, "ar", { name: user, email, password });
  await page.getByRole("button", { name: say("ar", "Create account") }).click();
  await expect(page.getByRole("heading", { name: say("ar", "Verify your email") })).toBeVisible();
  const code = await codeTo(request, email);
  const [mail] = (await (await request.get(`/__test/outbox?to=${email}`)).json()).mails;
  expect(mail).toMatchObject({ lang: "ar", code });
  expect(mail.subject).toContain(`\u2068${user}\u2069`);
  expect(mail.text).toContain(`رمز تأكيد التسجيل باسم المستخدم \u2068${user}\u2069 في زورفانكس هو ${code}.`);
  expect(mail.html).toContain('<html lang="ar" dir="rtl">');
});

test("an English line in the Arabic chats tab is cut after its first words, not before them", async ({
  page,
  browser,
  request,
}) => {
  test.slow();
  const sara = await account(request, { password });
  const tom = await account(request, { password });
  await befriend(request, sara, tom);
  const line = "Hello there, are you coming to the cricket match in our room tonight after dinner?";
  const other = await secondPage(browser);
  await home(other, tom);
  await other.getByRole("navigation").getByRole("button", { name: "Friends" }).click();
  await other.locator(`[data-person="${sara.user.name}"]`).click();
  await other.getByRole("textbox").fill(line);
  await other.getByRole("button", { name: "Send", exact: true }).click();

  await home(page, sara, "ar");
  await page
    .getByRole("navigation")
    .getByRole("button", { name: say("ar", "Chats") })
    .click();
  const preview = page.locator(`[data-person="${tom.user.name}"] .z-chats-preview`);
  await expect(preview).toContainText(line);
  expect(await cutLine(preview, "H")).toEqual({ cut: true, firstShown: true });
});

/** A fresh name of twenty Arabic letters, the last ten of them wide. */
const freshArabicName = () =>
  [...freshName().slice(1)].map((digit) => "ابتثجحخدذرزسشصضط"[Number.parseInt(digit, 16)]).join("") + "ش".repeat(10);

const longNames = [
  ["Latin", () => `${freshName()}${"m".repeat(9)}`],
  ["Arabic", freshArabicName],
] as const;

for (const language of ["ar", "en"] as const) {
  for (const [script, fresh] of longNames) {
    const app = language === "ar" ? "an Arabic" : "an English";
    test(`a long ${script} name on ${app} friend row at 320 px keeps its first letters and its staff tag`, async ({
      page,
      request,
    }) => {
      const sara = await account(request, { password });
      // Twenty letters, most of them wide, and a staff tag after them: more than the row holds.
      const staff = await account(request, { name: fresh(), password, role: "staff" });
      await befriend(request, sara, staff);
      await page.setViewportSize({ width: 320, height: 780 });
      await home(page, sara, language);
      await page
        .getByRole("navigation")
        .getByRole("button", { name: say(language, "Friends") })
        .click();
      const line = page.locator(`[data-person="${staff.user.name}"] .z-name-line`);
      await expect(line).toContainText(staff.user.name);
      expect(await cutLine(line, staff.user.name[0]!)).toEqual({ cut: true, firstShown: true });
      const boxOf = async (part: Locator) => (await part.boundingBox())!;
      const row = await boxOf(line);
      const name = await boxOf(line.getByText(staff.user.name));
      const tag = await boxOf(line.locator(".z-name-tag"));
      // The tag stays whole inside the line, after the name (to its left in Arabic), clear of the name's letters.
      expect(tag.x).toBeGreaterThanOrEqual(row.x - 0.5);
      expect(tag.x + tag.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
      if (language === "ar") expect(tag.x + tag.width).toBeLessThanOrEqual(name.x + 0.5);
      else expect(tag.x).toBeGreaterThanOrEqual(name.x + name.width - 0.5);
      await expect(line.locator(".z-name-tag")).toHaveText(say(language, "Admin"), { ignoreCase: true });
    });
  }
}

/** The texts of the given elements, or of anything inside them, that are wider than their boxes: cut. */
const cutTexts = (elements: Locator) =>
  elements.evaluateAll((all) =>
    all
      .flatMap((element) => [element, ...element.querySelectorAll("*")])
      .filter((part) => part.scrollWidth > part.clientWidth)
      .map((part) => part.textContent),
  );

/** How many lines the first text inside the element that holds the part draws that part on. */
const linesOfPart = (element: Locator, part: string) =>
  element.evaluate((element, part) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode() as Text;
    while (!text.data.includes(part)) text = walker.nextNode() as Text;
    const range = document.createRange();
    range.setStart(text, text.data.indexOf(part));
    range.setEnd(text, text.data.indexOf(part) + part.length);
    return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
  }, part);

test.describe("Arabic words at 320 px, whole", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 780 });
  });

  test("the Diamonds history's tabs", async ({ page, request }) => {
    await home(page, await account(request, { password }), "ar");
    await openProfileSheet(page, "ar");
    await sheetRow(page, "ar", "Diamonds history").click();
    const tabs = page.getByRole("dialog", { name: say("ar", "Diamonds history") }).getByRole("tab");
    await expect(tabs).toHaveText(["History", "Wins", "Entries", "Rewards"].map((tab) => say("ar", tab)));
    expect(await cutTexts(tabs)).toEqual([]);
  });

  test("the full-screen game's subtitle", async ({ page, browser, request }) => {
    const other = await secondPage(browser);
    const players = [page, other];
    for (const player of players) {
      await home(player, await account(request, { password }), "ar");
      await player
        .locator("nav.z-home-bar")
        .getByRole("button", { name: say("ar", "Games"), exact: true })
        .click();
    }
    for (const player of players) await player.getByRole("button", { name: say("ar", "Carrom") }).click();
    await expect(page).toHaveURL(/\/home\/game\/\d+$/);
    const subtitle = page.locator(".g-full-subtitle");
    await expect(subtitle).toHaveText(`${say("ar", "Quick match")} · ${say("ar", "1 v 1")}`);
    expect(await cutTexts(subtitle)).toEqual([]);
  });

  test("the staff panel's room date and figures, each on one line", async ({ page, request }) => {
    const tag = freshTag();
    await roomOf(request, await account(request, { password }), `Tea ${tag}`);
    await ownerOnPanel(page, request, "Rooms", "ar");
    const find = page.getByTestId("FindRoomCard");
    await find.getByRole("textbox").fill(tag);
    await find.getByRole("button", { name: new RegExp(`Tea ${tag}`) }).click();
    const roomPage = page.getByTestId("AdminRoomPage");
    const figures = roomPage.locator(".z-aroom-stats strong");
    // A room nobody has come into yet, its creator its one member: "Never", the longest of the figures.
    await expect(figures).toHaveText(["0", "1", say("ar", "Never")]);
    const linesOf = (parts: Locator) =>
      parts.evaluateAll((all) =>
        all.map((part) => {
          const range = document.createRange();
          range.selectNodeContents(part);
          return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
        }),
      );
    expect(await linesOf(figures)).toEqual([1, 1, 1]);
    // The day the room was made, after its number: the line may break before the day, not inside it.
    const madeLines = await roomPage.locator(".z-aroom-top").evaluate(
      (card, made) => {
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        let text = walker.nextNode() as Text;
        while (!text.data.includes(made)) text = walker.nextNode() as Text;
        const range = document.createRange();
        range.setStart(text, text.data.indexOf(made));
        range.setEnd(text, text.data.length);
        return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
      },
      say("ar", "made {day}").replace(" {day}", ""),
    );
    expect(madeLines).toBe(1);
  });

  test("the store's section subtitles", async ({ page, request }) => {
    await home(page, await account(request, { password }), "ar");
    await page.getByRole("button", { name: say("ar", "Store"), exact: true }).click();
    const subtitles = page.locator('[data-testid^="section-"] .z-panel-subtitle');
    await expect(subtitles).toHaveCount(7);
    await expect(subtitles.last()).toHaveText(say("ar", "Buttons, links and switches"));
    expect(await cutTexts(subtitles)).toEqual([]);
  });

  test("the Account page's rows", async ({ page, request }) => {
    await home(page, await account(request, { password }), "ar");
    await openAccountPage(page, "ar");
    const titles = page.getByRole("dialog").locator(".z-profile-title");
    await expect(titles).toHaveText(["Choose your User ID", "Email"].map((title) => say("ar", title)));
    expect(await cutTexts(page.getByRole("dialog").locator(".z-profile-row"))).toEqual([]);
  });

  test("the User ID page's rules keep each level and number of days on one line", async ({ page, request }) => {
    await home(page, await account(request, { password }), "ar");
    await openAccountPage(page, "ar");
    await sheetRow(page, "ar", "Choose your User ID").click();
    const rules = page.getByRole("dialog").locator(".z-ids-range");
    await expect(rules).toHaveCount(4);
    await expect(rules.first()).toHaveText(`1000 – 9999 · ${say("ar", "Lv {n}").replace("{n}", "16")} + 30 يومًا`);
    // Each rule is its numbers, its level and its days: a narrow line may break between them, not inside one.
    for (const rule of await rules.all()) {
      const parts = (await rule.textContent())!.split(/ · | \+ /);
      expect(parts).toHaveLength(3);
      for (const part of parts) expect(await linesOfPart(rule, part), part).toBe(1);
    }
  });

  test("the room theme sheet's names", async ({ page, request }) => {
    const sara = await account(request, { password });
    const tag = freshTag();
    const made = await roomOf(request, sara, `Tea ${tag}`);
    await home(page, sara, "ar");
    await openFromTab(page, "ar", tag, made.name);
    await inRoom(page, "ar", made.name);
    await openRoomSettings(page, "ar");
    await page.getByRole("button", { name: say("ar", "Room theme") }).click();
    const names = page.getByRole("dialog").locator(".z-theme-name");
    await expect(names.last()).toBeVisible();
    await expect(names.filter({ hasText: say("ar", "Truck art bloom") })).toHaveCount(1);
    expect(await cutTexts(names)).toEqual([]);
  });

  test("the full profile's figures keep a wrapped label centred under them", async ({ page, request }) => {
    await home(page, await account(request, { password }), "ar");
    await openOwnFullProfile(page, "ar");
    const labels = page.locator(".z-fp-stat-label");
    await expect(labels).toHaveCount(4);
    const offCentre = await labels.evaluateAll((all) =>
      all.flatMap((label) => {
        const cell = label.parentElement!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(label);
        return [...range.getClientRects()].map((line) =>
          Math.abs(line.left + line.width / 2 - (cell.left + cell.width / 2)),
        );
      }),
    );
    // The label of the gifts received takes two lines at this width.
    expect(offCentre.length).toBeGreaterThan(4);
    for (const gap of offCentre) expect(gap).toBeLessThanOrEqual(1.5);
  });
});
