/**
 * The browser's own password manager, through the Credential Management API, where the browser has
 * `PasswordCredential` (Chromium browsers). A page can put a password there and get it back without asking the
 * person ("silent"), and can stop those silent hand-outs, but it can never delete one: the person does that in
 * the browser's settings.
 */
export interface PasswordVault {
  store(user: string, password: string): Promise<void>;
  /** The kept password of exactly this user, or undefined when the browser hands out none silently. */
  get(user: string): Promise<string | undefined>;
  /** No silent hand-out any more until a password is stored again. */
  lock(): Promise<void>;
}

interface PasswordCredentialLike extends Credential {
  readonly password: string;
}

type PasswordCredentialType = new (data: { id: string; password: string; name?: string }) => PasswordCredentialLike;

interface PasswordCredentialsContainer {
  store(credential: Credential): Promise<unknown>;
  get(options: { password: true; mediation: "silent" }): Promise<Credential | null>;
  preventSilentAccess(): Promise<void>;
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
    async get(user) {
      const credential = await credentials.get({ password: true, mediation: "silent" });
      return credential?.id === user && "password" in credential
        ? (credential as PasswordCredentialLike).password
        : undefined;
    },
    lock: () => credentials.preventSilentAccess(),
  };
}
