/*
 * Drives the owner's ID requests card in the staff panel from end to end: requests are seeded
 * through a test route, handled by taps on the page, then checked against what the screen says,
 * the server's answers and the test outbox. The review test runs once per language; the two
 * lost-answer tests run in English and press the same button twice. Each test seeds before it
 * opens the panel, and the ids it gets back find its rows on the card. The wanted name links the
 * rest: it is the account's name and the front of its e-mail address.
 */
import { type APIRequestContext, expect } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { auth, ownerOnPanel } from "./panel_steps";
import { freshName, inLanguage, languages, loseFirstAnswer, say, test } from "./support";

// The waiting count is the server's, so the two languages' requests must not be seeded at the same time.
test.describe.configure({ mode: "serial" });

/** Requests through the test route; their ids in the order given. */
async function seed(request: APIRequestContext, requests: Record<string, unknown>[]): Promise<number[]> {
  // A refused seed fails here with the server's own text, instead of later as a row that never
  // shows.
  const answer = await request.post("/__test/id-requests", { data: { requests } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()).ids;
}

/**
 * The address is encoded because it goes into a query string: the @ becomes %40.
 */
async function mailsTo(request: APIRequestContext, to: string): Promise<{ text: string; code: string }[]> {
  return (await (await request.get(`/__test/outbox?to=${encodeURIComponent(to)}`)).json()).mails;
}

for (const language of languages) {
  test(`the owner reviews ID requests: approves one, rejects one with a reason and takes an approved one back, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = (english: string) => say(language, english);
    const tf = (template: string, values: Record<string, string>) => trfIn(language === "ar", template, values);
    // The three names share one tag of at most six characters, so the two-letter prefixes are what
    // keep them apart.
    const tag = freshName().slice(1, 7);
    const [approveName, rejectName, backName] = [`ap${tag}`, `rj${tag}`, `tb${tag}`];
    // The second request asks for no room, which is why its result text speaks of the name alone
    // while the other two mention a room.
    const [toApprove, toReject, approved] = await seed(request, [
      { status: "new", wanted: approveName, room: `Tea ${tag}` },
      { status: "new", wanted: rejectName },
      { status: "approved", wanted: backName, room: `Back ${tag}` },
    ]);

    const owner = await ownerOnPanel(page, request, "Users", language);
    // The count is read from the server, not taken to be 2, since requests left by other tests may
    // still be waiting. The tab, the card's badge and the New filter must then all show this same
    // number.
    const waiting = (await (await request.get("/admin/id-requests?tab=new", { headers: auth(owner) })).json()).waiting;
    expect(waiting).toBeGreaterThanOrEqual(2);
    const card = page.getByTestId("IdRequestsCard");
    await expect(page.getByRole("tab", { name: t("Users") })).toContainText(String(waiting));
    await expect(card.locator(".z-panel-count")).toHaveText(String(waiting));
    await card.getByRole("button", { name: new RegExp(`^${t("ID requests")}`) }).click();
    await expect(card.getByText(tf("New · {n}", { n: String(waiting) }))).toBeVisible();

    // The review sheet shows the profile screenshot, which opens full screen.
    await card.getByTestId(`IdRow-${toApprove}`).click();
    const tile = page.locator(".z-id-tile").first();
    await expect(tile).toContainText(t("Profile"));
    // An image has a natural width of 0 until it has loaded, so waiting for 360 proves the
    // screenshot itself arrived, not just its tag.
    await expect.poll(() => tile.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    await tile.click();
    const viewer = page.getByRole("dialog", { name: t("Profile"), exact: true });
    await expect(viewer.locator("img")).toBeVisible();
    await viewer.getByRole("button", { name: t("Close") }).click();
    await expect(viewer).toBeHidden();

    // Without exact, the name would match as part of a longer one, so "Approve" would also find
    // "Approved".
    await page.getByRole("button", { name: t("Approve"), exact: true }).click();
    const approvedText = tf("{name} and room approved", { name: `@${approveName}` });
    await expect(page.getByText(`${approvedText} · ${t("email sent")}`)).toBeVisible();
    await expect(card.getByTestId(`IdRow-${toApprove}`)).toBeHidden();
    // The made account is there, and signs in with the password the e-mail told.
    expect((await request.get(`/users/${approveName}`, { headers: auth(owner) })).status()).toBe(200);
    const [approval] = await mailsTo(request, `${approveName}@example.com`);
    const login = await request.post("/auth/login", {
      data: { username: approveName, password: approval!.code, device: "e2e" },
    });
    expect(login.ok(), await login.text()).toBe(true);

    await card.getByTestId(`IdRow-${toReject}`).click();
    await page.getByRole("button", { name: t("Reject"), exact: true }).click();
    const send = page.getByRole("button", { name: t("Reject and email") });
    // A rejection needs a reason: the button stays disabled until one is chosen.
    await expect(send).toBeDisabled();
    await page.getByRole("button", { name: t("Screenshot is not clear") }).click();
    await send.click();
    await expect(
      page.getByText(`${tf("{name} rejected", { name: `@${rejectName}` })} · ${t("email sent")}`),
    ).toBeVisible();
    await expect(card.getByTestId(`IdRow-${toReject}`)).toBeHidden();
    // The mail is expected to carry the reason in English in both runs, though the button pressed
    // was in the run's language.
    await expect
      .poll(async () => (await mailsTo(request, `${rejectName}@example.com`))[0]?.text)
      .toContain("Screenshot is not clear");

    await card.getByText(t("Approved"), { exact: true }).click();
    // Unlike the approved and rejected rows, which leave the New list, this one stays in its list
    // and changes its label, so the same locator serves to the end.
    const row = card.getByTestId(`IdRow-${approved}`);
    await row.getByRole("button", { name: t("Take back") }).click();
    const close = page.getByRole("button", { name: t("Close the ID and delete the room") });
    await expect(close).toBeDisabled();
    await page.getByRole("button", { name: t("Fake screenshot") }).click();
    await close.click();
    const closedText = tf("{name} closed · room deleted", { name: `@${backName}` });
    await expect(page.getByText(`${closedText} · ${t("email sent")}`)).toBeVisible();
    // The match is case-sensitive and reads the text in the page, so the English label has to be
    // in capitals there, not just styled so.
    await expect(row).toContainText(language === "ar" ? t("Taken back") : "TAKEN BACK");
    await expect(row).toContainText(tf("Taken back by {name}", { name: owner.user.name }));
    // The approved account above answered 200 to this same lookup; a closed one must no longer be
    // found.
    expect((await request.get(`/users/${backName}`, { headers: auth(owner) })).status()).toBe(404);
  });
}

test("an approval whose answer the line lost, sent again, tells the owner what it made", async ({ page, request }) => {
  const tag = freshName().slice(1, 7);
  const name = `la${tag}`;
  const [id] = await seed(request, [{ status: "new", wanted: name, room: `Lost ${tag}` }]);
  await ownerOnPanel(page, request, "Users", "en");
  const card = page.getByTestId("IdRequestsCard");
  await card.getByRole("button", { name: /^ID requests/ }).click();
  await card.getByTestId(`IdRow-${id}`).click();
  // The server approves it; its answer never reaches the phone.
  await loseFirstAnswer(page, `**/admin/id-requests/${id}/approve`);
  const approve = page.getByRole("button", { name: "Approve", exact: true });
  await approve.click();
  await expect(page.getByText("No internet connection")).toBeVisible();
  // The sheet is still open after the failure, so the second press sends the same request again
  // without finding the row anew.
  await approve.click();
  await expect(page.getByText(`@${name} and room approved · email sent`)).toBeVisible();
  await expect(card.getByTestId(`IdRow-${id}`)).toBeHidden();
  // Two presses, one mail: the repeat reports the first approval's result and must not send the
  // password e-mail again.
  expect(await mailsTo(request, `${name}@example.com`)).toHaveLength(1);
});

test("a take-back whose answer the line lost, sent again, tells the owner the ID was closed", async ({
  page,
  request,
}) => {
  const tag = freshName().slice(1, 7);
  const name = `lb${tag}`;
  const [id] = await seed(request, [{ status: "approved", wanted: name, room: `Lost ${tag}` }]);
  await ownerOnPanel(page, request, "Users", "en");
  const card = page.getByTestId("IdRequestsCard");
  await card.getByRole("button", { name: /^ID requests/ }).click();
  await card.getByText("Approved", { exact: true }).click();
  const row = card.getByTestId(`IdRow-${id}`);
  await row.getByRole("button", { name: "Take back" }).click();
  await page.getByRole("button", { name: "Fake screenshot" }).click();
  // The server takes the ID back; its answer never reaches the phone.
  await loseFirstAnswer(page, `**/admin/id-requests/${id}/takeback`);
  const close = page.getByRole("button", { name: "Close the ID and delete the room" });
  await close.click();
  await expect(page.getByText("No internet connection")).toBeVisible();
  // The reason chosen before the failure still holds, as the button can be pressed again without
  // choosing it anew.
  await close.click();
  await expect(page.getByText(`@${name} closed · room deleted · email sent`)).toBeVisible();
  await expect(row).toContainText("TAKEN BACK");
  const mails = await mailsTo(request, `${name}@example.com`);
  // Mails are counted by the reason they quote, so any other mail to this address would not upset
  // the count.
  expect(mails.filter((mail) => mail.text.includes("Fake screenshot"))).toHaveLength(1);
});
