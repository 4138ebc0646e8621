/**
 * The browser's own password manager, through the Credential Management API, where the browser has
 * `PasswordCredential` (Chromium browsers). A page may offer it a password to keep for the person (to fill forms
 * with, also on their other devices). It is never where the app keeps the remembered password: a browser may accept
 * the password and then hand nothing back, and a page can never delete what it keeps.
 */
export interface PasswordVault {
  /** Offers the password; settles when the browser took the offer, fails when it refused. */
  store(user: string, password: string): Promise<void>;
}

type PasswordCredentialType = new (data: { id: string; password: string; name?: string }) => Credential;

interface PasswordCredentialsContainer {
  store(credential: Credential): Promise<unknown>;
}

/** Undefined where the browser keeps no passwords for pages. */
export function browserPasswordVault(scope: typeof globalThis = globalThis): PasswordVault | undefined {
  const PasswordCredential = (scope as { PasswordCredential?: PasswordCredentialType }).PasswordCredential;
  const credentials = scope.navigator?.credentials as PasswordCredentialsContainer | undefined;
  if (typeof PasswordCredential !== "function" || !credentials) return undefined;
  return {
    async store(user, password) {
      await credentials.store(new PasswordCredential({ id: user, password, name: user }));
    },
  };
}
