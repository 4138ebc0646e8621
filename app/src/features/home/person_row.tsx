/**
 * One person on a line: the picture, the name in their looks over a subtitle, and controls at the end. The picture
 * and the rest of the row are separate taps, so a row can open a chat and its picture the profile.
 */
import type { ReactNode } from "react";
import type { Person } from "../../data/people/person";
import { FitLine } from "../../widgets/fit_line";
import { NameLine } from "../../widgets/looks/name_line";
import { PersonPicture } from "../../widgets/person_picture";
import { useWords } from "../../words/words";
import "./friends.css";

export interface PersonRowProps {
  person: Person;
  subtitle: ReactNode;
  /** The subtitle shrinks to fit instead of being cut: a short sentence beside links stays whole. */
  fitSubtitle?: boolean;
  trailing?: ReactNode;
  onTap?: (() => void) | undefined;
  onPicture?: (() => void) | undefined;
}

export function PersonRow({ person, subtitle, fitSubtitle = false, trailing, onTap, onPicture }: PersonRowProps) {
  const { trf } = useWords();
  const picture = <PersonPicture person={person} size={44} />;
  const text = (
    <>
      <NameLine person={person} />
      {fitSubtitle ? (
        <FitLine className="z-friend-row-sub">{subtitle}</FitLine>
      ) : (
        <div className="z-friend-row-sub">{subtitle}</div>
      )}
    </>
  );
  return (
    <div className="z-friend-row" data-person={person.name}>
      {onPicture ? (
        <button
          type="button"
          className="z-friend-row-picture"
          aria-label={trf("Profile of {name}", { name: person.name })}
          onClick={onPicture}
        >
          {picture}
        </button>
      ) : (
        <span className="z-friend-row-picture">{picture}</span>
      )}
      {onTap ? (
        <button type="button" className="z-friend-row-text" onClick={onTap}>
          {text}
        </button>
      ) : (
        <div className="z-friend-row-text">{text}</div>
      )}
      {trailing ? <div className="z-friend-row-end">{trailing}</div> : null}
    </div>
  );
}
