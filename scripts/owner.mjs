// Makes the first owner account of the data folder (DATA_DIR, as the server reads it) and prints its generated
// password once: `npm run owner -- <name> <email>`. Production starts with no accounts; this is how it gets one.

import { openStorage } from "../server/src/platform/core/storage.ts";
import { makeOwner } from "../server/src/seed/owner.ts";
import { readSettings } from "../server/src/settings.ts";
import { writableDataDir } from "../server/src/start_failures.ts";

const [name, email] = process.argv.slice(2);
if (!name || !email) {
  console.error("Usage: npm run owner -- <name> <email>");
  process.exit(2);
}
// A bad setting or data folder is the operator's to mend, said in one sentence as the server says it.
let storage = null;
try {
  const settings = readSettings();
  writableDataDir(settings.dataDir);
  storage = openStorage(settings.dataDir);
  const owner = await makeOwner({ storage, now: Date.now }, name, email);
  console.log(`Owner account ${owner.name} (User ID ${owner.userId}) in ${settings.dataDir}`);
  console.log(`Password, shown this once: ${owner.password}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  storage?.close();
}
