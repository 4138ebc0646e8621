// The files a making script produces, written into their folder, or with `check` only compared with what is there
// (a missing, differing or extra file fails the run).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** `files` maps a file name to its bytes; `what` names them in the failure ("These GIF files …"). */
export function writeOrCheck(folder, files, { check, what, script }) {
  if (!check) {
    mkdirSync(folder, { recursive: true });
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, name), bytes);
    return;
  }
  const differing = Object.keys(files).filter((name) => {
    try {
      return !readFileSync(join(folder, name)).equals(files[name]);
    } catch {
      return true;
    }
  });
  const extra = readdirSync(folder).filter((name) => !(name in files));
  if (differing.length || extra.length) {
    console.error(`These ${what} differ from what ${script} makes: ${[...differing, ...extra].join(", ")}`);
    process.exitCode = 1;
  }
}
