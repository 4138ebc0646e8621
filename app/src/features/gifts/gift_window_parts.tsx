/**
 * The parts the gift window is made of. Each draws the values it is given and reports taps through its actions;
 * none keeps state of its own beyond a scroll position or an animation.
 */
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Gift } from "../../data/chat/gifts/gifts";
import type { Person } from "../../data/people/person";
import { nfmt } from "../../data/room/rooms/nfmt";
import { ZCoin } from "../../design/art";
import { classNames } from "../../design/class_names";
import { cssColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { reducedMotion } from "../../design/platform_prefs";
import type { GiftCategory } from "../../protocol/gifts";
import { FitLine } from "../../widgets/fit_line";
import { AllRoomsMark, GiftCoins, GiftScene, GiftTileBody, GlobeGlyph } from "../../widgets/gifts/gift_parts";
import { GiftPicture } from "../../widgets/gifts/gift_picture";
import { PersonPicture } from "../../widgets/person_picture";
import { moveAmongTabs } from "../../widgets/tab_keys";
import { Unseen } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import { type GiftHint, giftCounts } from "./gift_window_state";
import { WalletGlyph } from "./wallet_grid";

/**
 * Ten corner points, outer and inner by turns, in the 64 by 64 box of the drawing. They run from 8
 * to 54.83, so the stroke, which reaches 1.5 beyond the outline, stays inside the box.
 */
const starPoints =
  "32,8 37.88,23.91 54.83,24.58 41.51,35.09 46.11,51.42 32,42 17.89,51.42 22.49,35.09 9.17,24.58 26.12,23.91";

/** A five-pointed star outlined in its own colour, a little darker. */
function Star({ color }: { color: number }) {
  // Red, green and blue are each scaled to 88% and the alpha is kept. Gold 0xffeab308 has 234, 179
  // and 8, which become 206, 158 and 7, so the outline is 0xffce9e07. The final unsigned shift is
  // needed because an alpha of 0xff moved up 24 bits makes a negative 32-bit number.
  const darker =
    (((color >>> 24) << 24) |
      (Math.round(((color >>> 16) & 0xff) * 0.88) << 16) |
      (Math.round(((color >>> 8) & 0xff) * 0.88) << 8) |
      Math.round((color & 0xff) * 0.88)) >>>
    0;
  return (
    <svg width={11} height={11} viewBox="0 0 64 64" aria-hidden="true">
      <polygon
        points={starPoints}
        fill={cssColor(color)}
        stroke={cssColor(darker)}
        strokeWidth={3}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One round toggle button, used both for a person and for "All". The check mark is in the markup
 * whether or not the face is selected; selection changes just the z-on class and aria-pressed, so
 * the styles have to tell the two states apart.
 */
function Face({
  label,
  more,
  selected,
  onTap,
  picture,
  star,
}: {
  label: string;
  /** What a screen reader hears after the label. */
  more?: string;
  selected: boolean;
  onTap: () => void;
  picture: ReactNode;
  /**
   * An ARGB colour, or null for no star. The test below is against null, not truthiness, so a
   * colour of 0 would still count as a star.
   */
  star: number | null;
}) {
  const { ownDirection } = useWords();
  return (
    <button
      type="button"
      className={classNames("z-gift-face", selected && "z-on")}
      aria-pressed={selected}
      onClick={onTap}
    >
      {/* The label below says who it is: the picture's initials would only be read twice. */}
      <span className="z-gift-face-ring" aria-hidden="true">
        <span className="z-gift-face-picture">{picture}</span>
        {star !== null ? (
          <span className="z-gift-face-star">
            <Star color={star} />
          </span>
        ) : null}
        <span className="z-gift-face-check" aria-hidden="true">
          <ZIcon name="check" size={11} color={0xffffffff} strokeWidth={3} />
        </span>
      </span>
      {/* A user name takes its own direction, so that Arabic cuts an English name after its first letters. */}
      <span className="z-gift-face-label" dir={ownDirection(label)}>
        {label}
      </span>
      {more ? <Unseen text={more} /> : null}
    </button>
  );
}

/**
 * Draws "All" first when a room is given, then one face per listed person in the order received.
 * It decides nothing about the choice: a tap hands the name up, and the new selection comes back
 * through `chosen`.
 */
export function PeopleRow({
  people,
  chosen,
  roomGiven,
  starOf,
  onOne,
  onAll,
  shake,
}: {
  people: readonly Person[];
  /**
   * Matched with `people` by name, and the name is also the React key, so names in `people` must
   * be unique. A name here that is not listed has no face and does no harm.
   */
  chosen: readonly string[];
  roomGiven: boolean;
  starOf: (name: string) => number | null;
  onOne: (name: string) => void;
  onAll: () => void;
  /** Grows by one for each shake. */
  shake: number;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  // `every` is true for an empty list, so without the length check "All" would look selected in a
  // room with nobody to choose. With five people listed and four chosen it is false, and a fifth
  // makes it true.
  const all = people.length > 0 && people.every((person) => chosen.includes(person.name));
  // The shake count is the key of the inner row, so each new count mounts a fresh row and its
  // animation starts from the beginning; a class that merely stayed on would not replay. At 0 the
  // class is absent, so the row doesn't shake on opening.
  return (
    <div className="z-gift-people" data-shake={shake}>
      <div key={shake} className={classNames("z-gift-people-row", shake > 0 && "z-shaking")}>
        {roomGiven ? (
          <Face
            label={tr("All")}
            more={tr("Choose everyone in the room")}
            selected={all}
            onTap={onAll}
            picture={
              <span className="z-gift-everyone">
                <ZIcon name="users" size={20} color={palette.text} />
              </span>
            }
            star={null}
          />
        ) : null}
        {people.map((person) => (
          <Face
            key={person.name}
            label={person.name}
            selected={chosen.includes(person.name)}
            onTap={() => onOne(person.name)}
            picture={<PersonPicture person={person} size={32} />}
            star={starOf(person.name)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The wallet sits in the same tab list as the gift categories but is not a category itself. While
 * it is shown `current` still names the last category, which is why every category tab also checks
 * `!wallet` before it shows as selected.
 */
export function TabsRow({
  tabs,
  current,
  onTab,
  wallet,
  onWallet,
}: {
  tabs: readonly GiftCategory[];
  current: GiftCategory;
  onTab: (tab: GiftCategory) => void;
  /** The wallet is the tab shown. */
  wallet: boolean;
  onWallet: () => void;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = row.current;
    // Finds the chip by the data-tab value set in the markup below; the two must stay the same
    // string.
    const chip = box?.querySelector<HTMLElement>(`[data-tab="${current}"]`);
    // On the wallet the chip of `current` is not the tab shown, so the row stays where it was.
    // Leaving the wallet runs the effect again, as `wallet` is among its dependencies.
    if (wallet || !box || !chip) return;
    // The row alone scrolls: bringing the chip into view would also scroll the page under a window still
    // sliding in from below, and the page would jump up and back.
    const [outer, inner] = [box.getBoundingClientRect(), chip.getBoundingClientRect()];
    // The distance between the two centres. A row from 0 to 320 has its centre at 160; a chip at
    // 250 that is 80 wide has its centre at 290, so the row moves by 130. A negative result moves
    // it the other way, and the browser stops at either end.
    const left = inner.left + inner.width / 2 - (outer.left + outer.width / 2);
    // The optional call skips the scroll where the element has no scrollBy, as in some test
    // environments.
    box.scrollBy?.({ left, behavior: reducedMotion() ? "instant" : "smooth" });
  }, [current, wallet]);
  return (
    <div className="z-gift-tabs" role="tablist" ref={row} onKeyDown={moveAmongTabs}>
      <button
        type="button"
        role="tab"
        data-tab="Wallet"
        aria-selected={wallet}
        className={classNames("z-gift-tab z-gift-tab-wallet", wallet && "z-on")}
        onClick={onWallet}
      >
        <WalletGlyph size={18} color={wallet ? palette.text : palette.muted} />
        {tr("Wallet")}
      </button>
      <span className="z-gift-tab-divider" />
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          data-tab={tab}
          aria-selected={!wallet && tab === current}
          className={classNames("z-gift-tab", !wallet && tab === current && "z-on")}
          onClick={() => onTab(tab)}
        >
          {tr(tab)}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows one tab's gifts as toggle tiles, with a fade that stays until the list is scrolled to its
 * end. The measurement runs on each scroll and whenever `gifts` is a new array.
 */
export function GiftGrid({
  gifts,
  chosen,
  onGift,
}: {
  gifts: readonly Gift[];
  chosen: string;
  onGift: (gift: Gift) => void;
}) {
  const { arabic, trn } = useWords();
  // False until measured. The layout effect below measures before the browser paints, so a list
  // that fits whole does not flash a fade.
  const [atEnd, setAtEnd] = useState(false);
  const grid = useRef<HTMLDivElement>(null);
  const check = () => {
    const box = grid.current;
    // The 4 pixels of slack absorb fractional scroll positions, which may stop just short of the
    // end. With 900 of content in a box of 300, the end counts as reached from 596. A list that
    // fits passes at once with scrollTop 0.
    if (box) setAtEnd(box.scrollTop + box.clientHeight >= box.scrollHeight - 4);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tab is a new list to measure.
  useLayoutEffect(check, [gifts]);
  return (
    <div ref={grid} className={classNames("z-gift-grid", !atEnd && "z-fading")} onScroll={check}>
      {gifts.map((gift) => {
        // Formatted text for display alone; the raw price still goes to `trn`, which needs the
        // number to pick between "coin" and "coins".
        const c = nfmt(gift.price);
        const name = gift.nameIn(arabic);
        // An aria-label replaces the tile's contents for a screen reader, so the price and the
        // all-rooms mark drawn inside have to be said here too.
        const label = gift.everywhere
          ? trn(gift.price, "{gift}, {c} coin, plays in all rooms", "{gift}, {c} coins, plays in all rooms", {
              gift: name,
              c,
            })
          : trn(gift.price, "{gift}, {c} coin", "{gift}, {c} coins", { gift: name, c });
        // Compares the gift's fixed name, not the translated one in `name`, so the selection holds
        // when the language changes.
        const selected = gift.name === chosen;
        return (
          <button
            key={gift.name}
            type="button"
            data-gift={gift.name}
            aria-label={label}
            aria-pressed={selected}
            className={classNames("z-gift-tile", selected && "z-on")}
            onClick={() => onGift(gift)}
          >
            <GiftTileBody
              picture={
                <GiftScene color={gift.color}>
                  <GiftPicture gift={gift} size={52} />
                </GiftScene>
              }
              name={name}
              bottom={<GiftCoins coins={gift.price} />}
              corner={gift.everywhere ? <AllRoomsMark /> : undefined}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Turns the hint into its line of text. Which hint wins is settled before it gets here; the Clear
 * button, and so `onClear`, belongs to the "many" hint alone.
 */
export function HintLine({ hint, onClear }: { hint: GiftHint; onClear: () => void }) {
  const { tr, trn } = useWords();
  const palette = usePalette();
  const globe = <GlobeGlyph size={13} color={cssColor(palette.brandDeep)} />;
  // Stays null for the "empty" hint. The surrounding div is drawn even then.
  let content: ReactNode = null;
  switch (hint.kind) {
    case "short": {
      const c = nfmt(hint.shortfall);
      content = (
        <span className={classNames("z-gift-hint-short", palette.dark && "z-dark")}>
          {trn(hint.shortfall, "You need {c} more coin", "You need {c} more coins", { c })}
        </span>
      );
      break;
    }
    case "nobody":
      content = tr("Tap a picture to choose who gets the gift");
      break;
    case "allRooms":
      content = (
        <>
          {globe}
          <span>{tr("This gift plays in all rooms")}</span>
        </>
      );
      break;
    case "prize":
      content = tr("Use it yourself, or choose one person and send it");
      break;
    case "empty":
      break;
    // The globe and the wording both follow `allRooms`, so they have to change together.
    case "many":
      content = (
        <>
          {hint.allRooms ? globe : null}
          <span className="z-gift-hint-many">
            {hint.allRooms
              ? trn(
                  hint.n,
                  "{n} person · gifts play one by one in all rooms",
                  "{n} people · gifts play one by one in all rooms",
                )
              : trn(hint.n, "{n} person · gifts play one by one", "{n} people · gifts play one by one")}
          </span>
          <button type="button" className="z-gift-hint-clear" onClick={onClear}>
            {tr("Clear")}
          </button>
        </>
      );
      break;
  }
  return <div className="z-gift-hint">{content}</div>;
}

/**
 * The coins pill, the count control with its list, an optional "Use" button and the send button.
 * What the send button says and whether it works are both decided by the caller.
 */
export function BottomBar({
  coins,
  unlimited,
  count,
  countOpen,
  sendLabel,
  sendEnabled,
  onCount,
  onSend,
  countList,
  onUse,
}: {
  coins: number;
  unlimited: boolean;
  count: number;
  countOpen: boolean;
  sendLabel: string;
  sendEnabled: boolean;
  onCount: () => void;
  onSend: () => void;
  /** The open count list, anchored to the count control; none on the wallet, which has no count. */
  countList: ReactNode | undefined;
  /** With a prize chosen, the "Use" button's action. */
  onUse?: (() => void) | undefined;
}) {
  const { tr, trf } = useWords();
  const palette = usePalette();
  // When coins are unlimited the number in `coins` is ignored. The same text serves the label and
  // the pill, so what is read out matches what is drawn.
  const amount = unlimited ? tr("Unlimited") : nfmt(coins);
  // Just undefined removes the count control. A closed list must therefore come as null or false,
  // which keeps the control and draws nothing after it.
  return (
    <div className="z-gift-bar">
      <div className="z-gift-coins-pill" role="note" aria-label={trf("Your coins: {coins}", { coins: amount })}>
        {/* A long send label at 320 px leaves the pill too little room: the amount is scaled down, never cut. */}
        <FitLine className="z-gift-coins-line">
          <ZCoin size={24} />
          <span className="z-gift-coins-amount" data-coins="">
            {amount}
          </span>
        </FitLine>
      </div>
      {countList === undefined ? null : (
        <div className="z-gift-count-anchor">
          <button
            type="button"
            className={classNames("z-gift-count", countOpen && "z-open")}
            aria-label={trf("How many: {n}", { n: String(count) })}
            aria-expanded={countOpen}
            onClick={onCount}
          >
            <span>{count}</span>
            <span className="z-gift-count-chev">
              <ZIcon name="chev" size={14} strokeWidth={2.4} color={palette.text} />
            </span>
          </button>
          {/* After the control, so that Tab goes on into the open list. */}
          {countList}
        </div>
      )}
      {onUse ? (
        <button type="button" className="z-gift-use" onClick={onUse}>
          {tr("Use")}
        </button>
      ) : null}
      <button
        type="button"
        className={classNames("z-gift-send", sendEnabled && "z-on")}
        aria-disabled={!sendEnabled}
        onClick={sendEnabled ? onSend : undefined}
      >
        {sendLabel}
      </button>
    </div>
  );
}

/** How far each key moves the focus down the count list; Home and End go to its ends. */
const countKeys: Readonly<Record<string, (at: number, last: number) => number>> = {
  // Both arrows stop at the ends and do not wrap: with nine rows `last` is 8, and from row 8 the
  // result is min(9, 8), which is 8 again.
  ArrowDown: (at, last) => Math.min(at + 1, last),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_, last) => last,
};

/**
 * Meant to be mounted while the list is open and unmounted to close it: the focus is taken on
 * mount and handed back on unmount. A tap reports the number; closing is up to the owner of the
 * state.
 */
export function CountList({ count, onCount }: { count: number; onCount: (n: number) => void }) {
  const list = useRef<HTMLDivElement>(null);
  const palette = usePalette();
  useLayoutEffect(() => {
    const box = list.current;
    if (!box) return;
    // The current count shows as the third row when it can.
    const at = giftCounts.indexOf(count as (typeof giftCounts)[number]);
    // Two rows of 42 are left above the current one. Count 10 has index 5, so the top is 210 - 84
    // = 126. Count 2 gives -42, raised to 0, and 99 is held to the furthest the box can scroll. A
    // count not in the list has index -1 and also ends at 0.
    box.scrollTop = Math.max(0, Math.min(at * 42 - 84, box.scrollHeight - box.clientHeight));
  }, [count]);
  // The list takes the focus on its current count, and gives it back to the count control as it closes, so a
  // keyboard or a screen reader stays where it was rather than at the top of the window.
  useLayoutEffect(() => {
    const box = list.current;
    // Read before the next line moves the focus; afterwards it would be the row itself and the
    // opener would be lost.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // preventScroll keeps the browser from undoing the scroll position set by the effect above,
    // which runs first.
    box?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus({ preventScroll: true });
    return () => {
      const at = document.activeElement;
      // The focus goes back if it is still in the list or has fallen to the body. If the user has
      // already moved to another control, it is left there, and an opener no longer in the page is
      // skipped.
      if (opener?.isConnected && (at === null || at === document.body || box?.contains(at))) opener.focus();
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = countKeys[event.key];
    const rows = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    // The position comes from the focused row, not from `count`: arrows move the focus without
    // choosing, and pressing the focused button chooses.
    const at = rows.indexOf(document.activeElement as HTMLElement);
    // Leaving before preventDefault lets Tab, Enter and Space keep their normal effect.
    if (!move || at < 0) return;
    // Otherwise the arrows, Home and End would also scroll the list.
    event.preventDefault();
    rows[move(at, rows.length - 1)]?.focus();
  };
  return (
    <div
      className={classNames("z-gift-count-card", palette.dark && "z-dark")}
      role="listbox"
      ref={list}
      onKeyDown={onKeyDown}
    >
      {giftCounts.map((n) => (
        <button
          key={n}
          type="button"
          role="option"
          aria-selected={n === count}
          className={classNames("z-gift-count-row", n === count && "z-on")}
          onClick={() => onCount(n)}
        >
          <span>{n}</span>
          {n === count ? <ZIcon name="check" size={16} strokeWidth={2.6} color={palette.brandDeep} /> : null}
        </button>
      ))}
    </div>
  );
}
