/*
 * Runs the start checks against the real system instead of mocks: temporary folders, real lock
 * files, UDP sockets and certificates made by the openssl command, which must be installed. Only
 * the listening errors are built by hand. Most checks of a refusal look at two things, that it is
 * a StartFailure and that its sentence names the path or setting to mend. Temporary folders go
 * into one shared list, which is emptied after each test.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  holdDataDir,
  listenFailure,
  mediaAddressOfThisMachine,
  StartFailure,
  usableTls,
  writableDataDir,
  writableRequestLog,
} from "./start_failures";

const folders: string[] = [];
const freshFolder = () => {
  // mkdtempSync adds random characters to the prefix, so folders of different tests and of
  // parallel runs do not collide.
  const folder = mkdtempSync(join(tmpdir(), "zorvanix-start-"));
  folders.push(folder);
  return folder;
};
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so the next test starts with none
  // and no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The code is the part that matters: listenFailure picks its advice by it and never reads the
 * message or syscall.
 */
const refusal = (code: string) => Object.assign(new Error(`listen ${code}`), { code, syscall: "listen" });

describe("a refused listening socket", () => {
  // The patterns are anchored at the start, so nothing may come before the advice. The first row
  // also pins the suggested port, which is the refused one plus one: 8080 gives PORT=8081.
  it.each([
    ["EADDRINUSE", /^Port 8080 of 127\.0\.0\.1 is taken: .* PORT=8081 npm start$/],
    ["EACCES", /^Port 8080 needs rights .* above 1023 with PORT$/],
    ["EADDRNOTAVAIL", /^127\.0\.0\.1 is not an address of this machine: set HOST/],
    ["ENOTFOUND", /^127\.0\.0\.1 is no address, nor a name this machine can look up: set HOST/],
  ])("says what to do when the system answers %s", (code, advice) => {
    const failure = listenFailure(refusal(code), "127.0.0.1", 8080);
    expect(failure).toBeInstanceOf(StartFailure);
    expect((failure as StartFailure).message).toMatch(advice);
  });

  it("keeps any other error as it came, stack and all", () => {
    const error = refusal("EMFILE");
    // EMFILE has no entry in the advice table. toBe asks for the very same object, so wrapping or
    // copying the error would fail here.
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
    // A string given to toThrow only has to be contained in the message, so the advice after the
    // code is free to change.
    expect(() => writableDataDir(blocked)).toThrow(`The data folder ${blocked} cannot be written (ENOTDIR)`);
  });

  it("holds a request log this user can write, made with its folder when missing", () => {
    const parent = freshFolder();
    expect(() => writableRequestLog(join(parent, "logs", "requests.log"))).not.toThrow();
    writeFileSync(join(parent, "file"), "");
    // Here the log's own folder is the plain file, so mkdir meets an existing entry and answers
    // EEXIST. The data folder test asks for a folder below the file, which gives ENOTDIR instead.
    const blocked = join(parent, "file", "requests.log");
    expect(() => writableRequestLog(blocked)).toThrow(StartFailure);
    expect(() => writableRequestLog(blocked)).toThrow(
      `The request log ${blocked} cannot be written (EEXIST): set REQUEST_LOG to a file this user can write`,
    );
  });

  it("is held by one server at a time, and free again once that one lets go", () => {
    const folder = freshFolder();
    const first = holdDataDir(folder);
    // SQLite locks count between connections, not just processes, so a second hold within this
    // process is refused like one from another server.
    expect(() => holdDataDir(folder)).toThrow(`Another server is running on the data folder ${folder}`);
    first.release();
    const second = holdDataDir(folder);
    // Shows that the second hold really locks again after the release, rather than merely opening
    // the file.
    expect(() => holdDataDir(folder)).toThrow(StartFailure);
    second.release();
  });

  it("leaves no journal of its lock in the folder while it holds it, where a crash would leave it behind", () => {
    const folder = freshFolder();
    const held = holdDataDir(folder);
    // The listing is read before the release, since closing the connection could tidy a journal
    // away. A journal file would show up as a second entry.
    expect(readdirSync(folder)).toEqual(["server.lock"]);
    held.release();
  });
});

/** A self-signed certificate and its key, made by openssl in a fresh folder. */
function selfSigned(folder: string, name: string): { cert: string; key: string } {
  const cert = join(folder, `${name}.crt`);
  const key = join(folder, `${name}.key`);
  // Throws when openssl is absent or fails, which stops the test here. The -nodes option leaves
  // the key unencrypted, so it can be loaded without a passphrase.
  execFileSync(
    "openssl",
    [
      ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1"],
      ...["-subj", "/CN=localhost", "-keyout", key, "-out", cert],
    ],
    { stdio: "ignore" },
  );
  return { cert, key };
}

describe("the https files", () => {
  it("are taken as a certificate and its own key", () => {
    const { cert, key } = selfSigned(freshFolder(), "site");
    expect(() => usableTls(cert, key)).not.toThrow();
  });

  // The two middle columns choose the certificate and the key separately, so a row can mix halves
  // of different pairs. Site with other joins two valid files that do not belong together.
  it.each([
    ["a missing certificate", "missing", "site", /^TLS_CERT names a file that cannot be read \(ENOENT\): /],
    ["a missing key", "site", "missing", /^TLS_KEY names a file that cannot be read \(ENOENT\): /],
    ["a file that is no PEM", "junk", "site", /^TLS_CERT and TLS_KEY must be a PEM certificate and its own key/],
    ["the key of another certificate", "site", "other", /^TLS_CERT and TLS_KEY must be .* its own key/],
  ])("stop the start with the setting to mend on %s", (_, certName, keyName, message) => {
    const folder = freshFolder();
    const site = selfSigned(folder, "site");
    const other = selfSigned(folder, "other");
    writeFileSync(join(folder, "junk.crt"), "not a certificate\n");
    const files: Record<string, { cert: string; key: string }> = {
      site,
      other,
      junk: { cert: join(folder, "junk.crt"), key: join(folder, "junk.crt") },
      missing: { cert: join(folder, "none.crt"), key: join(folder, "none.key") },
    };
    // Each expectation calls this anew, so the files are read and refused twice.
    const attempt = () => usableTls(files[certName]!.cert, files[keyName]!.key);
    expect(attempt).toThrow(StartFailure);
    expect(attempt).toThrow(message);
  });
});

describe("the media address", () => {
  it("is taken when this machine has it", async () => {
    await expect(mediaAddressOfThisMachine("127.0.0.1")).resolves.toBeUndefined();
  });

  it("stops the start when no interface of this machine has it", async () => {
    // 192.0.2.0/24 is kept for documentation: no machine is given an address in it.
    const attempt = mediaAddressOfThisMachine("192.0.2.1");
    // The call was made once and both expectations await the same promise, so the bind is tried a
    // single time.
    await expect(attempt).rejects.toThrow(StartFailure);
    await expect(attempt).rejects.toThrow(
      /^MEDIA_ADDRESS 192\.0\.2\.1 is not an address of this machine \(EADDRNOTAVAIL\): set it to one of its/,
    );
  });
});
