/*
 * Checks `browserPasswordVault` against hand-made scopes instead of a real browser. One scope
 * lacks the credential constructor and must yield no vault; the other records what reaches
 * `credentials.store`, then rejects, so both the offered data and the passing on of a failure are
 * seen.
 */
import { describe, expect, it } from "vitest";
import { browserPasswordVault } from "./password_vault";

class FakePasswordCredential {
  readonly type = "password";
  constructor(readonly data: { id: string; password: string; name?: string }) {}
}

describe("the browser's password manager", () => {
  it("is not there without PasswordCredential", () => {
    expect(browserPasswordVault({ navigator: { credentials: {} } } as unknown as typeof globalThis)).toBeUndefined();
  });

  it("is offered the password as a credential of the user, and passes the browser's refusal on", async () => {
    const offered: FakePasswordCredential[] = [];
    let refuse = false;
    const credentials = {
      store: async (credential: FakePasswordCredential) => {
        // Thrown inside an async function, this becomes a rejected promise, and the refused
        // credential is not recorded.
        if (refuse) throw new DOMException("no", "NotAllowedError");
        offered.push(credential);
      },
    };
    const scope = { PasswordCredential: FakePasswordCredential, navigator: { credentials } };
    const vault = browserPasswordVault(scope as unknown as typeof globalThis)!;
    await vault.store("ann", "pw");
    expect(offered.map((c) => c.data)).toEqual([{ id: "ann", password: "pw", name: "ann" }]);
    refuse = true;
    await expect(vault.store("ann", "pw")).rejects.toMatchObject({ name: "NotAllowedError" });
  });
});
