import { gifts } from "../../../data/chat/gifts/gifts";
import { entranceKeys } from "../../../protocol/store";
import { cricketSound, entrySound } from "../stage/stage_play";

/** The names the cricket game sends for the end of a match. */
export const cricketResults = ["WIN", "LOSE"] as const;

/** Every sound the effect player may start: each catalogue gift's, each entrance's and both cricket results'. */
export const effectSoundPaths = (): string[] => [
  ...gifts.map((gift) => gift.sound),
  ...entranceKeys.map(entrySound),
  ...cricketResults.map(cricketSound),
];
