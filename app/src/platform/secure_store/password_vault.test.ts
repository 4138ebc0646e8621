import { describe, expect, it } from "vitest";
import { browserPasswordVault } from "./password_vault";

class FakePasswordCredential {
  readonly type = "password";
  readonly id: string;
  readonly password: string;
  constructor(data: { id: string; password: string }) {
    this.id = data.id;
    this.password = data.password;
  }
}

function browser() {
  const calls: string[] = [];
  let kept: FakePasswordCredential | null = null;
  const credentials = {
    store: async (credential: FakePasswordCredential) => {
      calls.push(`store ${credential.id}`);
      kept = credential;
    },
    get: async (options: unknown) => {
      calls.push(`get ${JSON.stringify(options)}`);
      return kept;
    },
    preventSilentAccess: async () => void calls.push("prevent"),
  };
  const scope = {
    PasswordCredential: FakePasswordCredential,
    navigator: { credentials },
  } as unknown as typeof globalThis;
  return { calls, vault: browserPasswordVault(scope)! };
}

describe("the browser's password manager", () => {
  it("is not there without PasswordCredential", () => {
    expect(browserPasswordVault({ navigator: { credentials: {} } } as unknown as typeof globalThis)).toBeUndefined();
  });

  it("keeps a password and hands it out silently to the same user only", async () => {
    const { calls, vault } = browser();
    await vault.store("ann", "pw");
    expect(await vault.get("ann")).toBe("pw");
    expect(await vault.get("bob")).toBeUndefined();
    await vault.lock();
    expect(calls).toEqual([
      "store ann",
      'get {"password":true,"mediation":"silent"}',
      'get {"password":true,"mediation":"silent"}',
      "prevent",
    ]);
  });
});
