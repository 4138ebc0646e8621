/*
 * Checks the daily budget of reset tries on its own, with an in-memory database and a clock set by
 * hand. Each test spends tries straight through `spend`, then asks `assertLeft` whether a given
 * mix of accounts and address is still allowed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStorage, type Storage } from "../../platform/core/storage";
import { ResetBudget, resetTriesPerAccount, resetTriesPerAddress } from "./reset_budget";

let storage: Storage;
let clock: { now: number };
let budget: ResetBudget;

beforeEach(() => {
  storage = openStorage(":memory:");
  // One hour before midnight UTC, so adding an hour lands exactly on the next day.
  clock = { now: Date.UTC(2025, 0, 1, 23, 0) };
  budget = new ResetBudget({ storage, now: () => clock.now });
});
afterEach(() => storage.close());

const spendTimes = (n: number, trier: (i: number) => { accounts: number[]; address: string }) => {
  for (let i = 0; i < n; i++) budget.spend(trier(i));
};

describe("the reset budget", () => {
  it("is spent per account whatever the address, leaving the account's neighbours their own", () => {
    // A new address for each try keeps every address at 1 of 30, so only the account's cap is
    // reached.
    spendTimes(resetTriesPerAccount, (i) => ({ accounts: [1], address: `10.0.0.${i}` }));
    expect(() => budget.assertLeft({ accounts: [1], address: "10.0.1.1" })).toThrow("Too many reset tries today");
    // One spent account refuses the whole group, even with account 2 untouched.
    expect(() => budget.assertLeft({ accounts: [2, 1], address: "10.0.1.1" })).toThrow("Too many reset tries today");
    expect(() => budget.assertLeft({ accounts: [2], address: "10.0.1.1" })).not.toThrow();
  });

  it("is spent per address whatever the account", () => {
    spendTimes(resetTriesPerAddress, (i) => ({ accounts: [100 + i], address: "10.0.0.1" }));
    expect(() => budget.assertLeft({ accounts: [7], address: "10.0.0.1" })).toThrow("Too many reset tries today");
    expect(() => budget.assertLeft({ accounts: [7], address: "10.0.0.2" })).not.toThrow();
  });

  it("starts afresh on the next UTC day and forgets the days before", () => {
    // Goes past account 1's cap of 10, as `spend` counts without refusing.
    spendTimes(resetTriesPerAddress, () => ({ accounts: [1], address: "10.0.0.1" }));
    clock.now += 60 * 60_000;
    expect(() => budget.assertLeft({ accounts: [1], address: "10.0.0.1" })).not.toThrow();
    // Spending, not checking, deletes the older days' rows.
    budget.spend({ accounts: [1], address: "10.0.0.1" });
    expect(storage.sqlite.prepare("SELECT subject, spent FROM reset_budget").all()).toEqual([
      { subject: "account:1", spent: 1 },
      { subject: "address:10.0.0.1", spent: 1 },
    ]);
  });
});
