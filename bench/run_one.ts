// One benchmark in a process of its own, started by run.ts with the benchmark's name: it sends its name, then its
// lines, or the error that stopped it.
import { benchmarks } from "./benchmarks";

const id = process.argv[2] ?? "";
const load = benchmarks[id];
try {
  if (!load) throw new Error(`no benchmark is called "${id}"`);
  const benchmark = await load();
  process.send?.({ name: benchmark.name });
  process.send?.({ lines: await benchmark.run() });
} catch (error) {
  process.send?.({ error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
}
// A benchmark may leave handles open (a browser's pipes, a timer); its lines are out, so it ends here.
process.disconnect?.();
process.exit(0);
