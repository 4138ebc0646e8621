/**
 * The chest and plane layers over the room chat, as the room screen mounts them, and the room tools' sheets of
 * chests and planes.
 */

import { ChestLayer } from "./chest_layer";
import { showChestSheet } from "./chest_sheet";
import { showFlySheet } from "./fly_sheet";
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

/** The sheet a room tool opens for the room, by the tool's title; none for the tools of other places. */
export const chestPlaneSheets: Readonly<Record<string, (room: number) => Promise<unknown>>> = {
  Chest: showChestSheet,
  Fly: showFlySheet,
};
