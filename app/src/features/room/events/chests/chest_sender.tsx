/**
 * The chest's sender's picture, a button that opens their person sheet. A deleted account's is only a picture:
 * it has no profile to open, and its name may be someone else's by now.
 */
import type { RoomChest } from "../../../../data/events/chests/chests_controller";
import { PersonPicture } from "../../../../widgets/person_picture";

export function ChestSender({
  chest,
  look,
  size,
  onPerson,
}: {
  chest: RoomChest;
  /** The class of the picture's place; its ring takes the same with "-ring". */
  look: string;
  size: number;
  onPerson: () => void;
}) {
  const ring = (
    <span className={`${look}-ring`}>
      <PersonPicture person={chest.from} size={size} />
    </span>
  );
  if (chest.from.name === "") return <span className={look}>{ring}</span>;
  return (
    <button type="button" className={look} aria-label={chest.from.name} onClick={onPerson}>
      {ring}
    </button>
  );
}
