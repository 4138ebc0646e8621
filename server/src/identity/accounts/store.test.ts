/*
 * Tests the account store directly on an in-memory database, without a server: password hashing,
 * the numbering of accounts and the issue and revoking of tokens. Every test gets an empty
 * database and a fixed clock, so the first account made has the first User ID. Several tests go
 * under the store with raw SQL, either to see what was really written or to change rows without
 * its help.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStorage, type Storage } from "../../platform/core/storage";
import { checkPassword, hashPassword } from "./password";
import { AccountStore, firstUserId, noKeptNames } from "./store";
import { tokenKey } from "./tokens";

let storage: Storage;
let store: AccountStore;

beforeEach(() => {
  storage = openStorage(":memory:");
  store = new AccountStore({ storage, now: () => 1_700_000_000_000 });
});

afterEach(() => storage.close());

/** Every value stored in any table, as text. */
function everythingStored(): string {
  // The table names come from SQLite's own catalogue, so a table added later is searched for
  // leaked secrets too.
  const tables = storage.sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return JSON.stringify(tables.map(({ name }) => storage.sqlite.prepare(`SELECT * FROM "${name}"`).all()));
}

describe("passwords", () => {
  it("verify against a scrypt hash with a salt of its own", async () => {
    const account = await store.create({ name: "sara", password: "secret-1" }, noKeptNames);
    // The same password as the first account's, so equal hashes further down could only mean a
    // shared salt.
    const twin = await store.create({ name: "omar", password: "secret-1" }, noKeptNames);
    expect(await store.checkPassword(account.id, "secret-1")).toBe(true);
    expect(await store.checkPassword(account.id, "secret-2")).toBe(false);
    expect(await store.checkPassword(account.id, "")).toBe(false);
    expect(await store.checkPassword(twin.id, "secret-1")).toBe(true);
    const hashes = storage.sqlite.prepare("SELECT password_hash AS h FROM accounts").all() as { h: string }[];
    expect(hashes.map((row) => row.h.split(":")[0])).toEqual(["scrypt", "scrypt"]);
    expect(hashes[0]!.h).not.toBe(hashes[1]!.h);
    expect(everythingStored()).not.toContain("secret-1");
  });

  // Each row fails a different check in turn: the scheme, a salt and hash that are not there, a
  // cost that turns into NaN, and a hash of 3 bytes where 32 are needed. The empty string fails on
  // its scheme.
  it.each([
    ["another scheme", "bcrypt:16384:8:1:AAAA:BBBB"],
    ["missing parts", "scrypt:16384:8:1"],
    ["a bad cost", "scrypt:abc:8:1:AAAA:BBBB"],
    ["a short hash", "scrypt:16384:8:1:AAAA:BBBB"],
    ["nothing", ""],
  ])("a stored hash with %s matches nothing", async (_name, stored) => {
    expect(await checkPassword("anything", stored)).toBe(false);
  });

  it("hashes made with another cost still verify", async () => {
    const stored = await hashPassword("pw123456");
    const [, , r, p, salt] = stored.split(":");
    const { scryptSync } = await import("node:crypto");
    // Made with N 1024 in place of the current 16384, reusing the salt, r and p, so it matches
    // only if the check takes its cost from the stored string and not from the constant.
    const cheap = scryptSync("pw123456", Buffer.from(salt!, "base64"), 32, { N: 1024, r: Number(r), p: Number(p) });
    expect(await checkPassword("pw123456", `scrypt:1024:${r}:${p}:${salt}:${cheap.toString("base64")}`)).toBe(true);
  });
});

describe("accounts", () => {
  it("get public User IDs counting up, the role user, and a lower-cased e-mail", async () => {
    const first = await store.create({ name: "a1", password: "pw1234", email: " Sara@Example.COM " }, noKeptNames);
    const second = await store.create({ name: "a2", password: "pw1234", role: "staff" }, noKeptNames);
    expect(first).toMatchObject({ userId: firstUserId, role: "user", email: "sara@example.com" });
    expect(second).toMatchObject({ userId: firstUserId + 1, role: "staff", email: "" });
    expect(store.byName("a2")).toEqual(second);
    expect(store.byId(first.id)).toEqual(first);
    expect(store.byName("nobody")).toBeNull();
  });

  it("never give a deleted account's own key to a new one", async () => {
    await store.create({ name: "a1", password: "pw1234" }, noKeptNames);
    const last = await store.create({ name: "a2", password: "pw1234" }, noKeptNames);
    // The deleted row has the highest id, the very one SQLite would hand out again if the column
    // were not AUTOINCREMENT.
    storage.sqlite.prepare("DELETE FROM accounts WHERE id = ?").run(last.id);
    const next = await store.create({ name: "a3", password: "pw1234" }, noKeptNames);
    expect(next.id).toBeGreaterThan(last.id);
  });

  // People log in with their User ID, and the panel's lists and logs name accounts by it.
  it.each([
    ["deleted", (account: { id: number }) => store.remove(account.id)],
    ["moved to a chosen ID", (account: { id: number }) => store.setUserId(account.id, 77)],
  ])("never give the User ID of an account that was %s to a new one", async (_how, leave) => {
    await store.create({ name: "a1", password: "pw1234" }, noKeptNames);
    // The newest account holds the highest User ID, so counting on from the highest one still in
    // the table would give its number away again once it leaves.
    const last = await store.create({ name: "a2", password: "pw1234" }, noKeptNames);
    leave(last);
    const next = await store.create({ name: "a3", password: "pw1234" }, noKeptNames);
    expect(next.userId).toBe(last.userId + 1);
  });

  it("refuses a name that is taken", async () => {
    await store.create({ name: "sara", password: "pw1234" }, noKeptNames);
    await expect(store.create({ name: "sara", password: "pw5678" }, noKeptNames)).rejects.toMatchObject({
      status: 409,
      code: "taken",
      message: "That username is taken",
    });
  });
});

describe("tokens", () => {
  it("are 256 random bits, stored only as their SHA-256", async () => {
    const account = await store.create({ name: "sara", password: "pw1234" }, noKeptNames);
    const token = store.issueToken(account.id);
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
    // 32 bytes are 256 bits, and at 6 bits a character they take 43 base64url characters without
    // padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(store.issueToken(account.id)).not.toBe(token);
    expect(store.accountOfToken(token)).toEqual(account);
    const stored = everythingStored();
    expect(stored).not.toContain(token);
    // Finding the key proves the search does reach the tokens table, so the token's absence above
    // means something.
    expect(stored).toContain(tokenKey(token));
  });

  it("lead nowhere once revoked; revoking the others keeps exactly one", async () => {
    const account = await store.create({ name: "sara", password: "pw1234" }, noKeptNames);
    const other = await store.create({ name: "omar", password: "pw1234" }, noKeptNames);
    const [a, b, c] = [store.issueToken(account.id), store.issueToken(account.id), store.issueToken(account.id)];
    const omars = store.issueToken(other.id);
    expect(store.revokeToken(a)).toBe(true);
    // The row is already gone, so a second revoking reports that it removed nothing.
    expect(store.revokeToken(a)).toBe(false);
    expect(store.accountOfToken(a)).toBeNull();
    // With `a` revoked, only `b` is left besides `c`, hence 1; a count of 2 would mean that the
    // other account's token had gone too.
    expect(store.revokeOtherTokens(account.id, c)).toBe(1);
    expect(store.accountOfToken(b)).toBeNull();
    expect(store.accountOfToken(c)).toEqual(account);
    expect(store.accountOfToken(omars)).toEqual(other);
    expect(store.accountOfToken("made-up")).toBeNull();
  });
});
