import { expect, vi } from "vitest";
import { AccountStore } from "../src/identity/accounts/store";
import type { Outbox } from "../src/platform/mail/outbox";
import { panelAccount } from "./panel_members";
import { injectAs, type Listening, type TestAccount, testAccount } from "./test_server";

export interface DeletionWay {
  /** A fresh account that this way can delete. */
  readonly made: () => Promise<TestAccount>;
  readonly deleted: (gone: TestAccount) => Promise<void>;
}

let made = 0;

/**
 * Every road by which an account goes: its owner with the e-mailed code, the panel's delete, and the panel taking
 * back an ID it gave. Their sockets close after the row is gone, so whatever others must hear is said before.
 */
export function deletionWays(serverNow: () => Listening): Record<string, DeletionWay> {
  const call = (who: TestAccount, method: "POST" | "DELETE", url: string, payload?: object) =>
    injectAs(serverNow(), who.token, { method, url, ...(payload ? { payload } : {}) });
  const owner = () => panelAccount(serverNow(), "admin", {}, { at: Date.now() });
  return {
    "its owner deletes it": {
      made: () => testAccount(serverNow(), { name: `gone${++made}`, email: `gone${made}@example.com` }),
      deleted: async (gone) => {
        expect((await call(gone, "POST", "/me/delete-code")).statusCode).toBe(200);
        const [mail] = (serverNow().ctx.mail as Outbox).latest(String(gone.user.email));
        expect((await call(gone, "DELETE", "/me", { code: mail!.code })).statusCode).toBe(200);
      },
    },
    "the panel deletes it": {
      made: () => testAccount(serverNow(), { name: `gone${++made}` }),
      deleted: async (gone) => {
        expect((await call(await owner(), "DELETE", `/admin/users/${gone.user.name}`)).statusCode).toBe(200);
      },
    },
    "the panel takes its ID back": {
      made: async () => {
        const requests = [{ status: "approved", wanted: `back${++made}`, room: `Back room ${made}` }];
        const seeded = await serverNow().app.inject({
          method: "POST",
          url: "/__test/id-requests",
          payload: { requests },
        });
        const accounts = new AccountStore(serverNow().ctx);
        const account = accounts.byName(requests[0]!.wanted)!;
        const user = { id: account.userId, name: account.name, request: seeded.json().ids[0] };
        return { token: accounts.issueToken(account.id), user, password: "", account: account.id };
      },
      deleted: async (gone) => {
        const url = `/admin/id-requests/${gone.user.request}/takeback`;
        expect((await call(await owner(), "POST", url, { reason: "fake_name" })).statusCode).toBe(200);
      },
    },
  };
}

/** The ways that answer 500 when the account's row cannot be removed. */
export const failingWays = ["its owner deletes it", "the panel deletes it", "the panel takes its ID back"] as const;

/** Runs a deletion while account rows cannot be removed: the request answers 500 and the account stays. */
export async function whileRowStays(deletion: () => Promise<unknown>): Promise<void> {
  const remove = vi.spyOn(AccountStore.prototype, "remove").mockImplementation(() => {
    throw new Error("disk I/O error");
  });
  try {
    await expect(deletion()).rejects.toThrow("expected 500 to be 200");
  } finally {
    remove.mockRestore();
  }
}

/** Deletes by `way` while the account's row cannot be removed. */
export function deletedWhileRowStays(way: DeletionWay, gone: TestAccount): Promise<void> {
  return whileRowStays(() => way.deleted(gone));
}
