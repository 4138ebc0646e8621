/**
 * The room's gifts at the start of the people row: the all-time total, taking turns every 5.6 s with the week's
 * place while the room has one. It fades out and lets touches through while a room notice shows.
 */
import { Fragment, useEffect, useState } from "react";
import { roomFunProvider, roomsProvider } from "../../../data/account_providers";
import { RoomFun } from "../../../data/room/rules/room_fun";
import { classNames } from "../../../design/class_names";
import { useReducedMotion } from "../../../design/platform_prefs";
import { useWatch } from "../../../state/react";
import { useWords } from "../../../words/words";
import { roomNoticeShowsProvider } from "../notices/room_notices_sources";
import { trophyFaces, trophyName } from "./trophy_faces";
import { TrophyIconView } from "./trophy_icons";
import "./people_row.css";

export const trophyRollMs = 5600;

/** The shown face, and how many times it has rolled into place (0: it stands still). */
interface Roll {
  readonly face: number;
  readonly rolls: number;
}

/** Turns the faces every 5.6 s while there are two; with one, back to the first at once. */
function useRoll(two: boolean, slide: boolean): Roll {
  const [roll, setRoll] = useState<Roll>({ face: 0, rolls: 0 });
  useEffect(() => {
    if (!two) {
      setRoll((r) => (r.face === 0 ? r : { face: 0, rolls: 0 }));
      return;
    }
    const timer = setInterval(() => {
      setRoll((r) => ({ face: 1 - r.face, rolls: slide ? r.rolls + 1 : 0 }));
    }, trophyRollMs);
    return () => clearInterval(timer);
  }, [two, slide]);
  return roll;
}

export function TrophyPill({ room, onTap }: { room: number; onTap: () => void }) {
  const words = useWords();
  const fun = useWatch(roomFunProvider, (state) => state.get(room) ?? RoomFun.empty);
  const name = useWatch(roomsProvider, (state) => state.room(room)?.name ?? "");
  const hidden = useWatch(roomNoticeShowsProvider);
  const faces = trophyFaces(fun);
  const { face, rolls } = useRoll(faces.length === 2, !useReducedMotion());
  const shown = Math.min(face, faces.length - 1);
  return (
    <button
      type="button"
      className={classNames("z-trophy-pill", hidden && "z-people-hidden")}
      aria-label={trophyName(words, fun, name)}
      onClick={onTap}
    >
      {faces.map((f, index) => {
        const place = index === shown ? "in" : rolls > 0 && faces.length === 2 ? "out" : "away";
        return (
          // A new key per roll restarts the slide. The space between faces, which the grid does not draw, keeps
          // their words apart as the name reads them.
          <Fragment key={`${f.icon}-${rolls}`}>
            {index > 0 && " "}
            <span
              className={classNames("z-trophy-face", `z-trophy-${place}`, rolls > 0 && "z-trophy-rolling")}
              data-trophy-face={f.icon}
              data-shown={index === shown ? "" : undefined}
              aria-hidden="true"
            >
              <TrophyIconView icon={f.icon} size={17} />
              <span className="z-trophy-text">{f.text}</span>
            </span>
          </Fragment>
        );
      })}
    </button>
  );
}
