/**
 * A reference backend of one test worker's own: the built app and test pages over a fresh data folder, on the
 * port given. Every switch a test flips on it stays within that worker.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";

export interface TestServer {
  /** Where it answers, "http://127.0.0.1:port". */
  readonly url: string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
  /** Ends the server by the signal (a stop, or a crash with SIGKILL) and starts it again over the same data. */
  restart(signal: NodeJS.Signals): Promise<void>;
}

const repository = join(import.meta.dirname, "..");
const host = "127.0.0.1";
// A server left over by a worker that ended abruptly goes within moments (see exit_with_worker.ts).
const portWaitMs = 10_000;
const startWaitMs = 45_000;
const stopWaitMs = 5_000;

export async function startTestServer(port: number): Promise<TestServer> {
  await portFreed(port);
  const url = `http://${host}:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), "zorvanix-e2e-"));
  let running = serve(port, dataDir);
  const end = async (signal: NodeJS.Signals) => {
    const { child, exited } = running;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    const stuck = setTimeout(() => child.kill("SIGKILL"), stopWaitMs);
    await exited;
    clearTimeout(stuck);
  };
  const stop = async () => {
    await end("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  };
  const restart = async (signal: NodeJS.Signals) => {
    await end(signal);
    await portFreed(port);
    running = serve(port, dataDir);
    await answering(url, running.child);
  };
  try {
    await answering(url, running.child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop, restart };
}

/** One run of the server on the port, over the data folder. */
function serve(port: number, dataDir: string): { child: ChildProcess; exited: Promise<void> } {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "--import", "./e2e/exit_with_worker.ts", "server/src/main.ts"],
    {
      cwd: repository,
      env: {
        ...process.env,
        NODE_ENV: "test",
        HOST: host,
        PORT: String(port),
        DATA_DIR: dataDir,
        APP_DIR: "app/dist",
        FIXTURES_DIR: "app/dist-fixtures",
      },
      // Standard input is the worker's hold on the server; its errors go to the test that was running.
      stdio: ["pipe", "ignore", "inherit"],
    },
  );
  return { child, exited: new Promise<void>((resolve) => child.once("exit", () => resolve())) };
}

/** Resolves once the server answers any request; rejects when it ends or does not answer in time. */
async function answering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + startWaitMs;
  while (!(await answers(url))) {
    const ended = child.exitCode ?? child.signalCode;
    if (ended !== null) throw new Error(`The test server for ${url} ended (${ended}) before it answered`);
    if (Date.now() > deadline) throw new Error(`The test server for ${url} did not answer within ${startWaitMs} ms`);
    await sleep(100);
  }
}

const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

/** Waits for the port to be free, so that a test never reaches a server that is not its worker's. */
async function portFreed(port: number): Promise<void> {
  const deadline = Date.now() + portWaitMs;
  while (!(await isFree(port))) {
    if (Date.now() > deadline) throw new Error(`Port ${port} is taken: give E2E_PORT a free range of ports`);
    await sleep(200);
  }
}

const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
