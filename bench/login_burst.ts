import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { hashGate } from "../server/src/identity/accounts/hash_gate";
import { hashPassword } from "../server/src/identity/accounts/password";
import { AccountStore, noKeptNames } from "../server/src/identity/accounts/store";
import { listen } from "../server/test/test_server";
import { type Benchmark, mean, ms, withinRatio } from "./measure";

/**
 * A static file's time while 50 log-ins hash their passwords at once, against the same file on an idle server, in
 * one run over loopback. The log-ins are right passwords of 50 accounts, so every one of them runs scrypt.
 */
const burst = 50;
const idleRounds = 30;
/** Log-ins hash off the main thread, so the files keep coming at about their idle speed. */
const goal = 2;

export const loginBurst: Benchmark = {
  name: `A static file during a burst of ${burst} log-ins against idle (mean)`,
  async run() {
    const appDir = mkdtempSync(join(tmpdir(), "zorvanix-bench-"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>bench</title>");
    writeFileSync(join(appDir, "chunk.js"), `export const text = ${JSON.stringify("x".repeat(100_000))};`);
    const server = await listen({ appDir });
    try {
      const password = "bench-pw1";
      const store = new AccountStore(server.ctx);
      const passwordHash = await hashPassword(password);
      const names = Array.from({ length: burst }, (_, i) => `bench${i}`);
      for (const name of names) store.createHashed({ name, passwordHash }, noKeptNames);
      const file = async () => {
        const start = performance.now();
        await (await fetch(`${server.http}/chunk.js`)).arrayBuffer();
        return performance.now() - start;
      };
      for (let i = 0; i < 50; i++) await file();
      const idle: number[] = [];
      for (let i = 0; i < idleRounds; i++) idle.push(await file());
      let done = false;
      const started = performance.now();
      const logins = Promise.all(
        names.map((username) =>
          fetch(`${server.http}/auth/login`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ username, password, device: "bench" }),
          }).then((answer) => {
            if (answer.status !== 200) throw new Error(`a log-in was refused: ${answer.status}`);
          }),
        ),
      ).finally(() => {
        done = true;
      });
      const during: number[] = [];
      while (!done) during.push(await file());
      await logins;
      const burstMs = performance.now() - started;
      for (let i = 0; i < idleRounds; i++) idle.push(await file());
      // The mean, not the median: a burst that blocks the pool stalls a few reads for long and leaves the rest fast.
      return [
        `the burst of ${burst} log-ins took ${ms(burstMs)}, with ${hashGate.limit} hashes at once; the worst read ${ms(Math.max(...during))} of ${during.length}`,
        withinRatio(
          `a static file during ${burst} log-ins, mean`,
          mean(during),
          { what: "idle", value: mean(idle) },
          goal,
        ),
      ];
    } finally {
      await server.app.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  },
};
