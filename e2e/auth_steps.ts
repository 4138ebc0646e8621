/** Shared steps of the sign-in browser tests: accounts, codes from the outbox, and texts in either language. */
import { randomBytes } from "node:crypto";
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trIn } from "./words";

export type Language = "en" | "ar";
export const languages: readonly Language[] = ["en", "ar"];

/** The text the app shows for an English text in the language. */
export const say = (language: Language, english: string) => trIn(language === "ar", english);

/** A fresh name that sign-up accepts: letters and digits, longer than four. */
export const freshName = () => `t${randomBytes(5).toString("hex")}`;

export interface Made {
  readonly token: string;
  readonly user: { readonly name: string; readonly id: number } & Record<string, unknown>;
  readonly password: string;
}

export async function account(request: APIRequestContext, body: Record<string, unknown> = {}): Promise<Made> {
  const answer = await request.post("/__test/accounts", { data: { name: freshName(), ...body } });
  expect(answer.ok()).toBe(true);
  return answer.json();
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

/** The sign-in page in the language: the switch on the log-in page changes it. */
export async function openSignIn(page: Page, language: Language): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
  await expect(page.getByRole("heading", { name: say(language, "Welcome back") })).toBeVisible();
}

/** Types a code into the code boxes. */
export async function typeCode(page: Page, language: Language, code: string): Promise<void> {
  await page.getByLabel(say(language, "6-digit code")).fill(code);
}

export async function setGate(request: APIRequestContext, gate: Record<string, unknown>): Promise<void> {
  const answer = await request.post("/__test/gates", { data: gate });
  expect(answer.ok()).toBe(true);
}
