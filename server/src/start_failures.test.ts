import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { holdDataDir, listenFailure, StartFailure, writableDataDir } from "./start_failures";

const folders: string[] = [];
const freshFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), "zorvanix-start-"));
  folders.push(folder);
  return folder;
};
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const refusal = (code: string) => Object.assign(new Error(`listen ${code}`), { code, syscall: "listen" });

describe("a refused listening socket", () => {
  it.each([
    ["EADDRINUSE", /^Port 8080 of 127\.0\.0\.1 is taken: .* PORT=8081 npm start$/],
    ["EACCES", /^Port 8080 needs rights .* above 1023 with PORT$/],
    ["EADDRNOTAVAIL", /^127\.0\.0\.1 is not an address of this machine: set HOST/],
  ])("says what to do when the system answers %s", (code, advice) => {
    const failure = listenFailure(refusal(code), "127.0.0.1", 8080);
    expect(failure).toBeInstanceOf(StartFailure);
    expect((failure as StartFailure).message).toMatch(advice);
  });

  it("keeps any other error as it came, stack and all", () => {
    const error = refusal("EMFILE");
    expect(listenFailure(error, "127.0.0.1", 8080)).toBe(error);
  });
});

describe("the data folder", () => {
  it("is made when missing, and a folder that cannot be made stops the start with the folder's name", () => {
    const parent = freshFolder();
    expect(() => writableDataDir(join(parent, "data"))).not.toThrow();
    // A file where a folder of the path should be: no user can make the folder, root included.
    writeFileSync(join(parent, "file"), "");
    const blocked = join(parent, "file", "data");
    expect(() => writableDataDir(blocked)).toThrow(StartFailure);
    expect(() => writableDataDir(blocked)).toThrow(`The data folder ${blocked} cannot be written (ENOTDIR)`);
  });

  it("is held by one server at a time, and free again once that one lets go", () => {
    const folder = freshFolder();
    const first = holdDataDir(folder);
    expect(() => holdDataDir(folder)).toThrow(`Another server is running on the data folder ${folder}`);
    first.release();
    const second = holdDataDir(folder);
    expect(() => holdDataDir(folder)).toThrow(StartFailure);
    second.release();
  });
});
