/** The chest and plane layers over the room chat, as the room screen mounts them. */

import { ChestLayer } from "./chest_layer";
import { showPersonSheet, usePersonDoor } from "./people/person_doors";
import { PlaneLayer } from "./plane_layer";

export function ChestPlaneLayers({ room }: { room: number }) {
  const door = usePersonDoor();
  return (
    <>
      <ChestLayer room={room} onPerson={(name) => showPersonSheet(door, name, { room })} />
      <PlaneLayer room={room} top={0} />
    </>
  );
}
