// The oldest Node the packages and the build run on is package.json's "engines" floor. On an older one npm only
// warns, and the build then fails far from the reason, so the commands stop first and say it.
import { readFileSync } from "node:fs";

/** The floor of an engines range of the form ">=20.19", as [major, minor]. */
export function floorOf(range) {
  const match = /^>=\s*(\d+)(?:\.(\d+))?/.exec(range);
  if (!match) throw new Error(`engines.node is not of the form ">=major.minor": ${range}`);
  return [Number(match[1]), Number(match[2] ?? 0)];
}

/** Whether the Node version ("20.18.1") is below the floor. */
export function belowFloor(version, [major, minor]) {
  const [hasMajor, hasMinor] = version.split(".").map(Number);
  return hasMajor < major || (hasMajor === major && hasMinor < minor);
}

/** Stops the process with what to install when this Node is older than package.json asks. */
export function stopOnOldNode() {
  const range = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")).engines.node;
  const floor = floorOf(range);
  if (!belowFloor(process.versions.node, floor)) return;
  console.error(`Zorvanix needs Node ${floor.join(".")} or newer; this is Node ${process.versions.node}.`);
  console.error("Install a newer Node (22 works as well) and run the command again.");
  process.exit(1);
}
