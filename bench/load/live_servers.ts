import { setTimeout as sleep } from "node:timers/promises";
import type { appServerCalls } from "./app_server";
import type { bareServerCalls } from "./bare_server";
import { type Child, startChild } from "./rpc";

export type AppServer = Child<typeof appServerCalls> & { readonly url: string };
export type BareServer = Child<typeof bareServerCalls> & { readonly url: string };

const liveUrl = (port: number) => `ws://127.0.0.1:${port}/live`;

/** The reference backend in a process of its own, listening. */
export async function startAppServer(): Promise<AppServer> {
  const child = startChild<typeof appServerCalls>("./app_server.ts", [], { gc: true });
  return { ...child, url: liveUrl(await child.call("port")) };
}

/** The bare `ws` baseline in a process of its own, listening. */
export async function startBareServer(): Promise<BareServer> {
  const child = startChild<typeof bareServerCalls>("./bare_server.ts", [], { gc: true });
  return { ...child, url: liveUrl(await child.call("port")) };
}

/**
 * Waits until the app server has let go of every connection of the round before (so that no loopback address
 * is over its share when the next opens) and has nothing left to do: under a tenth of a core for 200 ms.
 */
export async function settled(app: AppServer): Promise<void> {
  while ((await app.call("connections")) > 0) await sleep(50);
  for (;;) {
    const before = await app.call("cpu");
    await sleep(200);
    const after = await app.call("cpu");
    if (after.user + after.system - before.user - before.system < 20_000) return;
  }
}
