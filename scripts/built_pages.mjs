import { existsSync } from "node:fs";
import { join } from "node:path";

/** What the browser tests serve, and the command that builds each. */
const builds = [
  { path: "app/dist/index.html", what: "the built app", command: "npm run build" },
  { path: "app/dist-fixtures", what: "the built test pages", command: "npm run build:fixtures" },
];

/**
 * The sentence that stops the browser tests of a clone without the builds they serve (a fresh clone has none, and
 * every test would time out on a page that never comes), or null when both are there.
 */
export function missingBuilds(repository) {
  const missing = builds.filter((build) => !existsSync(join(repository, build.path)));
  if (missing.length === 0) return null;
  const what = missing.map((build) => build.what).join(" and ");
  const commands = missing.map((build) => `\`${build.command}\``).join(" and ");
  return `The browser tests serve ${what}, which this clone does not have yet: run ${commands} first.`;
}
