// `npm run bench [-- name ...]`: every benchmark (or those named), one after another, each in a process of its own so
// that one cannot slow, crash or hang the next. Each prints its figures as ratios against a baseline measured in
// the same run, so that the machine's speed cancels out, and its verdict against its goal; the run ends with every
// verdict together. A benchmark that fails or does not end in time prints a failure line, and the run goes on.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { benchmarks } from "./benchmarks";
import { isVerdict, type Line, type Verdict, verdictText } from "./measure";

const timeoutMinutes = Number(process.env.BENCH_TIMEOUT_MINUTES ?? 20);

type Outcome =
  { readonly name: string; readonly lines: readonly Line[] } | { readonly name: string; readonly failed: string };

function runOne(id: string): Promise<Outcome> {
  return new Promise((resolve) => {
    let name = id;
    let outcome: Outcome | null = null;
    const child = fork(fileURLToPath(new URL("./run_one.ts", import.meta.url)), [id], {
      execArgv: ["--import", "tsx"],
      // Its own process group, so that a timeout ends the browsers and servers it started with it.
      detached: true,
    });
    const timer = setTimeout(() => {
      outcome = { name, failed: `did not end within ${timeoutMinutes} minutes` };
      if (child.pid) process.kill(-child.pid, "SIGKILL");
    }, timeoutMinutes * 60_000);
    child.on("message", (message: { name?: string; lines?: Line[]; error?: string }) => {
      if (message.name) name = message.name;
      if (message.lines) outcome = { name, lines: message.lines };
      if (message.error) outcome = { name, failed: message.error };
    });
    child.on("exit", (code, signal) => {
      clearTimeout(timer);
      resolve(outcome ?? { name, failed: `ended without its lines (${signal ?? `exit code ${code}`})` });
    });
  });
}

const asked = process.argv.slice(2);
const unknown = asked.filter((id) => !(id in benchmarks));
if (unknown.length > 0) {
  console.error(`No benchmark is called ${unknown.join(", ")}; there are ${Object.keys(benchmarks).join(", ")}`);
  process.exit(1);
}
const verdicts: { readonly bench: string; readonly verdict: Verdict }[] = [];
const failures: string[] = [];
for (const id of asked.length > 0 ? asked : Object.keys(benchmarks)) {
  const outcome = await runOne(id);
  console.log(`${outcome.name} [${id}]`);
  if ("failed" in outcome) {
    failures.push(id);
    console.log(`  FAILED: ${outcome.failed.split("\n").join("\n    ")}`);
    continue;
  }
  for (const line of outcome.lines) {
    console.log(`  ${isVerdict(line) ? verdictText(line) : line}`);
    if (isVerdict(line)) verdicts.push({ bench: id, verdict: line });
  }
}
console.log("\nEvery measure against its goal:");
for (const { bench, verdict } of verdicts)
  console.log(`  ${verdict.met ? "met   " : "MISSED"} [${bench}] ${verdictText(verdict)}`);
for (const id of failures) console.log(`  FAILED [${id}]: no verdict`);
const met = verdicts.filter(({ verdict }) => verdict.met).length;
console.log(
  `${met} of ${verdicts.length} goals met${failures.length > 0 ? `, ${failures.length} benchmarks failed` : ""}`,
);
if (failures.length > 0) process.exitCode = 1;
