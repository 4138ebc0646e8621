/**
 * An account put out while its phone's line was down, in both languages: deleted from this phone with the answer
 * lost on the way, deleted by the staff, or banned by them. Once the line is back the sign-in page says why, and a
 * deleted account's saved login is gone while a banned one's stays.
 */
import { type APIRequestContext, expect, type Page, type WebSocketRoute } from "@playwright/test";
import { auth, home, owner, password } from "./panel_steps";
import { openProfileSheet, sheetRow } from "./profile_steps";
import { account, codeTo, freshName, inLanguage, type Language, languages, type Made, test, wordsIn } from "./support";

/** The phone each language is walked on. */
const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

interface Way {
  readonly way: string;
  readonly put: (page: Page, request: APIRequestContext, gone: Made, language: Language) => Promise<void>;
  readonly told: string;
  /** Whether the sign-in page still offers the account's saved login. */
  readonly kept: boolean;
}

/** The phone's own deletion: the server deletes, but neither its answer nor the kick reaches the phone. */
async function deletedHere(page: Page, request: APIRequestContext, gone: Made, language: Language) {
  const t = wordsIn(language);
  await openProfileSheet(page, language);
  await sheetRow(page, language, "Account & Security").click();
  await sheetRow(page, language, "Delete account").click();
  await page.getByLabel(t("Type DELETE to confirm")).fill(language === "ar" ? "حذف" : "DELETE");
  const asked = Date.now();
  await page.getByRole("button", { name: t("Send code to my email") }).click();
  const code = await codeTo(request, String(gone.user.email), asked - 1000);
  await page.getByLabel(t("Enter the 6-digit code")).fill(code);
  let cut = true;
  await page.route("**/me", async (route) => {
    if (route.request().method() !== "DELETE" || !cut) return route.continue();
    cut = false;
    await route.fetch();
    await route.abort("internetdisconnected");
  });
  await page.getByRole("button", { name: t("Delete my account") }).click();
}

async function byStaff(
  request: APIRequestContext,
  act: (staff: Made) => Promise<{ ok(): boolean; text(): Promise<string> }>,
) {
  const done = await act(await owner(request));
  expect(done.ok(), await done.text()).toBe(true);
}

const ways: readonly Way[] = [
  { way: "deleted from this phone, its answer lost", put: deletedHere, told: "This account was deleted", kept: false },
  {
    way: "deleted by the staff",
    put: (_page, request, gone) =>
      byStaff(request, (staff) => request.delete(`/admin/users/${gone.user.name}`, { headers: auth(staff) })),
    told: "This account was deleted",
    kept: false,
  },
  {
    way: "banned by the staff",
    put: (_page, request, gone) =>
      byStaff(request, (staff) =>
        request.post("/admin/ban", { headers: auth(staff), data: { user: gone.user.name, reason: "spam" } }),
      ),
    told: "This account is banned",
    kept: true,
  },
];

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    for (const { way, put, told, kept } of ways) {
      test(`an account ${way} while the phone's line was down says so once the line is back`, async ({
        browser,
        request,
      }) => {
        const gone = await account(request, { email: `${freshName()}@example.com`, password });
        const context = await browser.newContext({ viewport: phones[language] });
        // The line carries nothing while it is down; the server closing it reaches the phone once it is back.
        let down = false;
        const lines: WebSocketRoute[] = [];
        await context.routeWebSocket(/\/live$/, (line) => {
          lines.push(line);
          const server = line.connectToServer();
          server.onMessage((frame) => !down && line.send(frame));
          line.onMessage((frame) => !down && server.send(frame));
          server.onClose(() => !down && line.close());
        });
        const page = await context.newPage();
        await home(page, gone, language);
        down = true;
        await put(page, request, gone, language);
        down = false;
        await lines.at(-1)!.close();

        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByText(t(told))).toBeVisible();
        await expect(page.getByLabel(t("Username or User ID"))).toHaveValue(kept ? gone.user.name : "");
      });
    }
  });
}
