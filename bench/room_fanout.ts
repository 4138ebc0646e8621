import { setTimeout as sleep } from "node:timers/promises";
import { Crowds, type Seat } from "./load/crowds";
import { type AppServer, type BareServer, settled, startAppServer, startBareServer } from "./load/live_servers";
import { type Benchmark, type Line, median, ms, percentile } from "./measure";

/**
 * Room chat through the whole server (the frame's check, the message's row in SQLite, its object with the
 * author's card, the fan-out) against a bare `ws` server that sends the same frames to the same sockets, each in a
 * process of its own, with the members' sockets in four more. Three cases: one message at a time to a room of
 * 1,000 (until every member has it), a room of 1,000 with 50 messages a second, and 100 rooms of 50 with 1,000
 * messages a second among them. A sustained case measures every delivery's delay from the sender's clock, its
 * median and 99th percentile, and how many arrived at all. Medians of three rounds, the two servers taking turns.
 * The goal: within 2x the bare server, everything delivered.
 */
interface Case {
  readonly what: string;
  readonly rooms: number;
  readonly members: number;
  /** Messages a second, all rooms together. */
  readonly rate: number;
  /** Members of each room who say, each a line a second: half of what the server lets one phone write. */
  readonly senders: number;
  /** Whether a message is timed until its last delivery (one at a time), else every delivery. */
  readonly whole: boolean;
}

const cases: readonly Case[] = [
  { what: "one message at a time to 1,000 members", rooms: 1, members: 1000, rate: 4, senders: 4, whole: true },
  { what: "1,000 members, 50 messages a second", rooms: 1, members: 1000, rate: 50, senders: 50, whole: false },
  { what: "100 rooms of 50, 1,000 messages a second", rooms: 100, members: 50, rate: 1000, senders: 10, whole: false },
];
const rounds = 3;
const sayMs = 8000;
const warmMs = 2000;
/** How long after the last send a message may still arrive. */
const drainMs = 3000;
const textSize = 40;
const goal = 2;
/** Sockets each crowd opens at a time: the fan-out is measured, not a burst of arrivals. */
const settingUp = 100;

interface Run {
  readonly p50: number;
  readonly p99: number;
  /** Deliveries that arrived, of those due. */
  readonly delivered: number;
}

export const roomFanout: Benchmark = {
  name: "Room chat fan-out through the whole server against a bare ws server sending the same frames",
  async run() {
    const [app, bare] = await Promise.all([startAppServer(), startBareServer()]);
    const crowds = new Crowds(4);
    try {
      const lines: Line[] = [];
      for (const c of cases) lines.push(...(await measureCase(c, app, bare, crowds)));
      return lines;
    } finally {
      crowds.stop();
      app.stop();
      bare.stop();
    }
  },
};

async function measureCase(c: Case, app: AppServer, bare: BareServer, crowds: Crowds): Promise<Line[]> {
  const made = await app.call("make", { rooms: c.rooms, members: c.members });
  const appSeats: Seat[] = made.flatMap((room) => room.tokens.map((token) => ({ token, room: room.id })));
  const bareSeats: Seat[] = made.flatMap((room, r) => room.tokens.map(() => ({ token: `room-${r}`, room: r })));
  // The first members of each room say; sockets are dealt room by room, so a room's first places are its own.
  const senders = made.flatMap((_, r) => Array.from({ length: c.senders }, (_, s) => r * c.members + s));
  const runs = { app: [] as Run[], bare: [] as Run[] };

  const time = async (way: "app" | "bare", sayFor: number): Promise<Run & { sample: string }> => {
    await crowds.record();
    const sent = await crowds.say(senders, c.rate, sayFor, textSize);
    await sleep(drainMs);
    const kept = await crowds.collect();
    if (kept.refusals > 0) throw new Error(`the ${way} server refused ${kept.refusals} frames: ${kept.firstRefusal}`);
    const delays = c.whole ? lastDeliveries(kept.sentAt, kept.delays) : kept.delays;
    return {
      p50: median(delays),
      p99: percentile(delays, 0.99),
      delivered: kept.delays.length / (sent * c.members),
      sample: kept.sample,
    };
  };

  // The real server first, once untimed, for a frame the bare server then sends alike.
  await crowds.open(app.url, appSeats, settingUp);
  await app.call("seat");
  const { sample } = await time("app", warmMs);
  const mark = sample.indexOf("~~");
  const stamp = sample.slice(mark, sample.indexOf("~~", mark + 2) + 3);
  await bare.call("frame", { sample, text: stamp.padEnd(textSize, "hello everybody ") });
  await crowds.close();
  await settled(app);
  for (let round = 0; round < rounds; round++) {
    for (const way of round % 2 ? (["bare", "app"] as const) : (["app", "bare"] as const)) {
      await crowds.open(way === "app" ? app.url : bare.url, way === "app" ? appSeats : bareSeats, settingUp);
      if (way === "app") await app.call("seat");
      await time(way, warmMs);
      runs[way].push(await time(way, sayMs));
      await crowds.close();
      await settled(app);
    }
  }
  const of = (way: "app" | "bare", key: keyof Run) => median(runs[way].map((run) => run[key]));
  const figure = (key: "p50" | "p99") => {
    const [server, baseline] = [of("app", key), of("bare", key)];
    const ratio = server / baseline;
    return {
      measure: `${c.what}: ${c.whole ? "until the last member has it" : `delivery ${key}`}`,
      value: `${ms(server)} (${(of("app", "delivered") * 100).toFixed(1)} % delivered)`,
      baseline: `bare ws ${ms(baseline)} (${(of("bare", "delivered") * 100).toFixed(1)} %)`,
      ratio,
      goal: `within ${goal}x, everything delivered`,
      met: ratio <= goal && of("app", "delivered") >= 0.999,
    };
  };
  return c.whole ? [figure("p50")] : [figure("p50"), figure("p99")];
}

/** Each message's last delivery: the time until every member had it. */
function lastDeliveries(sentAt: readonly number[], delays: readonly number[]): number[] {
  const last = new Map<number, number>();
  sentAt.forEach((stamp, i) => {
    last.set(stamp, Math.max(last.get(stamp) ?? 0, delays[i]!));
  });
  return [...last.values()];
}
