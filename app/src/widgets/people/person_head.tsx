/** The top of a person sheet: picture, the name with honours over as many lines as it needs, and the level. */
import type { ReactNode } from "react";
import type { Person } from "../../data/people/person";
import { useWords } from "../../words/words";
import { type Honour, noHonour } from "../looks/honour_marks";
import { NameLine } from "../looks/name_line";
import { PersonPicture } from "../person_picture";
import { useSheetTitleId } from "../sheet_route";
import { LevelLine } from "./level_tag";
import "./people.css";

export function PersonHead({
  person,
  honour = noHonour,
  onPictureTap,
  link,
}: {
  person: Person;
  honour?: Honour;
  onPictureTap?: () => void;
  /** Shown at the end of the name line. */
  link?: ReactNode;
}) {
  const { tr } = useWords();
  // A sheet that opens with the person's head is named by their name.
  const titleId = useSheetTitleId();
  const picture = <PersonPicture person={person} size={48} />;
  return (
    <div className="z-person-head">
      {onPictureTap ? (
        <button
          type="button"
          className="z-person-row-picture-tap"
          aria-label={tr("Full profile")}
          onClick={onPictureTap}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <div className="z-person-head-text">
        <div className="z-person-head-name">
          <NameLine titleId={titleId} person={person} honour={honour} weight={700} oneLine={false} />
          {link}
        </div>
        <LevelLine person={person} />
      </div>
    </div>
  );
}
