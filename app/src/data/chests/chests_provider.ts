import { disposingAccountProvider } from "../../state/container";
import { liveProvider, sessionProvider } from "../providers";
import { ChestsController } from "./chests_controller";

/** The chests of the signed-in account's rooms; the next account starts with none and a fresh subscription. */
export const chestsProvider = disposingAccountProvider(
  "chests",
  (c) =>
    new ChestsController({
      live: c.read(liveProvider),
      me: () => c.read(sessionProvider).value.username,
      now: () => Date.now(),
    }),
);
