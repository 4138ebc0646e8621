import { join } from "node:path";
import { missingBuilds } from "../scripts/built_pages.mjs";

/** Stops the run at once, in one sentence, when what the tests serve was never built. */
export default function globalSetup(): void {
  const missing: string | null = missingBuilds(join(import.meta.dirname, ".."));
  if (missing) throw new Error(missing);
}
