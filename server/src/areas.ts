import type { Area } from "./core/area";
import { crashArea } from "./crash/crash_area";

/** Every area of the API, in the order their tables are created and their routes registered. */
export const areas: readonly Area[] = [crashArea];
