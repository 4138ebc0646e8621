import { performance } from "node:perf_hooks";
import { buildServer } from "../server/src/app";
import { testSettings } from "../server/src/settings";
import { testAccount } from "../server/test/test_server";
import { type Benchmark, median } from "./measure";

/**
 * GET "/me" signed in (the token's look-up, the guides, the e-mail state and the record) against GET "/me" with a
 * refused token (the look-up alone), in requests a second through the framework's injection, one run, rounds of
 * each alternating.
 */
const rounds = 9;
const perRound = 2000;

export const meRequests: Benchmark = {
  name: `GET /me signed in against a refused token (median of ${rounds} rounds of ${perRound})`,
  async run() {
    const server = await buildServer(testSettings());
    try {
      const { token } = await testAccount(server, { name: "bench" });
      const perSecond = async (authorization: string) => {
        const start = performance.now();
        for (let i = 0; i < perRound; i++)
          await server.app.inject({ method: "GET", url: "/me", headers: { authorization } });
        return (perRound * 1000) / (performance.now() - start);
      };
      const ways = { signedIn: `Bearer ${token}`, refused: "Bearer not-a-token" };
      const rates = { signedIn: [] as number[], refused: [] as number[] };
      await perSecond(ways.signedIn);
      await perSecond(ways.refused);
      for (let round = 0; round < rounds; round++) {
        for (const way of round % 2 ? (["refused", "signedIn"] as const) : (["signedIn", "refused"] as const)) {
          rates[way].push(await perSecond(ways[way]));
        }
      }
      const [signedIn, refused] = [median(rates.signedIn), median(rates.refused)];
      return [
        `signed in: ${signedIn.toFixed(0)} requests/s, refused: ${refused.toFixed(0)} requests/s, ratio ${(signedIn / refused).toFixed(2)}`,
      ];
    } finally {
      await server.app.close();
    }
  },
};
