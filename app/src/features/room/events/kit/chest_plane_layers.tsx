/** The chest and plane layers over the room chat, as the room screen mounts them. */

import { showPersonSheet, usePersonDoor } from "../../people/person_doors";
import { ChestLayer } from "../chests/chest_layer";
import { PlaneLayer } from "../planes/plane_layer";

export function ChestPlaneLayers({ room }: { room: number }) {
  const door = usePersonDoor();
  return (
    <>
      <ChestLayer room={room} onPerson={(name) => showPersonSheet(door, name, { room })} />
      <PlaneLayer room={room} top={0} />
    </>
  );
}
