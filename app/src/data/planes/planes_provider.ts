import { disposingAccountProvider } from "../../state/container";
import { liveProvider } from "../providers";
import { PlanesController } from "./planes_controller";

/** The planes of the signed-in account; made when the plane layer or the fly sheet first reads it. */
export const planesProvider = disposingAccountProvider(
  "planes",
  (c) => new PlanesController({ live: c.read(liveProvider), now: () => Date.now() }),
);
