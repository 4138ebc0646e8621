import WebSocket from "ws";

/**
 * One client that floods the hub with pings as fast as its socket takes them, in a process of its own so that its
 * work does not count as the server's. The hub closes a flooder and stops reading it; the moment its socket stops
 * being open it floods again on a new one, as another account (the old sockets of one account linger until the
 * hub cuts them, and an account's sockets are bounded), so the flood goes on for the whole case. Started with the
 * hub's address and a first user number; it says when its first socket is open, and "stop" ends it with the
 * frames it sent and the times it was closed.
 */
const [url, first] = process.argv.slice(2) as [string, string];
const frame = JSON.stringify({ t: "ping" });
const counts = { frames: 0, closes: 0 };
let running = true;
let user = Number(first);

function flood(): void {
  const ws = new WebSocket(url, ["bearer", `f${user++}`]);
  const pump = () => {
    // Keeps the kernel's buffer full without piling frames up in this process, and lets the close frame in.
    for (let i = 0; i < 1000 && running && ws.readyState === WebSocket.OPEN && ws.bufferedAmount < 64 * 1024; i++) {
      ws.send(frame);
      counts.frames += 1;
    }
    if (!running) return;
    if (ws.readyState === WebSocket.OPEN) setImmediate(pump);
    else {
      counts.closes += 1;
      flood();
    }
  };
  let opened = false;
  ws.on("open", () => {
    if (counts.closes === 0) process.send?.("open");
    opened = true;
    pump();
  });
  ws.on("error", () => {});
  // A socket that never opened (refused) is tried again at once.
  ws.on("close", () => {
    if (!opened && running) flood();
  });
}

flood();
process.once("message", () => {
  running = false;
  process.send?.(counts, () => process.exit(0));
});
