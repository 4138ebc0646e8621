// A crowd of realtime clients in a process of its own, so that their work does not count as the server's. The
// benchmark opens its sockets, makes them join or say, and collects how long each message took to arrive: a said
// text carries its sending time (a clock every process of the machine shares) between two "~~" marks.
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { answerCalls } from "./rpc";

export interface CrowdSocket {
  readonly token: string;
  /** The loopback address it connects from, so that no address holds more than the server lets one hold. */
  readonly address: string;
  readonly room: number;
}

interface Member {
  readonly ws: WebSocket;
  readonly room: number;
}

const members: Member[] = [];
let recording = false;
/** Each kept message's sending time and its delay, side by side. */
let sentAt: number[] = [];
let delays: number[] = [];
/** The first kept message as it came, for a baseline that sends the same frames. */
let sample = "";
let refusals = 0;
let firstRefusal = "";

const clock = () => performance.timeOrigin + performance.now();
const isRefusal = (text: string) => text.endsWith('"t":"err"}');

/** Opens a socket and resolves with it once its first frame (the server's "ready") came. */
function open(url: string, socket: CrowdSocket): Promise<WebSocket> {
  const ws = new WebSocket(url, ["bearer", socket.token], { localAddress: socket.address });
  members.push({ ws, room: socket.room });
  return new Promise((resolve, reject) => {
    ws.once("error", reject);
    ws.once("message", () => {
      ws.on("message", (data) => heard(String(data)));
      resolve(ws);
    });
  });
}

function heard(text: string): void {
  if (isRefusal(text)) {
    refusals += 1;
    firstRefusal ||= text;
    return;
  }
  if (!recording) return;
  const mark = text.indexOf("~~");
  if (mark < 0) return;
  const stamp = Number.parseFloat(text.slice(mark + 2));
  sample ||= text;
  sentAt.push(stamp);
  delays.push(clock() - stamp);
}

/** The socket's first frame of the kind, or its first refusal. */
function next(ws: WebSocket, kind: string): Promise<string> {
  const wanted = `"t":"${kind}"}`;
  return new Promise((resolve) => {
    const listener = (data: WebSocket.RawData) => {
      const text = String(data);
      if (!text.endsWith(wanted) && !isRefusal(text)) return;
      ws.off("message", listener);
      resolve(text);
    };
    ws.on("message", listener);
  });
}

export const crowdCalls = {
  /**
   * Opens the sockets, `inFlight` at a time (0: all at once); the time until each has its first frame or failed, and
   * the failures.
   */
  async open({ url, list, inFlight }: { url: string; list: readonly CrowdSocket[]; inFlight: number }) {
    const start = performance.now();
    const opened: PromiseSettledResult<WebSocket>[] = [];
    const wave = inFlight > 0 ? inFlight : list.length;
    for (let at = 0; at < list.length; at += wave) {
      opened.push(...(await Promise.allSettled(list.slice(at, at + wave).map((socket) => open(url, socket)))));
    }
    const failures = opened.flatMap((o) => (o.status === "rejected" ? [String(o.reason)] : []));
    return { ms: performance.now() - start, failed: failures.length, firstFailure: failures[0] ?? "" };
  },

  /** Every socket arrives at once: opens, waits for "ready", sends "join"; the time until each is in. */
  async arrive({ url, list }: { url: string; list: readonly CrowdSocket[] }) {
    const start = performance.now();
    const answers = await Promise.all(
      list.map(async (socket) => {
        try {
          const ws = await open(url, socket);
          const joined = next(ws, "joined");
          ws.send(JSON.stringify({ t: "join", room: socket.room }));
          return await joined;
        } catch (error) {
          return `the socket did not open: ${error}`;
        }
      }),
    );
    const refused = answers.filter((answer) => !answer.endsWith('"t":"joined"}'));
    return { ms: performance.now() - start, refused: refused.length, firstRefusal: refused[0] ?? "" };
  },

  /** From now on, the delay of every message with a sending time is kept. */
  record() {
    [sentAt, delays, sample, recording] = [[], [], "", true];
  },

  /**
   * The sockets at these places of the crowd say texts of `size` characters into their rooms, `rate` a second
   * among them in turn, for `ms`. Sends are due by the clock, so a late timer catches up.
   */
  async say({ senders, rate, ms, size }: { senders: readonly number[]; rate: number; ms: number; size: number }) {
    const start = performance.now();
    const total = Math.floor((ms * rate) / 1000);
    let sent = 0;
    await new Promise<void>((done) => {
      const tick = setInterval(() => {
        const due = Math.min(total, Math.floor(((performance.now() - start) * rate) / 1000));
        for (; sent < due; sent++) {
          const { ws, room } = members[senders[sent % senders.length]!]!;
          const text = `~~${clock().toFixed(3)}~~ `.padEnd(size, "hello everybody ");
          ws.send(JSON.stringify({ t: "say", room, text, cid: `c${sent}` }));
        }
        if (sent === total) {
          clearInterval(tick);
          done();
        }
      }, 1);
    });
    return sent;
  },

  /** The messages kept since `record` (sending time and delay of each, one as it came), and the refusals in all. */
  collect() {
    recording = false;
    const kept = { sentAt, delays, sample, refusals, firstRefusal };
    [sentAt, delays] = [[], []];
    return kept;
  },

  close() {
    for (const { ws } of members) ws.terminate();
    members.length = 0;
  },
};

answerCalls(crowdCalls);
