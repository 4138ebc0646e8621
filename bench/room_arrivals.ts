import { Crowds, type Seat } from "./load/crowds";
import { type AppServer, settled, startAppServer, startBareServer } from "./load/live_servers";
import { type Benchmark, type Line, median, ms } from "./measure";

/**
 * People arriving in one room at once: each socket opens, gets "ready", sends "join" and waits for "joined", all
 * together, against a quarter as many doing the same (the time should grow as the people do, not faster) and
 * against the bare opening of as many sockets on a bare `ws` server (the least an arrival costs). The servers and
 * the sockets each run in processes of their own; every measurement has a fresh room. Medians of three rounds;
 * an arrival still unfinished after two minutes ends the benchmark's rounds.
 */
const people = 1000;
const rounds = 3;
const deadlineMs = 120_000;
const linearGoal = 5;
const bareGoal = 3;

export const roomArrivals: Benchmark = {
  name: `${people} people arriving in one room at once against ${people / 4}, and against opening ${people} bare sockets`,
  async run() {
    const [app, bare] = await Promise.all([startAppServer(), startBareServer()]);
    const crowds = new Crowds(4);
    try {
      const times = { quarter: [] as number[], all: [] as number[], bare: [] as number[] };
      const lines: Line[] = [];
      timing: for (let round = 0; round < rounds; round++) {
        const bareSeats = Array.from({ length: people }, () => ({ token: "room-0", room: 0 }));
        times.bare.push(await crowds.open(bare.url, bareSeats));
        await crowds.close();
        for (const [key, count] of [
          ["quarter", people / 4],
          ["all", people],
        ] as const) {
          const taken = await arrival(app, crowds, count);
          if (typeof taken === "string") {
            lines.push(`${count} arriving: ${taken}; the rounds stop here`);
            // What did not come in counts as never in, for this round and the larger one after it.
            if (key === "quarter") times.quarter.push(Number.POSITIVE_INFINITY);
            times.all.push(Number.POSITIVE_INFINITY);
            break timing;
          }
          times[key].push(taken);
        }
      }
      const [quarter, all, bareOpen] = [median(times.quarter), median(times.all), median(times.bare)];
      lines.push(
        {
          measure: `${people} arriving at once, all in`,
          value: ms(all),
          baseline: `${people / 4} arriving ${ms(quarter)}`,
          ratio: all / quarter,
          goal: `growing with the people: within ${linearGoal}x for 4x the people`,
          met: all / quarter <= linearGoal,
        },
        {
          measure: `${people} arriving at once, all in`,
          value: ms(all),
          baseline: `${people} bare sockets opened ${ms(bareOpen)}`,
          ratio: all / bareOpen,
          goal: `within ${bareGoal}x`,
          met: all / bareOpen <= bareGoal,
        },
      );
      return lines;
    } finally {
      crowds.stop();
      app.stop();
      bare.stop();
    }
  },
};

/** The time until `count` new members of a new room are all in it, or what kept them out. */
async function arrival(app: AppServer, crowds: Crowds, count: number): Promise<number | string> {
  const [room] = await app.call("make", { rooms: 1, members: count });
  const seats: Seat[] = room!.tokens.map((token) => ({ token, room: room!.id }));
  const deadline = new Promise<null>((resolve) => setTimeout(resolve, deadlineMs, null).unref());
  const arrived = await Promise.race([crowds.arrive(app.url, seats), deadline]);
  await crowds.close();
  await settled(app);
  if (arrived === null) return `not all in after ${ms(deadlineMs)}`;
  if (arrived.refused > 0) return `${arrived.refused} did not come in, the first: ${arrived.firstRefusal}`;
  return arrived.ms;
}
