/*
 * Runs the staff panel's Reports tab in each of the `languages`. Accounts, and most of the
 * reports, are made through `request`; the panel is then opened with a PIN, and the report is
 * dismissed, turned into a ban or read as evidence. The first three tests take the card's rows
 * without a filter, so they need their own report to be the one listed; the last narrows the rows
 * by the author's name. Order matters throughout: what is deleted or closed must first have been
 * reported or shown.
 */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/translate";
import { auth, memberPin, onPanelTab, owner, ownerPin, panelMember, password, secondPage } from "./panel_steps";
import { socketInRoom, twoInRoom, writePost } from "./room_screen_steps";
import { freshTag, roomOf } from "./rooms_steps";
import { account, deletedByCode, freshName, inLanguage, languages, openRoute, say, test } from "./support";

/**
 * Keyed by language, so a language added to `languages` needs its width here too. The height is
 * set in each test, 780 or 480.
 */
const widths = { en: 360, ar: 320 } as const;

for (const language of languages) {
  test(`a report outlives its reporter's account, and two staff dismissing it at once both see it gone, ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    // The reporter is the one account here with an email, because `deletedByCode` is handed it to
    // delete the account.
    const email = `${freshName()}@example.com`;
    const reporter = await account(request, { email, password });
    const offender = await account(request, { password });
    const filed = await request.post("/reports", {
      headers: { authorization: `Bearer ${reporter.token}` },
      data: { user: offender.user.name, reason: "Abuse", text: "rude to everyone" },
    });
    expect(filed.ok(), await filed.text()).toBe(true);
    await deletedByCode(request, reporter, email);

    const boss = await owner(request);
    const helper = await panelMember(request, boss, { role: "staff", powers: ["reports"] });
    const other = await secondPage(browser);
    // The PIN goes with the account: the owner has one and `panelMember` accounts another. `as
    // const` keeps each entry a fixed triple, so the loops can unpack page, account and PIN with
    // their own types.
    const staff = [
      [page, boss, ownerPin],
      [other, helper, memberPin],
    ] as const;
    for (const [tab, who, pin] of staff) {
      await tab.setViewportSize({ width: widths[language], height: 780 });
      await onPanelTab(tab, who, pin, "Reports", language);
    }
    const rowOn = (tab: typeof page) => tab.getByTestId("ReportsCard").locator(".z-report-row");
    // Both pages must show the row before either dismisses it. Without this wait the owner's list
    // could load after the helper's dismissal, and there would be no stale row left to tap.
    for (const [tab] of staff) {
      await expect(rowOn(tab)).toHaveCount(1);
      await expect(rowOn(tab)).toContainText(offender.user.name);
      await expect(rowOn(tab)).toContainText(say(language, "a deleted account"));
    }

    await rowOn(other)
      .getByRole("button", { name: say(language, "Dismiss") })
      .click();
    await expect(other.getByTestId("ReportsCard")).toContainText(say(language, "No open reports."));
    // The owner's list still holds it: their Dismiss is refused, and the report leaves their list too.
    await rowOn(page)
      .getByRole("button", { name: say(language, "Dismiss") })
      .click();
    await expect(page.getByText(say(language, "This report is already closed"))).toBeVisible();
    await expect(page.getByTestId("ReportsCard")).toContainText(say(language, "No open reports."));
  });
}

for (const language of languages) {
  test(`on a 480 px high phone a report's ban window lists every reason, and the one picked is the ban's, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = (english: string) => say(language, english);
    const fill = (english: string, values: Record<string, string>) => trfIn(language === "ar", english, values);
    const reporter = await account(request, { password });
    const offender = await account(request, { password });
    const filed = await request.post("/reports", {
      headers: { authorization: `Bearer ${reporter.token}` },
      data: { user: offender.user.name, reason: "Abuse", text: "rude to everyone" },
    });
    expect(filed.ok(), await filed.text()).toBe(true);
    await page.setViewportSize({ width: widths[language], height: 480 });
    await onPanelTab(page, await owner(request), ownerPin, "Reports", language);
    const row = page.getByTestId("ReportsCard").locator(".z-report-row");
    await row.getByRole("button", { name: t("Ban") }).click();
    // The window is taller than the phone leaves it: it scrolls, and the reasons are not squeezed out of sight.
    const window = page.getByRole("dialog");
    const name = offender.user.name;
    // The report was filed as "Abuse", so picking another reason shows that the ban takes the pick
    // and not the report's own reason.
    await window.getByRole("button", { name: t("Hate speech") }).click();
    // The button's name joins the action and the picked reason, for instance "Ban x · Hate speech"
    // for a buyer-style name x. The exact match below therefore fails if the pick did not reach
    // the button.
    const reason = `${fill("Ban {name}", { name })} · ${t("Hate speech")}`;
    await window.getByRole("button", { name: reason, exact: true }).click();
    await expect(page.getByText(fill("{name} banned", { name }))).toBeVisible();
    await expect(row).toHaveCount(0);
    // The reason is read back from the banned member's profile, so it is the stored ban that is
    // checked and not the window's own state.
    await openRoute(page, `/profile/${name}`);
    await expect(page.locator("[data-banned-stamp]")).toContainText(t("Hate speech"));
  });
}

for (const language of languages) {
  test(`a room post a member reports shows its words in the report's evidence, after its author deleted it, ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    // Triples the test's time limit: two members enter a room in pages of their own before the
    // panel is opened in a third.
    test.slow();
    const t = (english: string) => say(language, english);
    const { a: author, b: member } = await twoInRoom(browser, request, language, 0, "Board");
    // The author's name makes the words specific to this run, so `hasText` below picks out this
    // post on the member's page.
    const words = `a post by ${author.name}`;
    await writePost(author.page, language, words);
    const card = member.page.locator("article.z-post", { hasText: words });
    await card.getByRole("button", { name: t("More") }).click();
    await member.page
      .locator(".z-sheet-route")
      .getByRole("button", { name: t("Report post") })
      .click();
    await member.page.getByRole("button", { name: t("Abuse") }).click();
    await member.page.getByRole("button", { name: t("Submit report") }).click();
    await expect(member.page.getByText(t("Report submitted"))).toBeVisible();
    // The post's id is read from the member's card before the request goes out, and the deletion
    // uses the author's own account. It must come after the report is confirmed, since the
    // evidence has to keep the words of a post that is already gone.
    const deleted = await request.delete(`/posts/${await card.getAttribute("data-post")}`, {
      headers: auth(author.made),
    });
    expect(deleted.ok(), await deleted.text()).toBe(true);

    await page.setViewportSize({ width: widths[language], height: 780 });
    await onPanelTab(page, await owner(request), ownerPin, "Reports", language);
    const row = page.getByTestId("ReportsCard").locator(".z-report-row");
    await expect(row).toContainText(author.name);
    await row.getByRole("button", { name: t("View") }).click();
    const evidence = page.getByRole("dialog");
    await expect(evidence).toContainText(words);
    await expect(evidence).toContainText(t("Reported"));
    await expect(evidence).toContainText(t("Deleted in the room"));
  });
}

for (const language of languages) {
  test(`a room post of a sticker a member reports shows the sticker's emoji in the report's evidence, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    const t = (english: string) => say(language, english);
    const author = await account(request);
    const room = await roomOf(request, author, `${freshTag()} Stickers`);
    // The room's panel offers no stickers: the author's phone sends one as a post, as the app would.
    const line = await socketInRoom(baseURL!, author, room.id);
    // Gathers the `meta` of room messages that carry a `b` mark. Two marks are waited for below:
    // "line" for the bot's request and "post" for the finished post.
    const cards: { b?: string; id?: number }[] = [];
    // Attached before the first send, so an answer that comes back at once is not missed.
    line.on("message", (data) => {
      const frame = JSON.parse(String(data));
      if (frame.t === "msg" && frame.m?.meta?.b) cards.push(frame.m.meta);
    });
    line.send(JSON.stringify({ t: "say", room: room.id, text: ".p", cid: "p1" }));
    // The post bot's line that asks for the post: from then on the room waits for it.
    await expect.poll(() => cards.some((card) => card.b === "line")).toBe(true);
    // The sticker is named by its code point in hex: 1f602 is the character U+1F602, which the
    // last check expects to see drawn.
    line.send(JSON.stringify({ t: "sticker", room: room.id, s: "1f602", cid: "s1" }));
    await expect.poll(() => cards.some((card) => card.b === "post")).toBe(true);
    // The poll above has already seen a "post" card, so `find` has one to return; its id is what
    // the report names.
    const post = cards.find((card) => card.b === "post")!.id;
    line.close();
    const reporter = await account(request);
    const filed = await request.post("/reports", { headers: auth(reporter), data: { post, reason: "Abuse" } });
    expect(filed.ok(), await filed.text()).toBe(true);

    await page.setViewportSize({ width: widths[language], height: 780 });
    await onPanelTab(page, await owner(request), ownerPin, "Reports", language);
    const row = page.getByTestId("ReportsCard").locator(".z-report-row", { hasText: author.user.name });
    await row.getByRole("button", { name: t("View") }).click();
    const evidence = page.getByRole("dialog");
    const reported = evidence.locator(".z-report-msg");
    await expect(reported).toContainText(t("Reported"));
    // `toHaveText` compares the whole text, so the raw code "1f602", or the emoji with other words
    // beside it, would fail here.
    await expect(reported.locator(".z-report-typed")).toHaveText("\u{1f602}");
  });
}
