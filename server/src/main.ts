import { buildServer } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const { app } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
const scheme = settings.tlsCert ? "https" : "http";
console.log(`Zorvanix is serving at ${scheme}://${settings.host}:${settings.port} (${settings.mode})`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
