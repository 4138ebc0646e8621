import { type AppServer, startAppServer } from "./load/live_servers";
import type { requesterCalls } from "./load/requester";
import { type Child, startChild } from "./load/rpc";
import { trivialPath } from "./load/trivial_route";
import type { Benchmark, Line } from "./measure";
import { median } from "./measure";

/**
 * Signed-in GET "/me" and GET "/rooms" over real HTTP at 50 concurrent keep-alive clients, against a route that
 * does nothing on the same server. The server runs in a process of its own, the clients in five more, so that the
 * rates are the server's. Medians of three rounds, the routes taking turns; the goal: at least half the trivial
 * route's rate.
 */
const clients = 50;
const processes = 5;
const rounds = 3;
const roundMs = 3000;
const rooms = 30;
const goal = 0.5;

type Requesters = Child<typeof requesterCalls>[];

export const meRequests: Benchmark = {
  name: `GET /me and GET /rooms at ${clients} concurrent clients against a trivial route on the same server`,
  async run() {
    const app = await startAppServer();
    const requesters: Requesters = Array.from({ length: processes }, () => startChild("./requester.ts"));
    try {
      // A room list of some length, and a member of one of its rooms asking.
      const made = await app.call("make", { rooms, members: 2 });
      const authorization = `Bearer ${made[0]!.tokens[1]}`;
      const paths = { trivial: trivialPath, me: "/me", rooms: "/rooms" } as const;
      const rates = { trivial: [] as number[], me: [] as number[], rooms: [] as number[] };
      for (const path of Object.values(paths)) await perSecond(app, requesters, path, authorization, 1000);
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 ? (["rooms", "me", "trivial"] as const) : (["trivial", "me", "rooms"] as const);
        for (const way of order) rates[way].push(await perSecond(app, requesters, paths[way], authorization, roundMs));
      }
      const trivial = median(rates.trivial);
      return (["me", "rooms"] as const).map((way): Line => {
        const rate = median(rates[way]);
        return {
          measure: `GET ${paths[way]} at ${clients} concurrent clients`,
          value: `${rate.toFixed(0)} a second`,
          baseline: `a trivial route ${trivial.toFixed(0)} a second`,
          ratio: rate / trivial,
          goal: `at least ${goal}x`,
          met: rate / trivial >= goal,
        };
      });
    } finally {
      for (const requester of requesters) requester.stop();
      app.stop();
    }
  },
};

async function perSecond(app: AppServer, requesters: Requesters, path: string, authorization: string, ms: number) {
  const url = `http://127.0.0.1:${await app.call("port")}${path}`;
  const answers = await Promise.all(
    requesters.map((r) => r.call("request", { url, authorization, count: clients / processes, ms })),
  );
  const wrong = answers.find((a) => a.wrong)?.wrong;
  if (wrong) throw new Error(`GET ${path} answered ${wrong}`);
  return (answers.reduce((sum, a) => sum + a.answered, 0) * 1000) / ms;
}
