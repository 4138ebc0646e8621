/*
 * Pins down how one remembered login is read, saved and forgotten, first with a sealed store alone
 * and then with a password vault beside it. Most tests go through the returned logins object and
 * then look at the fake store's raw values, so the stored JSON text is checked as well as the
 * behaviour. With a vault, the password moves there and the store keeps the user name; when the
 * vault refuses, the store holds both again.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { BrowserSecureStore } from "../platform/secure_store/browser_secure_store";
import { FakeSecureStore } from "../platform/secure_store/fake_secure_store";
import type { PasswordVault } from "../platform/secure_store/password_vault";
import type { SecureStore } from "../platform/secure_store/secure_store";
import { createSavedLogins } from "./saved_logins";

/**
 * The one entry that holds the login, as JSON with "u" for the user and "p" for the password.
 */
const key = "zorvanix.login";

/**
 * Hands out the store with the logins, so a test can plant or inspect raw text without going
 * through save.
 */
function sealed() {
  const store = new FakeSecureStore();
  return { store, logins: createSavedLogins(store) };
}

describe("reading the saved login", () => {
  // A login needs a non-empty user; a missing password reads as empty, and numbers become strings.
  // Anything else, malformed JSON included, reads as no login instead of throwing.
  it.each([
    ["a login", '{"u":"ann","p":"pw"}', { user: "ann", password: "pw" }],
    ["a user name alone", '{"u":"ann","p":""}', { user: "ann", password: "" }],
    ["a missing password", '{"u":"ann"}', { user: "ann", password: "" }],
    ["numbers", '{"u":12345,"p":678}', { user: "12345", password: "678" }],
    ["an empty object", "{}", undefined],
    ["an empty user", '{"u":"","p":"pw"}', undefined],
    ["a null user", '{"u":null,"p":"pw"}', undefined],
    ["a JSON list", '["ann","pw"]', undefined],
    ["a JSON text", '"ann"', undefined],
    ["JSON null", "null", undefined],
    ["text that is not JSON", "ann:pw", undefined],
    ["empty text", "", undefined],
  ])("%s", async (_, text, login) => {
    const { store, logins } = sealed();
    store.values.set(key, text);
    expect(await logins.read()).toEqual(login);
  });

  it("gives none for a missing key or a failing store", async () => {
    expect(await sealed().logins.read()).toBeUndefined();
    // Each operation rejects, yet reading gives undefined and the three writing calls still
    // resolve: callers never have to handle a store error.
    const failing: SecureStore = {
      read: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("locked")),
      delete: () => Promise.reject(new Error("locked")),
    };
    const logins = createSavedLogins(failing);
    expect(await logins.read()).toBeUndefined();
    await expect(
      Promise.all([logins.save("ann", "pw"), logins.forget(), logins.forgetPassword("ann")]),
    ).resolves.toEqual([undefined, undefined, undefined]);
  });
});

describe("saving, replacing and forgetting", () => {
  it("writes the trimmed user and the password as typed, in that order", async () => {
    const { store, logins } = sealed();
    await logins.save("  ann ", " p w ");
    // Compared as text, so the order of the fields counts. The spaces around the password stay,
    // since they may belong to it.
    expect(store.values.get(key)).toBe('{"u":"ann","p":" p w "}');
  });

  // A user of spaces is empty once trimmed. In both cases save does nothing, rather than overwrite
  // a usable login with half of one.
  it.each([
    ["a user of spaces", "   ", "pw"],
    ["an empty password", "bob", ""],
  ])("keeps the earlier entry when saving %s", async (_, user, password) => {
    const { logins } = sealed();
    await logins.save("ann", "pw");
    await logins.save(user, password);
    expect(await logins.read()).toEqual({ user: "ann", password: "pw" });
  });

  it("keeps only the last login saved", async () => {
    const { store, logins } = sealed();
    await logins.save("ann", "pw");
    await logins.save("bob", "secret");
    expect(await logins.read()).toEqual({ user: "bob", password: "secret" });
    expect([...store.values.keys()]).toEqual([key]);
  });

  it("forgets the password of the saved user only", async () => {
    const { logins } = sealed();
    await logins.save("ann", "pw");
    // The saved user is ann, so a request for bob leaves her password alone; the next one matches
    // despite its spaces, because the name is trimmed before comparing.
    await logins.forgetPassword("bob");
    expect(await logins.read()).toEqual({ user: "ann", password: "pw" });
    await logins.forgetPassword(" ann ");
    expect(await logins.read()).toEqual({ user: "ann", password: "" });
  });

  it("forgets the whole login", async () => {
    const { store, logins } = sealed();
    await logins.save("ann", "pw");
    await logins.forget();
    // Forgetting again with nothing stored must not fail.
    await logins.forget();
    expect(await logins.read()).toBeUndefined();
    expect(store.values.has(key)).toBe(false);
  });

  it("works on the sealed browser store", async () => {
    const indexedDB = new IDBFactory();
    // Each call makes a new store over the same database factory, so the login read back must come
    // from the database and not from an object's memory.
    const storeOn = () => new BrowserSecureStore(() => ({ indexedDB, crypto: globalThis.crypto }));
    await createSavedLogins(storeOn()).save("ann", "pw");
    expect(await createSavedLogins(storeOn()).read()).toEqual({ user: "ann", password: "pw" });
  });
});

describe("with the browser's password manager", () => {
  // A vault that can be locked but has no way to delete: lock hides the kept passwords until the
  // next store call. With fails set, store throws before keeping anything.
  function withVault(fails = false) {
    const kept = new Map<string, string>();
    let locked = false;
    const vault: PasswordVault = {
      async store(user, password) {
        if (fails) throw new Error("refused");
        kept.set(user, password);
        locked = false;
      },
      get: async (user) => (locked ? undefined : kept.get(user)),
      lock: async () => {
        locked = true;
      },
    };
    const store = new FakeSecureStore();
    return { store, logins: createSavedLogins(store, vault) };
  }

  it("keeps the password there and only the user name in the sealed store", async () => {
    const { store, logins } = withVault();
    await logins.save(" ann ", "pw");
    // The empty "p" is what lies in the store; the password in the read below can only come from
    // the vault.
    expect(store.values.get(key)).toBe('{"u":"ann","p":""}');
    expect(await logins.read()).toEqual({ user: "ann", password: "pw" });
  });

  it("reads the same as the sealed store after forgetting the password or the login", async () => {
    const { logins } = withVault();
    await logins.save("ann", "pw");
    await logins.forgetPassword("ann");
    // The vault still keeps "pw" for ann at this point, so an empty password here shows that
    // forgetting covers the vault too. Saving again makes the new password readable.
    expect(await logins.read()).toEqual({ user: "ann", password: "" });
    await logins.save("ann", "pw2");
    expect(await logins.read()).toEqual({ user: "ann", password: "pw2" });
    await logins.forget();
    expect(await logins.read()).toBeUndefined();
  });

  it("seals the password itself when the browser refuses to keep it", async () => {
    const { store, logins } = withVault(true);
    await logins.save("ann", "pw");
    expect(store.values.get(key)).toBe('{"u":"ann","p":"pw"}');
    expect(await logins.read()).toEqual({ user: "ann", password: "pw" });
  });
});
