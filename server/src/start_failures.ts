/**
 * The reasons a start can fail that the person starting the server mends, not the code: a setting, a port, the
 * data folder. Each is one sentence saying what to do, printed alone; a stack trace would hide it.
 */
import { createSocket } from "node:dgram";
import { accessSync, closeSync, constants, mkdirSync, openSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createSecureContext } from "node:tls";
import Database from "better-sqlite3";

export class StartFailure extends Error {}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;
/** The system's code of a failure ("ENOENT"), which says more than its message here. */
const reasonOf = (error: unknown) => String(codeOf(error) ?? error);

/** What to do when the listening socket is refused, by the system's code. */
const listenAdvice: Readonly<Record<string, (host: string, port: number) => string>> = {
  EADDRINUSE: (host, port) =>
    `Port ${port} of ${host} is taken: another server (a second npm start?) listens there. ` +
    `Stop it, or choose another port: PORT=${port + 1} npm start`,
  EACCES: (_host, port) => `Port ${port} needs rights this user does not have: choose one above 1023 with PORT`,
  EADDRNOTAVAIL: (host) => `${host} is not an address of this machine: set HOST to one of its addresses`,
  ENOTFOUND: (host) => `${host} is no address, nor a name this machine can look up: set HOST to one of its addresses`,
};

/** The failure of listening on the host and port, as advice where the code is one of the known ones. */
export function listenFailure(error: unknown, host: string, port: number): unknown {
  const advice = listenAdvice[String(codeOf(error))];
  return advice ? new StartFailure(advice(host, port)) : error;
}

/** Makes the data folder, and stops the start when this user cannot write in it. */
export function writableDataDir(dataDir: string): void {
  if (dataDir === ":memory:") return;
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
  } catch (error) {
    throw new StartFailure(
      `The data folder ${dataDir} cannot be written (${reasonOf(error)}): ` +
        "give this user write access to it, or set DATA_DIR to a folder it can write",
    );
  }
}

/** Makes the request log's folder, and stops the start when this user cannot append to the log. */
export function writableRequestLog(file: string): void {
  try {
    mkdirSync(dirname(file), { recursive: true });
    closeSync(openSync(file, "a"));
  } catch (error) {
    throw new StartFailure(
      `The request log ${file} cannot be written (${reasonOf(error)}): ` +
        "set REQUEST_LOG to a file this user can write, or to console",
    );
  }
}

/**
 * Holds the data folder for this process until it ends: a second server on the same folder would keep live state
 * of its own (rooms, games, sockets) over the same database. The lock is the system's lock on a small file, so it
 * goes with the process however it ends, a crash included, and `npm run owner` still opens the database. The
 * caller keeps the handle until it closes.
 */
export function holdDataDir(dataDir: string): { release(): void } {
  if (dataDir === ":memory:") return { release: () => {} };
  const lock = new Database(join(dataDir, "server.lock"), { timeout: 0 });
  try {
    // Nothing is ever written to it, so its journal stays in memory: a file beside it would outlive a crash. (The
    // driver refuses "OFF" and keeps a file.) In exclusive locking mode the lock taken here is kept after the
    // commit, until the connection closes.
    lock.pragma("journal_mode = MEMORY");
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("BEGIN EXCLUSIVE; COMMIT");
  } catch (error) {
    lock.close();
    if (codeOf(error) !== "SQLITE_BUSY") throw error;
    throw new StartFailure(
      `Another server is running on the data folder ${dataDir}: stop it first, or give this one a DATA_DIR of its own`,
    );
  }
  return { release: () => lock.close() };
}

/** Stops the start when the certificate or its key cannot be read, or they are no PEM pair. */
export function usableTls(certFile: string, keyFile: string): void {
  const read = (setting: string, file: string) => {
    try {
      return readFileSync(file, "utf8");
    } catch (error) {
      throw new StartFailure(`${setting} names a file that cannot be read (${reasonOf(error)}): ${file}`);
    }
  };
  const cert = read("TLS_CERT", certFile);
  const key = read("TLS_KEY", keyFile);
  try {
    createSecureContext({ cert, key });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartFailure(
      `TLS_CERT and TLS_KEY must be a PEM certificate and its own key (${reason}): ${certFile}, ${keyFile}`,
    );
  }
}

/**
 * Stops the start when the embedded media server's sockets cannot bind to MEDIA_ADDRESS: the server would start,
 * mics would turn on, and no one would hear a word, with nothing said anywhere.
 */
export async function mediaAddressOfThisMachine(address: string): Promise<void> {
  const socket = createSocket("udp4");
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once("error", reject);
      socket.bind({ address, port: 0 }, resolve);
    });
  } catch (error) {
    throw new StartFailure(
      `MEDIA_ADDRESS ${address} is not an address of this machine (${reasonOf(error)}): ` +
        "set it to one of its addresses, or leave it out to serve this machine alone",
    );
  } finally {
    socket.close();
  }
}
