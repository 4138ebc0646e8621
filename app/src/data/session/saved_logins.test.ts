/*
 * Checks the one remembered login through a fake store whose raw text can be set and looked at,
 * then once through the browser store on a fake IndexedDB. Reading is tested with text put
 * straight under the key, saving by the exact text that ends up there. The last group adds a
 * password manager that behaves well or badly, to show that the sealed copy decides what is read
 * back and that the offer follows only a successful write.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { settle } from "../../../test/settle";
import { BrowserSecureStore } from "../../platform/secure_store/browser_secure_store";
import { FakeSecureStore } from "../../platform/secure_store/fake_secure_store";
import type { PasswordVault } from "../../platform/secure_store/password_vault";
import type { SecureStore } from "../../platform/secure_store/secure_store";
import { createSavedLogins } from "./saved_logins";

const key = "zorvanix.login";

/**
 * The store is handed out beside the logins, so a test can plant text that save would not write
 * and see exactly what it did write.
 */
function sealed() {
  const store = new FakeSecureStore();
  return { store, logins: createSavedLogins(store) };
}

describe("reading the saved login", () => {
  // A login needs a user that is not empty once turned into text; the password may be missing and
  // then reads as empty. A list has to be refused on its own, since typeof calls it an object too.
  // Text such as ann:pw makes JSON.parse throw, which read turns into no login.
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
    const failing: SecureStore = {
      read: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("locked")),
      delete: () => Promise.reject(new Error("locked")),
    };
    const logins = createSavedLogins(failing);
    expect(await logins.read()).toBeUndefined();
    // Promise.all rejects as soon as one of them does, so three undefined results show that each
    // operation swallowed its own failure.
    await expect(
      Promise.all([logins.save("ann", "pw"), logins.forget(), logins.forgetPassword("ann")]),
    ).resolves.toEqual([undefined, undefined, undefined]);
  });
});

describe("saving, replacing and forgetting", () => {
  it("writes the trimmed user and the password as typed, in that order", async () => {
    const { store, logins } = sealed();
    await logins.save("  ann ", " p w ");
    // Comparing the text itself fixes the order of the members as well, and shows that spaces are
    // cut from the user but kept in the password, where they may belong.
    expect(store.values.get(key)).toBe('{"u":"ann","p":" p w "}');
  });

  it.each([
    ["a user of spaces", "   ", "pw"],
    ["an empty password", "bob", ""],
  ])("keeps the earlier entry when saving %s", async (_, user, password) => {
    // Both refused saves return before the write. Spaces alone trim to an empty user, and an empty
    // password would otherwise wipe the one kept for ann.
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
    // One key holds the one login, so bob's entry overwrites ann's and leaves no second entry
    // behind.
    expect([...store.values.keys()]).toEqual([key]);
  });

  it("forgets the password of the saved user only", async () => {
    const { logins } = sealed();
    await logins.save("ann", "pw");
    await logins.forgetPassword("bob");
    expect(await logins.read()).toEqual({ user: "ann", password: "pw" });
    // The name given is trimmed before it is compared, as save trims it, so " ann " matches the
    // stored "ann". The user name stays, to fill the form.
    await logins.forgetPassword(" ann ");
    expect(await logins.read()).toEqual({ user: "ann", password: "" });
  });

  it("forgets the whole login", async () => {
    const { store, logins } = sealed();
    await logins.save("ann", "pw");
    await logins.forget();
    // The second call finds nothing to delete and must still resolve.
    await logins.forget();
    expect(await logins.read()).toBeUndefined();
    expect(store.values.has(key)).toBe(false);
  });

  it("works on the sealed browser store", async () => {
    const indexedDB = new IDBFactory();
    // Each call builds a new store over the same database. The second one shares no memory with
    // the first, so the login must have come back from the database, as after a page reload.
    const storeOn = () => new BrowserSecureStore(() => ({ indexedDB, crypto: globalThis.crypto }));
    await createSavedLogins(storeOn()).save("ann", "pw");
    expect(await createSavedLogins(storeOn()).read()).toEqual({ user: "ann", password: "pw" });
  });
});

describe("with the browser's password manager", () => {
  type Answer = "takes it" | "refuses" | "throws at once" | "never answers";
  const answers: Record<Answer, (kept: Map<string, string>, user: string, password: string) => Promise<void>> = {
    "takes it": async (kept, user, password) => void kept.set(user, password),
    refuses: () => Promise.reject(new DOMException("no", "NotAllowedError")),
    "throws at once": () => {
      // Thrown before any promise exists. save calls the vault inside a then callback, which turns
      // this into a rejection that its catch takes; called directly, the throw would make save
      // itself fail.
      throw new TypeError("no credentials here");
    },
    "never answers": () => new Promise(() => {}),
  };

  function withVault(answer: Answer) {
    const kept = new Map<string, string>();
    const offers: string[] = [];
    const vault: PasswordVault = {
      store: (user, password) => {
        // Noted before the answer is chosen, so an offer counts even when the browser refuses or
        // throws.
        offers.push(`${user}:${password}`);
        return answers[answer](kept, user, password);
      },
    };
    const store = new FakeSecureStore();
    return { store, offers, logins: createSavedLogins(store, vault) };
  }

  // Chromium takes the offer and then hands nothing back: the sealed copy is what fills the form next time.
  it.each(Object.keys(answers) as Answer[])(
    "seals the password and offers it as well when the browser %s",
    async (answer) => {
      const { store, offers, logins } = withVault(answer);
      await logins.save(" ann ", "pw");
      // save does not wait for the offer, which is made in a later callback, so the test lets that
      // run before it looks at offers.
      await settle();
      expect(store.values.get(key)).toBe('{"u":"ann","p":"pw"}');
      expect(offers).toEqual(["ann:pw"]);
      expect(await logins.read()).toEqual({ user: "ann", password: "pw" });
    },
  );

  it("forgets the password and the login in the sealed store, whatever the browser keeps", async () => {
    const { logins } = withVault("takes it");
    await logins.save("ann", "pw");
    await logins.forgetPassword("ann");
    expect(await logins.read()).toEqual({ user: "ann", password: "" });
    // An emptied password is no lasting refusal: the next save fills it again.
    await logins.save("ann", "pw2");
    expect(await logins.read()).toEqual({ user: "ann", password: "pw2" });
    await logins.forget();
    expect(await logins.read()).toBeUndefined();
  });

  it("offers nothing when the sealed store cannot keep the login", async () => {
    const offers: string[] = [];
    const failing: SecureStore = {
      read: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("locked")),
      delete: () => Promise.reject(new Error("locked")),
    };
    const logins = createSavedLogins(failing, { store: async (user) => void offers.push(user) });
    await logins.save("ann", "pw");
    // Without this pause the list would be empty even if an offer were still on its way.
    await settle();
    expect(offers).toEqual([]);
  });
});
