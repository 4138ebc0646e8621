import type { PasswordVault } from "../../platform/secure_store/password_vault";
import type { SecureStore } from "../../platform/secure_store/secure_store";

/**
 * The one remembered login, under "zorvanix.login" in the secure store as {"u": user, "p": password}. The sealed
 * store always keeps the password: where the browser has a password manager for pages, the password is offered
 * to it as well, after it is sealed, and its answer changes nothing here (browsers accept a password and may then
 * hand nothing back). No operation ever fails: a failure of the store or of the coding reads as no login and
 * leaves the store as it is.
 */
export interface SavedLogin {
  readonly user: string;
  /** Empty when only the user name is kept. */
  readonly password: string;
}

const loginKey = "zorvanix.login";

export function createSavedLogins(store: SecureStore, vault?: PasswordVault) {
  const write = (user: string, password: string) => store.write(loginKey, JSON.stringify({ u: user, p: password }));

  async function stored(): Promise<SavedLogin | undefined> {
    const text = await store.read(loginKey);
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    const { u, p } = value as Record<string, unknown>;
    const user = asText(u);
    return user ? { user, password: asText(p) } : undefined;
  }

  const SavedLogins = {
    async read(): Promise<SavedLogin | undefined> {
      try {
        return await stored();
      } catch {
        return undefined;
      }
    },

    async save(user: string, password: string): Promise<void> {
      const trimmed = user.trim();
      if (!trimmed || !password) return;
      try {
        await write(trimmed, password);
      } catch {
        return;
      }
      // Not awaited: the login is kept already, whatever the browser does with the offer and however long it takes.
      if (vault)
        void Promise.resolve()
          .then(() => vault.store(trimmed, password))
          .catch(() => {});
    },

    async forget(): Promise<void> {
      try {
        await store.delete(loginKey);
      } catch {}
    },

    async forgetPassword(user: string): Promise<void> {
      try {
        const login = await stored();
        if (!login || login.user !== user.trim()) return;
        await write(login.user, "");
      } catch {}
    },
  };
  return SavedLogins;
}

/** A stored member as text: a number keeps its digits, a missing or null member is empty. */
function asText(value: unknown): string {
  if (value == null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

export type SavedLogins = ReturnType<typeof createSavedLogins>;
