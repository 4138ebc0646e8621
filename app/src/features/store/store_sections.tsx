/**
 * The bodies of the store's look sections: username colours and badges open a look's sheet; headwear and text
 * colours apply at one tap; bubbles open a look's sheet, premium bubbles their own sheet.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { storeProvider } from "../../data/account_providers";
import { Person } from "../../data/people/person";
import { configProvider, settingsProvider } from "../../data/providers";

import type { StoreMe } from "../../data/session/store/store_me";
import { storeWord } from "../../data/session/store/store_words";
import { classNames } from "../../design/class_names";
import { cssColor, hexColor } from "../../design/color";
import { badgeTable } from "../../design/looks/badge_table";
import { BubbleFace, nameColorOn, textColorOn } from "../../design/looks/bubble_face";
import { type BubbleGroup, bubbleLookOf, bubbleLooks } from "../../design/looks/bubble_looks";
import { bubbleFaceOf } from "../../design/looks/person_looks";
import { PrimeColours, PrimeLook, primeBubbleOf, primeBubbles } from "../../design/looks/prime_bubbles";
import { ZPalette } from "../../design/palette";
import { usePalette } from "../../design/palette_scope";
import { badgeValue, type StoreKind, storeColours, storeKinds } from "../../protocol/store";
import type { Container } from "../../state/container";
import { useContainer, useRead, useWatch } from "../../state/react";
import { Dp } from "../../widgets/dp";
import { BadgeIcon } from "../../widgets/looks/badge_icon";
import { BubbleBox } from "../../widgets/looks/bubble_box";
import { PrimeShape } from "../../widgets/looks/prime_shape";
import { withHeadwear } from "../../widgets/person_picture_headwear";
import { useWords } from "../../words/words";
import { EntryIcon, entranceGroups, entranceOf } from "./entrances";
import { StoreDayNight, showPrimeBubbleSheet } from "./prime_sheet";
import { Grid, ItemTile, Rows, runStoreAction, Segments, Tile } from "./store_kit";
import { showComesWithPlan, showEntrySheet, showItemSheet } from "./store_sheets";

/** Puts a look on at one tap ("" takes it off); an account without the looks learns that they come with a plan. */
function putOnNow(c: Container, s: StoreMe, kind: StoreKind, value: string): void {
  // This check comes before any call to the store, so such an account sends nothing, whichever
  // tile it taps.
  if (!s.free) {
    void showComesWithPlan(kind);
    return;
  }
  const store = c.read(storeProvider);
  // An empty value becomes a removal and any other a purchase: "" for "hw" calls remove("hw"),
  // "echo" calls buy("hw", "echo"). No done text is given, so success shows only through the tile
  // that becomes selected, while a failure still brings a toast. runStoreAction catches the
  // action's error itself, so its promise can be left unawaited.
  void runStoreAction(c, () => (value === "" ? store.remove(kind) : store.buy(kind, value)));
}

/**
 * The colour value does three jobs here: it is the tile's key, the worn value it is compared with,
 * and the CSS colour of the name. A tap only opens the look's sheet; nothing is put on from this
 * grid.
 */
export function Swatches({ s }: { s: StoreMe }) {
  const { ownDirection } = useWords();
  return (
    <Grid>
      {storeColours.map(([name, value]) => (
        <Tile
          key={value}
          testId={`colour-${value}`}
          label={name}
          selected={s.value("color") === value}
          onTap={() => void showItemSheet("color", value)}
          preview={
            // The user name takes its own direction, so that Arabic cuts an English name after its first letters.
            <span className="z-store-swatch-name" style={{ color: value }} dir={ownDirection(s.name)}>
              {s.name}
            </span>
          }
        />
      ))}
    </Grid>
  );
}

/**
 * The key is what the store is sent, what the worn value is compared with and what withHeadwear
 * draws from, so changing one unmarks the tile for accounts that wear it. The names are English
 * texts that ItemTile translates.
 */
const headwearList: readonly (readonly [key: string, name: string])[] = [
  ["rainbow", "Rainbow Halo"],
  ["echo", "Echo"],
  ["aqua", "Aqua Wave"],
  ["heartbeat", "Heartbeat"],
  ["orbit", "Heart Orbit"],
  ["lovebirds", "Love Birds"],
  ["butterfly", "Butterfly"],
  ["firebird", "Firebird"],
];

/** The account's own picture, 44 px. */
function OwnPicture({ s }: { s: StoreMe }) {
  const config = useRead(configProvider);
  // The card's img is not known to be a string, hence the check; without one, Dp gets no address
  // and has only the name to work with.
  return <Dp name={s.name} size={44} url={typeof s.me.img === "string" ? config.abs(s.me.img) : null} />;
}

export function Headwears({ s }: { s: StoreMe }) {
  const words = useWords();
  const c = useContainer();
  // One element serves every tile: React may place the same element many times, and withHeadwear
  // wraps it anew for each key.
  const picture = <OwnPicture s={s} />;
  return (
    <>
      <div className="z-store-hint">{words.tr("Tap one to put it on your picture. None takes it off.")}</div>
      <Rows stretch>
        {[["", "None"] as const, ...headwearList].map(([key, name]) => (
          <ItemTile
            key={key || "none"}
            testId={`headwear-${key || "none"}`}
            label={name}
            selected={s.value("hw") === key}
            status={storeWord(words, s.value("hw") === key ? "Active" : "Tap to use")}
            onTap={() => putOnNow(c, s, "hw", key)}
            preview={<span className="z-store-headwear">{withHeadwear(key, picture, 44)}</span>}
          />
        ))}
      </Rows>
    </>
  );
}

/**
 * The parent holds the switch between static and animated; this section only reports a change of
 * it.
 */
export function Badges({
  s,
  animated,
  onAnimated,
}: {
  s: StoreMe;
  animated: boolean;
  onAnimated: (on: boolean) => void;
}) {
  return (
    <>
      <Segments
        name={storeKinds.badge.title}
        labels={["Static", "Animated"]}
        selected={animated ? 1 : 0}
        onPick={(index) => onAnimated(index === 1)}
      />
      <Grid>
        {badgeTable.map((badge) => {
          // The value depends on the switch as well as on the badge, so both the selected mark and
          // the sheet that opens are for the form now shown in the grid.
          const value = badgeValue(badge.key, animated);
          return (
            <Tile
              key={badge.key}
              testId={`badge-${badge.key}`}
              label={badge.name}
              selected={s.value("badge") === value}
              onTap={() => void showItemSheet("badge", value)}
              preview={
                <span className="z-store-badge-box">
                  <BadgeIcon badge={badge} animated={animated} size={30} shadow />
                </span>
              }
            />
          );
        })}
      </Grid>
    </>
  );
}

/** Text colours by their translated names, after the default. */
function byName(tr: (text: string) => string) {
  // The list is copied first because sort works in place and storeColours is shared with the other
  // grids. The comparison is by plain character codes, not by the rules of a language. "Default"
  // is not in this list; the caller puts it in front.
  return [...storeColours].sort(([a], [b]) => (tr(a) < tr(b) ? -1 : tr(a) > tr(b) ? 1 : 0));
}

/**
 * The preview shows the colours the account wears now. A tap on a tile goes straight to the store,
 * so the sample changes when the account's state does, not before.
 */
export function TextColours({ s }: { s: StoreMe }) {
  const { tr, arabic } = useWords();
  const c = useContainer();
  const palette = usePalette();
  const scheme = useWatch(settingsProvider, (settings) => settings.scheme);
  const [night, setNight] = useState<boolean | null>(null);
  // Until the switch is tapped, the preview follows the app's palette. The flag feeds both the
  // background and the bubble's face, which must agree for the colours to be judged rightly.
  const dark = night ?? palette.dark;
  const shown = ZPalette.build(scheme, dark);
  const card = Person.fromCard(s.me);
  // The sample is drawn in a BubbleBox, which takes a plain face, so a premium bubble is taken off
  // a copy of the card first, along with its colours. The account itself is not changed.
  const person = primeBubbleOf(card.bubbleStyle)
    ? card.copyWith({ bubble: "", bubbleStyle: "", bubbleColours: new Map() })
    : card;
  // Without a face for the worn bubble, a plain one is built from the previewed palette, so the
  // sample and the tiles have a face to work from in either case.
  const face =
    bubbleFaceOf(person, dark, true, s.now) ?? new BubbleFace(shown.soft, null, null, shown.text, shown.muted, false);
  // A null here, and for the text colour below, leaves the face's own colour in place: muted for
  // the name, text for the message. A chosen colour is first fitted to the face by nameColorOn or
  // textColorOn.
  const nameColour = hexColor(s.value("color"));
  const textColour = hexColor(s.value("txt"));
  return (
    <>
      <div
        data-testid="text-colour-preview"
        className="z-store-text-preview"
        style={{ background: cssColor(shown.background) }}
      >
        <OwnPicture s={s} />
        {/* The small corner is the top one beside the picture: the right one in a right-to-left layout. */}
        <BubbleBox face={face} radius={arabic ? [14, 4, 14, 14] : [4, 14, 14, 14]} className="z-store-text-bubble">
          <div
            className="z-store-text-name"
            style={{ color: cssColor(nameColour === null ? face.muted : nameColorOn(nameColour, face)) }}
          >
            {s.name}
          </div>
          <div
            className="z-store-text-sample"
            style={{ color: cssColor(textColour === null ? face.text : textColorOn(textColour, face)) }}
          >
            {tr("Salam sab ko! Game kon khel raha hai?")}
          </div>
        </BubbleBox>
        <span className="z-store-day-night-corner">
          <StoreDayNight night={dark} onTap={() => setNight(!dark)} />
        </span>
      </div>
      <Grid>
        {[["Default", ""] as const, ...byName(tr)].map(([name, value]) => {
          // The "Aa" is coloured by the same rule and on the same face as the sample text above,
          // so a tile shows how the message will look after the tap, by day or by night.
          const colour = hexColor(value);
          return (
            <Tile
              key={value || "default"}
              testId={`text-colour-${value || "default"}`}
              label={name}
              selected={s.value("txt") === value}
              onTap={() => putOnNow(c, s, "txt", value)}
              preview={
                <span
                  className="z-store-aa"
                  style={{ color: cssColor(colour === null ? face.text : textColorOn(colour, face)) }}
                >
                  Aa
                </span>
              }
            />
          );
        })}
      </Grid>
    </>
  );
}

/**
 * The order is that of the segments: the index of a tapped segment is turned back into a group
 * through this list, so the labels and the lookup must both use it.
 */
const groups: readonly BubbleGroup[] = ["Colours", "Gradients", "Bold", "Outline"];

/**
 * Null in either field means the user has not picked that one yet. The two are independent:
 * picking a group leaves the kind to follow the worn bubble, and the other way round.
 */
export interface BubbleChoices {
  readonly group: BubbleGroup | null;
  readonly prime: boolean | null;
}

/** The group and the kind the bubble section opens on, until the user picks: those of the bubble worn. */
export function bubbleChoices(s: StoreMe, chosen: BubbleChoices): { group: BubbleGroup; prime: boolean } {
  // A pick wins, then the group of the worn bubble, then "Colours". With a "Bold" bubble on and no
  // pick the section opens on "Bold"; after a tap on "Outline" it stays there whatever is worn.
  const group = chosen.group ?? bubbleLookOf(s.value("bub"))?.group ?? "Colours";
  const worn = textOrEmpty(s.me.bubs);
  // Without s.prime the answer is false, even if a pick says otherwise. With it a pick decides,
  // and `??` lets a picked false stand. With no pick, an empty style or a known one such as
  // "prime1" opens the premium bubbles, and a style that primeBubbleOf does not know opens the
  // ordinary ones.
  const prime = s.prime && (chosen.prime ?? (worn === "" || primeBubbleOf(worn) !== null));
  return { group, prime };
}

const textOrEmpty = (value: unknown) => (typeof value === "string" ? value : "");

export function BubbleSection({
  s,
  chosen,
  onChoose,
}: {
  s: StoreMe;
  chosen: BubbleChoices;
  onChoose: (choices: BubbleChoices) => void;
}) {
  const { group, prime } = bubbleChoices(s, chosen);
  // Built once for two uses: the whole section for an account without premium bubbles, or what
  // shows under "Colours" for one that has them. Its pick spreads `chosen` first, so changing the
  // group does not lose the picked kind.
  const ordinary = (
    <>
      <Segments
        name={storeKinds.bub.title}
        labels={groups}
        selected={groups.indexOf(group)}
        onPick={(index) => onChoose({ ...chosen, group: groups[index]! })}
      />
      <Bubbles s={s} group={group} />
    </>
  );
  if (!s.prime) return ordinary;
  // Segment 0 is "Prime" and segment 1 "Colours"; the selected index, the pick and the crown's
  // place all rest on that order. The picked group is kept while the premium bubbles show, so it
  // is still there on the way back.
  return (
    <>
      <Segments
        testId="bubble-prime-switch"
        name={storeKinds.bub.title}
        labels={["Prime", "Colours"]}
        selected={prime ? 0 : 1}
        onPick={(index) => onChoose({ ...chosen, prime: index === 0 })}
        leading={{ 0: <PrimeCrown /> }}
      />
      {prime ? <PrimeBubbles s={s} /> : ordinary}
    </>
  );
}

function Bubbles({ s, group }: { s: StoreMe; group: BubbleGroup }) {
  const { tr, arabic } = useWords();
  const palette = usePalette();
  // The chips follow the app's palette, as this section has no day/night switch. In Arabic the
  // name of a plan's look is put in capitals before Tile translates it, so the translation is
  // looked up under the capitals: "Gold" would be sought as "GOLD".
  return (
    <Grid>
      {bubbleLooks()
        .filter((look) => look.group === group)
        .map((look) => (
          <Tile
            key={look.key}
            testId={`bubble-${look.key}`}
            label={look.plan && arabic ? look.name.toUpperCase() : look.name}
            selected={s.value("bub") === look.key}
            onTap={() => void showItemSheet("bub", look.key)}
            preview={
              <BubbleBox face={palette.dark ? look.darkFace : look.lightFace} radius={12} className="z-store-chip">
                {tr("Hello")}
              </BubbleBox>
            }
          />
        ))}
    </Grid>
  );
}

function PrimeBubbles({ s }: { s: StoreMe }) {
  return (
    <Grid>
      {primeBubbles.map((bubble, index) => {
        // The key comes from the place in the list, counted from one: index 0 gives "prime1".
        // Moving or inserting a bubble in primeBubbles would therefore change which one a tile's
        // key stands for; new ones belong at the end.
        const key = `prime${index + 1}`;
        return (
          <Tile
            key={key}
            testId={`prime-bubble-${key}`}
            label={bubble.name}
            selected={s.value("bub") === key}
            onTap={() => void showPrimeBubbleSheet(key)}
            preview={<PrimeChip bubbleKey={key} colours={PrimeColours.none} />}
          />
        );
      })}
    </Grid>
  );
}

/** A small premium bubble with a greeting. */
export function PrimeChip({ bubbleKey, colours }: { bubbleKey: string; colours: PrimeColours }) {
  const { tr } = useWords();
  const bubble = primeBubbleOf(bubbleKey);
  // An unknown key draws nothing, so a caller may pass a key without checking it first. The hook
  // above runs in either case.
  if (!bubble) return null;
  const look = PrimeLook.of(bubble, colours);
  return (
    <span className="z-store-prime-chip">
      {/* Padded as the other bubble chips, so the rounded corners do not cut the greeting. */}
      <PrimeShape look={look} radii={14} showTop showBottom className="z-store-chip">
        <span style={{ color: cssColor(look.text) }}>{tr("Hello")}</span>
      </PrimeShape>
    </span>
  );
}

/**
 * Decoration beside the word "Prime", hidden from screen readers. Its fill is fixed, so unlike the
 * label's text it does not fade between the muted and the full colour as the segment's thumb
 * moves.
 */
function PrimeCrown() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true" className="z-store-crown">
      <path d="M3 18.5h18l1.6-10.2-5.6 4.2L12 5.2 7 12.5 1.4 8.3z" fill="#E8A317" />
    </svg>
  );
}

/** The entrances in their groups; the box is as tall as the first two groups, the others scroll into it. */
export function Entries({ s }: { s: StoreMe }) {
  const words = useWords();
  const { tr, arabic } = words;
  const c = useContainer();
  // With the entrance switched off no tile is marked, even when the account still has one stored.
  const inUse = s.entryOn ? s.value("ent") : "";
  // Being locked changes only the look of a tile and its status words; a tap still opens the
  // entrance's sheet.
  const locked = !s.free;
  const list = useRef<HTMLDivElement>(null);
  // Null until measured; the box then has no inline height.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the list is not seen at full height first.
  // It runs once, which is enough because the groups are a fixed list and their elements stay in
  // place.
  useLayoutEffect(() => {
    const box = list.current;
    const third = box?.querySelector<HTMLElement>("[data-entry-group='2']");
    // With fewer than three groups there is nothing to cut off, and the box keeps its natural
    // height.
    if (!box || !third) return;
    // The top of the third group marks the end of the second: at 380 the box becomes 382 px high.
    // offsetTop counts from the nearest positioned ancestor, so the list must be positioned in the
    // styles for this to hold.
    const measure = () => setHeight(third.offsetTop + 2);
    measure();
    // Where the browser has no ResizeObserver, the one measurement above stands.
    if (typeof ResizeObserver === "undefined") return;
    // The first two groups wrap anew when the phone turns or the fonts arrive: the box follows them.
    const observer = new ResizeObserver(measure);
    // Only these two groups can move the third one's top. The box itself is not watched, since its
    // height is what `measure` sets.
    for (const group of box.querySelectorAll("[data-entry-group='0'], [data-entry-group='1']")) observer.observe(group);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <div className="z-store-hint">
        {tr(
          s.free
            ? "Choose a full-screen entrance. Everyone in the room sees it when you join."
            : "Full-screen entrances are for premium members. Upgrade to Star, Pro or Prime to unlock all of them.",
        )}
      </div>
      <div ref={list} className="z-store-entries" style={height === null ? undefined : { height }}>
        {entranceGroups.map(([group, keys], index) => (
          <div key={group} data-entry-group={index}>
            <div className={classNames("z-store-entry-group", arabic && "z-store-entry-group-ar")}>
              {tr(group).toUpperCase()}
            </div>
            <Rows stretch>
              {keys.map((key) => {
                // Each key in entranceGroups must be known to entranceOf; one without an entry
                // would make the whole section fail when its name is read.
                const entry = entranceOf(key)!;
                const selected = key === inUse;
                return (
                  <button
                    key={key}
                    type="button"
                    data-testid={`entry-${key}`}
                    aria-pressed={selected}
                    className={classNames(
                      "z-store-entry",
                      selected && "z-store-tile-on",
                      locked && "z-store-entry-locked",
                    )}
                    onClick={() => void showEntrySheet(c, key)}
                  >
                    <EntryIcon entry={entry} size={46} />
                    <span className="z-store-entry-name">{tr(entry.name)}</span>
                    <span className={classNames("z-store-entry-status", selected && "z-store-entry-status-on")}>
                      {selected ? storeWord(words, "Active") : tr(locked ? "Premium" : "Tap to use")}
                    </span>
                  </button>
                );
              })}
            </Rows>
          </div>
        ))}
      </div>
    </>
  );
}
