/** The entrance scripts under their play names ("E:" + key), each closed by the common exit. */
import { Person } from "../../../data/people/person";
import { exitAll } from "../kit/stage_helpers";
import type { EffectScript } from "../player/gift_show";
import type { Stage } from "../stage/stage";
import { _crown } from "./crown_scene";
import { _diamond, _frost, _neon, _ocean, _phoenix, _portal } from "./later_scenes";
import { _meteor } from "./meteor_scene";
import { _royal } from "./royal_scene";
import { _sakura } from "./sakura_scene";
import { _storm } from "./storm_scene";
import { _supercar } from "./supercar_scene";

type EntryScript = (stage: Stage, person: Person) => void;

/** Every entrance by key, in the store's order. */
export const _effects: ReadonlyMap<string, EntryScript> = new Map([
  ["royal", _royal],
  ["crown", _crown],
  ["sakura", _sakura],
  ["storm", _storm],
  ["meteor", _meteor],
  ["supercar", _supercar],
  ["portal", _portal],
  ["phoenix", _phoenix],
  ["frost", _frost],
  ["neon", _neon],
  ["ocean", _ocean],
  ["diamond", _diamond],
]);

/** Every node fades out over the last 450 ms. */
const exitLead = 450;

const entryFx: ReadonlyMap<string, EffectScript> = new Map(
  [..._effects].map(([key, script]): [string, EffectScript] => [
    `E:${key}`,
    (stage, play) => {
      script(stage, play.person ?? Person.named(""));
      exitAll(stage, exitLead);
    },
  ]),
);

/** The entrance played under this name, or undefined when the name is no entrance. */
export const entryFxScript = (name: string): EffectScript | undefined => entryFx.get(name);
