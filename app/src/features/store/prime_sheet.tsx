/**
 * The premium bubble sheet: a live sample message in one premium bubble, by day or by night, and three rows that
 * pick its bubble, name and text colours from the store's colours (or their defaults); "Apply" saves them.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { storeProvider } from "../../data/account_providers";
import { ChatMsg } from "../../data/chat/chat_msg";
import { Person } from "../../data/people/person";
import { settingsProvider } from "../../data/providers";

import { classNames } from "../../design/class_names";
import { type Color, cssColor, hexColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { PrimeColours, PrimeLook, primeBubbleOf, readableShade } from "../../design/looks/prime_bubbles";
import { ZPalette } from "../../design/palette";
import { PaletteScope, usePalette } from "../../design/palette_scope";
import { storeColours } from "../../protocol/store";
import { useContainer, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { noHonour } from "../../widgets/looks/honour_marks";
import { TierTag } from "../../widgets/looks/name_line";
import { MessageRow } from "../../widgets/message_row/message_row";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { showZSheet } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { useSheetAction } from "./store_kit";
import { useStoreMe } from "./store_sheets";

/**
 * The key must be one that primeBubbleOf knows, such as "prime1" from the premium bubble grid. It
 * is looked up only when the sheet renders, and for an unknown key PrimeSheet draws nothing.
 */
export function showPrimeBubbleSheet(key: string): Promise<unknown> {
  return showZSheet(() => <PrimeSheet bubbleKey={key} />);
}

/** The round day/night switch of a preview. */
export function StoreDayNight({ night, onTap }: { night: boolean; onTap: () => void }) {
  const { tr } = useWords();
  // The label names the mode a tap leads to, while the icon shows the mode now on: at night the
  // moon side is drawn and the label reads "Show by day". The caller holds the state.
  return (
    <button
      type="button"
      className="z-store-day-night"
      aria-label={tr(night ? "Show by day" : "Show at night")}
      onClick={onTap}
    >
      <ZIcon name={night ? "thDark" : "thLight"} size={17} />
    </button>
  );
}

/**
 * The null that hexColor can give is ruled out by assertion, so pass only colour values from
 * storeColours, as both callers here do.
 */
const colourOf = (value: string): Color => hexColor(value)!;

/**
 * The sample and all three rows draw from one value, `colours`, so a pick shows everywhere at
 * once. Nothing reaches the store until "Apply"; closing the sheet before that drops the picks.
 */
function PrimeSheet({ bubbleKey }: { bubbleKey: string }) {
  const { tr } = useWords();
  const c = useContainer();
  const palette = usePalette();
  const scheme = useWatch(settingsProvider, (settings) => settings.scheme);
  const s = useStoreMe();
  // Taken once, on the first render, so the sample message keeps its time while the colours
  // change.
  const [at] = useState(() => Date.now());
  // Null follows the app's own palette; the first tap on the switch fixes day or night for this
  // sheet only.
  const [night, setNight] = useState<boolean | null>(null);
  // Null means nothing picked yet, so the account's saved colours show. That differs from
  // PrimeColours.none, which "Reset" sets: a choice in its own right, with every colour at its
  // default.
  const [chosen, setChosen] = useState<PrimeColours | null>(null);
  const [busy, run] = useSheetAction();
  const bubble = primeBubbleOf(bubbleKey);
  // This return stands after all the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!bubble) return null;
  const colours = chosen ?? PrimeColours.of(s.primeColours(bubbleKey));
  const full = PrimeLook.of(bubble, colours);
  // The bubble colour stays while the name and text colours are dropped, so the "Default" dots
  // show what this bubble gives by itself. With a red bubble and a blue name picked, the dot of
  // the name row shows the accent for red, not the blue.
  const base = PrimeLook.of(bubble, new PrimeColours(colours.bubble, null, null));
  const dark = night ?? palette.dark;
  // This palette is given to the preview alone, through PaletteScope; the rest of the sheet keeps
  // the app's palette.
  const shown = ZPalette.build(scheme, dark);
  // A copy of the account's card wears the bubble with its unsaved colours. The ordinary bubble is
  // cleared, so the card names only the premium one.
  const person = Person.fromCard(s.me).copyWith({
    bubble: "",
    bubbleStyle: bubbleKey,
    bubbleColours: new Map(Object.entries(colours.saved)),
  });
  // Made only for the preview row; it is not added to any chat.
  const message = new ChatMsg({
    key: "prime-preview",
    kind: "text",
    id: 0,
    name: s.name,
    text: tr("Salam sab ko! Game kon khel raha hai?"),
    url: null,
    at,
    mine: false,
    pending: false,
    meta: {},
    seen: false,
    local: null,
    got: 0,
    st: 0,
    failed: false,
  });
  const store = c.read(storeProvider);
  // All three colours are sent together, including those not touched. On failure `chosen` is kept,
  // so the user can tap "Apply" again without picking anew.
  const apply = () => run(() => store.buyPrime(bubbleKey, colours.saved), "Applied");
  // The shade is worked out against both fills of the bubble as now coloured, so the swatches of
  // the name and text rows are repainted when the bubble colour changes.
  const readable = (colour: Color) => readableShade(colour, full.fill, full.secondFill);
  return (
    <ZSheet>
      <ZSheetTitle
        text={`${tr("Bubble")} · ${tr(bubble.name)}`}
        translate={false}
        trailing={<TierTag tier="prime" fontSize={10} gap={0} />}
      />
      <div className="z-store-prime-preview">
        <PaletteScope palette={shown}>
          <div className="z-store-prime-box" inert style={{ background: cssColor(shown.background) }}>
            <MessageRow
              message={message}
              inRoom
              continues={false}
              ends
              withPictures
              honour={noHonour}
              sender={person}
            />
          </div>
        </PaletteScope>
        <span className="z-store-day-night-corner">
          <StoreDayNight night={dark} onTap={() => setNight(!dark)} />
        </span>
      </div>
      <ColourRow
        id="prime-row-b"
        title="Bubble colour"
        current={colours.bubble}
        defaults={[bubble.fill, bubble.secondFill]}
        shade={(colour) => colour}
        onPick={(colour) => setChosen(new PrimeColours(colour, colours.name, colours.text))}
      />
      <ColourRow
        id="prime-row-n"
        title="Name colour"
        current={colours.name}
        defaults={[base.accent]}
        shade={readable}
        onPick={(colour) => setChosen(new PrimeColours(colours.bubble, colour, colours.text))}
      />
      <ColourRow
        id="prime-row-t"
        title="Text colour"
        current={colours.text}
        defaults={[base.text]}
        shade={readable}
        onPick={(colour) => setChosen(new PrimeColours(colours.bubble, colours.name, colour))}
      />
      <ZButton label="Apply" topMargin={12} radius={10} busy={busy} onTap={apply} />
      <ZButton label="Reset" look="grey" topMargin={8} radius={10} onTap={() => setChosen(PrimeColours.none)} />
    </ZSheet>
  );
}

function ColourRow({
  id,
  title,
  current,
  defaults,
  shade,
  onPick,
}: {
  id: string;
  title: string;
  current: Color | null;
  /**
   * One colour for a plain dot, or two for a gradient; an empty list would break the dot below.
   */
  defaults: readonly Color[];
  /**
   * Changes only how a swatch is painted. The pick hands over the store's own colour, which is
   * also what `current` is compared with; a shaded colour there could match no swatch.
   */
  shade: (colour: Color) => Color;
  /**
   * Null puts this row back to its default and leaves the other two rows alone.
   */
  onPick: (colour: Color | null) => void;
}) {
  const { tr } = useWords();
  const strip = useRef<HTMLDivElement>(null);
  const named = storeColours.find(([, value]) => current !== null && colourOf(value) === current);
  // Once, after the first frame: the chosen swatch stands in the middle of the strip.
  useLayoutEffect(() => {
    // With the default in use no swatch is marked, and the strip stays at its start.
    const box = strip.current;
    const on = box?.querySelector<HTMLElement>(".z-store-swatch-on");
    if (!box || !on) return;
    // Measured on screen: the swatch's offset counts from the sheet, not the strip, and in either direction.
    const view = box.getBoundingClientRect();
    const swatch = on.getBoundingClientRect();
    // The strip moves by the distance between the two centres. A strip at 20 that is 300 wide has
    // its centre at 170; a swatch at 400 that is 30 wide has its centre at 415, so the scroll
    // grows by 245.
    box.scrollLeft += swatch.left + swatch.width / 2 - (view.left + view.width / 2);
  }, []);
  const dot =
    defaults.length === 1
      ? cssColor(defaults[0]!)
      : `linear-gradient(135deg, ${cssColor(defaults[0]!)}, ${cssColor(defaults[1]!)})`;
  return (
    // The rows offer the same colours: each is named by its title, so a reader knows which "Red" it is on.
    <fieldset data-testid={id} className="z-store-colour-row" aria-labelledby={`${id}-title`}>
      <div className="z-store-colour-head">
        <span id={`${id}-title`} className="z-store-colour-title">
          {tr(title)}
        </span>
        <span className="z-store-colour-name">{tr(named?.[0] ?? "Default")}</span>
      </div>
      <div ref={strip} className="z-store-colour-strip">
        <button
          type="button"
          className={classNames("z-store-default-chip", current === null && "z-store-default-on")}
          aria-pressed={current === null}
          onClick={() => onPick(null)}
        >
          <span className="z-store-default-dot" style={{ background: dot } as CSSProperties} />
          {tr("Default")}
        </button>
        {storeColours.map(([name, value]) => {
          const colour = colourOf(value);
          return (
            <button
              key={value}
              type="button"
              aria-label={tr(name)}
              aria-pressed={colour === current}
              className={classNames("z-store-swatch", colour === current && "z-store-swatch-on")}
              style={{ background: cssColor(shade(colour)) }}
              onClick={() => onPick(colour)}
            />
          );
        })}
        <span className="z-store-strip-end" />
      </div>
    </fieldset>
  );
}
