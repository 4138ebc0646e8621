import { buildServer } from "./app";
import { ownerRole } from "./seed/owner";
import { demoAccountsIn, demoPasswordsFile, hasDemoPasswordsFile, keepDemoPasswords, seedDemo } from "./seed/seed";
import { startNotes } from "./seed/start_notes";
import { readSettings, type Settings } from "./settings";
import {
  holdDataDir,
  listenFailure,
  mediaAddressOfThisMachine,
  StartFailure,
  usableTls,
  writableDataDir,
  writableRequestLog,
} from "./start_failures";

async function start(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    throw new StartFailure(error instanceof Error ? error.message : String(error));
  }
  if (settings.tlsCert && settings.tlsKey) usableTls(settings.tlsCert, settings.tlsKey);
  if (!settings.livekit) await mediaAddressOfThisMachine(settings.embeddedMedia.address);
  writableDataDir(settings.dataDir);
  if (settings.requestLog !== "console") writableRequestLog(settings.requestLog.file);
  const dataDirHold = holdDataDir(settings.dataDir);
  const { app, ctx, services } = await buildServer(settings);
  // Only development gets the demo world: production starts empty and makes its owner with `npm run owner`, and
  // tests make their own accounts.
  if (settings.mode === "development") {
    const seeded = await seedDemo(ctx);
    if (seeded.length > 0) keepDemoPasswords(settings.dataDir, seeded);
  }
  const address = await app.listen({ host: settings.host, port: settings.port }).catch((error: unknown) => {
    throw listenFailure(error, settings.host, settings.port);
  });
  const hasOwner = services.accounts.count(ownerRole) > 0;
  console.log(
    startNotes({
      address,
      mode: settings.mode,
      demoAccounts: settings.mode === "development" ? demoAccountsIn(ctx) : [],
      passwordsFile: hasDemoPasswordsFile(settings.dataDir) ? demoPasswordsFile(settings.dataDir) : null,
      requestLog: settings.requestLog === "console" ? null : settings.requestLog.file,
      hasOwner,
      dataDir: settings.dataDir,
    }),
  );
  // One close for every signal: Ctrl-C or a kill of the process group reaches `npm start` too, which passes its copy
  // on, and a second signal left to its default would end the server in the middle of closing.
  let closing = false;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      void app.close().then(() => {
        dataDirHold.release();
        process.exit(0);
      });
    });
  }
}

try {
  await start();
} catch (error) {
  if (!(error instanceof StartFailure)) throw error;
  console.error(`Zorvanix did not start. ${error.message}`);
  process.exit(1);
}
