// The backend of the media bench, in a process of its own so that its CPU time is the server's alone. It says its
// port once it listens, answers "cpu" with its CPU time so far, and ends with its parent's stdin.
import { resolve } from "node:path";
import { buildServer } from "../server/src/app";
import { testSettings } from "../server/src/settings";

const server = await buildServer(testSettings({ fixturesDir: resolve("app/dist-fixtures") }));
await server.app.listen({ host: "127.0.0.1", port: 0 });
const address = server.app.server.address();
process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
process.on("message", (message) => {
  if (message === "cpu") process.send?.({ cpu: process.cpuUsage() });
});
process.on("disconnect", () => void server.app.close().then(() => process.exit(0)));
