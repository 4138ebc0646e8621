// HTTP clients in a process of their own, so that their work does not count as the server's: `count` keep-alive
// connections, each asking for the path again as soon as its answer came, for `ms`.
import { Agent, get } from "node:http";
import { performance } from "node:perf_hooks";
import { answerCalls } from "./rpc";

function ask(agent: Agent, url: string, authorization: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { agent, headers: { authorization } }, (answer) => {
      answer.resume();
      answer.on("end", () => resolve(answer.statusCode ?? 0));
    }).on("error", reject);
  });
}

export const requesterCalls = {
  /** The answers in `ms`, and the first that was not 200 (a wrong route would otherwise look fast). */
  async request({ url, authorization, count, ms }: { url: string; authorization: string; count: number; ms: number }) {
    const agent = new Agent({ keepAlive: true, maxSockets: count });
    const end = performance.now() + ms;
    let answered = 0;
    let wrong = 0;
    await Promise.all(
      Array.from({ length: count }, async () => {
        while (performance.now() < end) {
          const status = await ask(agent, url, authorization);
          if (status === 200) answered += 1;
          else wrong ||= status;
        }
      }),
    );
    agent.destroy();
    return { answered, wrong };
  },
};

answerCalls(requesterCalls);
