/** The entrance scripts under their play names ("E:" + key), each closed by the common exit. */
import { Person } from "../../../data/person";
import { exitAll } from "../kit/stage_helpers";
import type { EffectScript } from "../player/gift_show";
import type { Stage } from "../stage/stage";
import { _meteor } from "./meteor_scene";
import { _royal } from "./royal_scene";
import { _sakura } from "./sakura_scene";
import { _storm } from "./storm_scene";
import { _supercar } from "./supercar_scene";

type EntryScript = (stage: Stage, person: Person) => void;

/** The built entrances by key, in the store's order; the keys without a scene yet are not listed. */
export const _effects: ReadonlyMap<string, EntryScript> = new Map([
  ["royal", _royal],
  ["sakura", _sakura],
  ["storm", _storm],
  ["meteor", _meteor],
  ["supercar", _supercar],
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
