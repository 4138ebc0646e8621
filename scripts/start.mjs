// Installs what is missing, builds the app and starts the reference backend.
import { spawn } from "node:child_process";
import { stopOnOldNode } from "./node_floor.mjs";
import { ensureInstalled, exitAsChild, step } from "./setup.mjs";

stopOnOldNode();
ensureInstalled();
step("Build the app", "npm run -s build");
// Eight pool threads: password hashing takes at most all but two of them, so files keep theirs during log-ins.
const env = { NODE_ENV: "development", UV_THREADPOOL_SIZE: "8", ...process.env };
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], { stdio: "inherit", env });
exitAsChild(server);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
