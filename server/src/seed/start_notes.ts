/**
 * The short block the server prints when it is ready: the address, and in development where the demo accounts'
 * passwords are and where the request log goes, so they are found after any amount of build output. A pure
 * function of what the start-up found, so a test reads the block without starting a server.
 */
export interface DemoAccount {
  readonly name: string;
  readonly role: string;
  /** The rooms it made and owns; it is a member of the other demo accounts' rooms. */
  readonly rooms: readonly string[];
}

export interface StartFacts {
  readonly address: string;
  readonly mode: "production" | "development" | "test";
  /** The demo accounts the data folder has (development). */
  readonly demoAccounts: readonly DemoAccount[];
  /** The file of their passwords, or null when it is gone. */
  readonly passwordsFile: string | null;
  /** The request log's file, or null when it is printed. */
  readonly requestLog: string | null;
  /** Whether the data folder has an owner account (production). */
  readonly hasOwner: boolean;
  /** The data folder, for the owner command: it runs in a shell that lacks the server's settings. */
  readonly dataDir: string;
}

const rule = "─".repeat(64);

/** The roles as the README and the app call them ("dealer" is the wire's word for a merchant). */
const roleWords: Readonly<Record<string, string>> = { dealer: "merchant" };
export const roleWord = (role: string): string => roleWords[role] ?? role;

/** Who owns which demo room, one owner a line, and that the others are members there. */
function roomLines(accounts: readonly DemoAccount[]): string[] {
  const owners = accounts.filter((a) => a.rooms.length > 0);
  if (owners.length === 0) return [];
  return [
    "Demo rooms, by owner (each demo account is a member of the others' rooms):",
    ...owners.map((a) => `  ${a.name}: ${a.rooms.join(", ")}`),
  ];
}

/** The loopback address of each address that means "every address of this machine". */
const loopbackOfAny: Readonly<Record<string, string>> = { "0.0.0.0": "127.0.0.1", "[::]": "[::1]" };

/**
 * The address to open this machine's browser at. Listening on every address (HOST=:: or 0.0.0.0) gives the
 * wildcard itself, where the page is not a secure context and loses its microphone and its database: the
 * loopback address serves the same server securely.
 */
export function addressToOpen(listening: string): string {
  const url = new URL(listening);
  const loopback = loopbackOfAny[url.hostname];
  if (loopback) url.hostname = loopback;
  return url.origin;
}

/** The owner command for the data folder, as a shell takes it whatever the folder's name holds. */
const ownerCommand = (dataDir: string): string =>
  `DATA_DIR='${dataDir.replaceAll("'", "'\\''")}' npm run owner -- <name> <email>`;

export function startNotes(facts: StartFacts): string {
  const lines = [`Zorvanix is serving at ${addressToOpen(facts.address)} (${facts.mode})`];
  if (facts.mode === "development") {
    const accounts = facts.demoAccounts.map((a) => `${a.name} (${roleWord(a.role)})`).join(", ");
    lines.push(accounts ? `Demo accounts: ${accounts}` : "No demo accounts: this data folder had accounts of its own");
    if (accounts) {
      lines.push(
        facts.passwordsFile
          ? `Their passwords: ${facts.passwordsFile}`
          : "Their passwords' file is gone: start with an empty data folder for new ones",
      );
      lines.push(...roomLines(facts.demoAccounts));
    }
    lines.push('E-mailed codes are printed below, each on a line of its own ("code: …").');
  }
  if (facts.mode === "production" && !facts.hasOwner) {
    lines.push(`No owner account yet: make it with  ${ownerCommand(facts.dataDir)}`);
  }
  lines.push(facts.requestLog ? `Request log: ${facts.requestLog}` : "Request log: printed here");
  return [rule, ...lines, rule].join("\n");
}
