import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Hub } from "../server/src/platform/hub/hub";
import { realtimeDefaults } from "../server/src/settings";

export interface BenchHub {
  readonly hub: Hub;
  /** The "/live" address; a client's token is a letter and its user number ("u12"). */
  readonly url: string;
  stop(): Promise<void>;
}

/** A hub with the production bounds on its own loopback server, without accounts or storage. */
export async function startHub(): Promise<BenchHub> {
  const server = createServer();
  const hub = new Hub();
  hub.attach(server, {
    authenticate: (token) => ({ user: Number(token.slice(1)), session: token, me: {} }),
    log: console,
    limits: realtimeDefaults,
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    hub,
    url: `ws://127.0.0.1:${port}/live`,
    async stop() {
      hub.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
