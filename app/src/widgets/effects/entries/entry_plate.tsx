/** The arriving person's name plate at the centre of every entrance: picture, name and "entered the room". */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { Person } from "../../../data/people/person";
import { configProvider } from "../../../data/providers";
import { useRead } from "../../../state/react";
import { hasArabicScript } from "../../../words/direction";
import { useWords } from "../../../words/words";
import { Dp } from "../../dp";
import type { Anim, StyleMap } from "../stage/moving";
import type { Stage, StageNode } from "../stage/stage";
import { lookOf, plateRadius, plateStyle } from "./plate_looks";
import "./entries.css";

/** What a plate shares with the script that placed it: its laid-out size and the border width it used. */
export class PlateBox {
  size = { width: 0, height: 0 };
  line = 1.5;
  /** Whether the plate was laid out right to left, its picture then at the right end. */
  rtl = false;
}

const pictureSize = 58;

/** Records its child's laid-out size in the box after every layout. */
function Measure({ box, children }: { box: PlateBox; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    box.size = { width: element.offsetWidth, height: element.offsetHeight };
    box.rtl = getComputedStyle(element).direction === "rtl";
  });
  return (
    <div ref={ref} className="z-entry-measure">
      {children}
    </div>
  );
}

export function EntryPlate({ person, entryKey, box }: { person: Person; entryKey: string; box: PlateBox }) {
  const { tr } = useWords();
  const config = useRead(configProvider);
  const style = plateStyle(lookOf(entryKey), typeof devicePixelRatio === "number" ? devicePixelRatio : 1);
  box.line = style.line;
  return (
    <Measure box={box}>
      <div
        className="z-entry-plate"
        style={{
          background: style.background,
          border: style.border,
          borderRadius: plateRadius,
          boxShadow: style.boxShadow,
        }}
      >
        <div className="z-entry-picture">
          <Dp name={person.name} size={pictureSize} url={person.imageUrl(config)} />
        </div>
        <div className="z-entry-texts">
          <div
            className="z-entry-name"
            style={{
              color: style.nameColour,
              fontStyle: style.italic ? "italic" : "normal",
              letterSpacing: hasArabicScript(person.name) ? 0 : 0.2,
              textShadow: style.textShadow === "" ? undefined : style.textShadow,
            }}
          >
            {person.name}
          </div>
          <div className="z-entry-sub" style={{ color: style.subColour }}>
            {tr("entered the room")}
          </div>
        </div>
      </div>
    </Measure>
  );
}

/** Puts the person's plate centred on (x, y), invisible until its script brings it in. */
export function _plate(stage: Stage, person: Person, key: string, x: number, y: number): [StageNode, PlateBox] {
  const box = new PlateBox();
  const node = stage.node(<EntryPlate person={person} entryKey={key} box={box} />, x, y, { o: 0 });
  return [node, box];
}

/** The usual plate entrance; the first keyframe holds through the delay. */
export const _plIn = (stage: Stage, node: StageNode, frames: readonly StyleMap[], ms: number, delay: number): Anim =>
  stage.an(node, frames, ms, delay, "cubic-bezier(.2,.9,.3,1.15)", "both");
