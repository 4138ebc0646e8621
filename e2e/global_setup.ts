import { join } from "node:path";
import { missingBuilds } from "../scripts/built_pages.mjs";
import { missingChromium } from "../scripts/system_packages.mjs";

/** Stops the run at once, in one sentence, when what the tests serve was never built or no chromium is found. */
export default function globalSetup(): void {
  const missing: string | null = missingBuilds(join(import.meta.dirname, "..")) ?? missingChromium();
  if (missing) throw new Error(missing);
}
