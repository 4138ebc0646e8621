/*
 * Checks the printed start block as plain text, without starting a server. The tests begin from
 * one set of development facts and spread their changes over it, so each case shows only what
 * differs. The owner command goes through a real shell, because its quoting matters only as a
 * shell reads it.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { addressToOpen, type StartFacts, startNotes } from "./start_notes";

/**
 * omar owns no room here, so the notes must list him among the accounts but leave him out of the
 * room owners.
 */
const development: StartFacts = {
  address: "http://127.0.0.1:8080",
  mode: "development",
  demoAccounts: [
    { name: "ava", role: "admin", rooms: ["Zorvanix Café", "ديوانية العرب"] },
    { name: "sam", role: "user", rooms: ["Chill Lounge"] },
    { name: "omar", role: "staff", rooms: [] },
  ],
  passwordsFile: "/srv/data/demo_passwords.txt",
  requestLog: "/srv/data/requests.log",
  hasOwner: true,
  dataDir: "/srv/data",
};

describe("the start notes", () => {
  it("tell a developer the address, the demo accounts, their passwords' file and the request log", () => {
    const notes = startNotes(development).split("\n");
    expect(notes).toContain("Zorvanix is serving at http://127.0.0.1:8080 (development)");
    expect(notes).toContain("Demo accounts: ava (admin), sam (user), omar (staff)");
    expect(notes).toContain("Their passwords: /srv/data/demo_passwords.txt");
    expect(notes).toContain("Request log: /srv/data/requests.log");
  });

  it("say which demo account owns which room, and that the others are members there", () => {
    const notes = startNotes(development).split("\n");
    const heading = notes.findIndex((line) => line.startsWith("Demo rooms, by owner"));
    expect(notes[heading]).toMatch(/member of the others' rooms/);
    // The owners keep the order of the facts, and the slice takes the two lines right after the
    // heading.
    expect(notes.slice(heading + 1, heading + 3)).toEqual([
      "  ava: Zorvanix Café, ديوانية العرب",
      "  sam: Chill Lounge",
    ]);
    // The colon matters: "omar (staff)" does stand in the accounts line, and only an owner's line
    // would read "omar:".
    expect(notes.join("\n")).not.toMatch(/omar:/);
  });

  it.each([
    ["the passwords' file is gone", { passwordsFile: null }, /file is gone/],
    ["the folder has no demo accounts", { demoAccounts: [], passwordsFile: null }, /No demo accounts/],
    [
      "production has no owner yet",
      { mode: "production", demoAccounts: [], hasOwner: false },
      /npm run owner -- <name> <email>/,
    ],
    ["the request log is printed", { requestLog: null }, /Request log: printed here/],
  ] as const)("say so when %s", (_when, change, line) => {
    expect(startNotes({ ...development, ...change })).toMatch(line);
  });

  it.each([
    ["a plain name", "/srv/data"],
    ["a space and a quote", "/home/o'neil/my data"],
  ])("give production without an owner the owner command for its data folder, of %s", (_, dataDir) => {
    // `hasOwner: false` in production is what brings the command line; `dataDir` comes last to
    // replace the folder of the shared facts.
    const notes = startNotes({ ...development, mode: "production", demoAccounts: [], hasOwner: false, dataDir });
    // The `m` flag lets `^` and `$` match at one line inside the block, and the group captures
    // just the `DATA_DIR=` setting. For the second folder that is `'/home/o'\''neil/my data'`: the
    // quote is closed, an escaped one added, and the quoting opened again.
    const command = /^No owner account yet: make it with {2}(DATA_DIR=.*) npm run owner -- <name> <email>$/m.exec(
      notes,
    );
    // The folder a shell reads out of the printed setting.
    const read = execFileSync("sh", ["-c", `${command?.[1]}; printf %s "$DATA_DIR"`], { encoding: "utf8" });
    expect(read).toBe(dataDir);
  });

  it.each([
    ["every IPv6 address", "http://[::]:8080", "http://[::1]:8080"],
    ["every IPv4 address", "http://0.0.0.0:8080", "http://127.0.0.1:8080"],
    ["every IPv6 address over https", "https://[::]:8443", "https://[::1]:8443"],
    ["the IPv4 loopback", "http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["the IPv6 loopback", "http://[::1]:8080", "http://[::1]:8080"],
    ["a local network address", "http://192.168.1.20:8080", "http://192.168.1.20:8080"],
  ])("give a server listening on %s an address this machine opens securely", (_on, listening, shown) => {
    expect(addressToOpen(listening)).toBe(shown);
    expect(startNotes({ ...development, address: listening })).toContain(`serving at ${shown} (development)`);
  });

  it("never name demo accounts or their passwords in production", () => {
    // The facts still carry the demo accounts and the passwords' file, so it is the mode alone
    // that keeps them out. `hasOwner` stays true, which also leaves out the owner command.
    const notes = startNotes({ ...development, mode: "production" });
    expect(notes).not.toMatch(/Demo accounts|passwords|owner/);
  });
});
