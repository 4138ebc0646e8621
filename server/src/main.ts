import { buildServer } from "./app";
import { seedDemo } from "./seed/seed";
import { readSettings } from "./settings";

const settings = readSettings();
const { app, ctx } = await buildServer(settings);
// Tests make their own accounts; everywhere else a fresh data folder gets the demo world.
if (settings.mode !== "test") {
  const seeded = await seedDemo(ctx);
  if (seeded.length > 0) {
    console.log("Demo accounts (the passwords are shown this once):");
    for (const login of seeded) console.log(`  ${login.name} (${login.role}): ${login.password}`);
  }
}
await app.listen({ host: settings.host, port: settings.port });
const scheme = settings.tlsCert ? "https" : "http";
console.log(`Zorvanix is serving at ${scheme}://${settings.host}:${settings.port} (${settings.mode})`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
