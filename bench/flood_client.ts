import WebSocket from "ws";

/**
 * One client that floods the hub with pings as fast as its socket takes them, in a process of its own so that its
 * work does not count as the server's; closed for it, it comes straight back. Started with the hub's address and a
 * token; it says when its first socket is open, and "stop" ends it with the frames it sent and the times it was
 * closed.
 */
const [url, token] = process.argv.slice(2) as [string, string];
const frame = JSON.stringify({ t: "ping" });
const counts = { frames: 0, closes: 0 };
let running = true;

function flood(): void {
  const ws = new WebSocket(url, ["bearer", token]);
  const pump = () => {
    // Keeps the kernel's buffer full without piling frames up in this process, and lets the close frame in.
    for (let i = 0; i < 1000 && running && ws.readyState === WebSocket.OPEN && ws.bufferedAmount < 64 * 1024; i++) {
      ws.send(frame);
      counts.frames += 1;
    }
    if (running && ws.readyState === WebSocket.OPEN) setImmediate(pump);
  };
  ws.on("open", () => {
    if (counts.closes === 0) process.send?.("open");
    pump();
  });
  ws.on("error", () => {});
  ws.on("close", () => {
    counts.closes += 1;
    if (running) flood();
  });
}

flood();
process.once("message", () => {
  running = false;
  process.send?.(counts, () => process.exit(0));
});
