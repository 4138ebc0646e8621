/**
 * The parts of the sheets that spend coins on a room (the chest and fly sheets, and any other of their kind):
 * the grab bar, the head, a row of choice tiles, the coins footer, the send button, the where row, and the
 * reading of the user's coins. A tile's look follows its selection through a 180 ms ease-out transition.
 */
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { fmtCoins } from "../../../../data/core/fmt_coins";
import { randomId } from "../../../../data/core/random_ids";
import type { Session } from "../../../../data/session/session";
import { ZCoin } from "../../../../design/art";
import { classNames } from "../../../../design/class_names";
import { ZIcon } from "../../../../design/icon";
import { wholeOr } from "../../../../protocol/readers";
import { type SaidLine, SaidLineView, useSaidLine } from "../../../../widgets/said_line";
import { useSheetRoute, useSheetTitleId } from "../../../../widgets/sheet_route";
import { useMounted } from "../../../../widgets/use_mounted";
import { useViewInsets } from "../../../../widgets/view_insets";
import { saidTogether, useWords } from "../../../../words/words";
import "./chest_sheet_parts.css";

/** The user's coins and whether they are unlimited, from the session's record. */
export function myCoins(session: Session): readonly [coins: number, unlimited: boolean] {
  return [wholeOr(session.me.coins, 0), session.me.unlimited === true];
}

/** Whether the user cannot pay the amount. */
const isShort = (amount: number, coins: number, unlimited: boolean) => !unlimited && coins < amount;

/** How many coins the user lacks to pay the amount; 0 when they can pay it. */
export function coinsMissing(session: Session, amount: number): number {
  const [coins, unlimited] = myCoins(session);
  return isShort(amount, coins, unlimited) ? amount - coins : 0;
}

/**
 * The busy flag and the error line of a coin sheet's send: the sheet closes when the server accepts (the request
 * answers null) and shows the refusal's words otherwise, every choice kept. A second tap while busy sends nothing.
 * Each opening of the sheet is one intent, handed to the request: pressed again after no answer, the sheet asks
 * for what it asked before, which the server neither makes nor charges twice.
 */
export function useCoinSheetSend() {
  const { tr } = useWords();
  const route = useSheetRoute();
  const mounted = useMounted();
  const [error, setError] = useSaidLine();
  const [busy, setBusy] = useState(false);
  const [intent] = useState(() => randomId("sheet"));
  const send = async (request: (intent: string) => Promise<string | null>) => {
    setBusy(true);
    const answer = await request(intent);
    if (!mounted.current) return;
    if (answer === null) {
      route.close();
      return;
    }
    setBusy(false);
    setError(tr(answer));
  };
  return { busy, error, setError, send };
}

/**
 * The body of a coin sheet: lifted by the keyboard, at most 88 % of what it leaves of the screen, its content
 * below the head scrolling clear of the screen's bottom inset while the keyboard is closed.
 */
export function FunSheet({ head, children }: { head: ReactNode; children: ReactNode }) {
  const { height, keyboard, bottom } = useViewInsets();
  const measures = {
    "--z-sheet-keyboard": `${keyboard}px`,
    "--z-fun-max": `${(height - keyboard) * 0.88}px`,
    "--z-fun-bottom": `${16 + (keyboard > 0 ? 0 : bottom)}px`,
  } as CSSProperties;
  return (
    <div className="z-fun-frame" style={measures}>
      <div className="z-fun-sheet">
        <SheetGrab />
        {head}
        <div className="z-fun-body">{children}</div>
      </div>
    </div>
  );
}

export function SheetGrab() {
  return <div className="z-fun-grab" aria-hidden="true" />;
}

export function SheetHead({ title, picture }: { title: string; picture?: ReactNode }) {
  const { tr } = useWords();
  const route = useSheetRoute();
  return (
    <div className={classNames("z-fun-head", picture !== undefined && "z-fun-head-picture")}>
      {picture}
      <h2 id={useSheetTitleId()} className="z-fun-title">
        {title}
      </h2>
      <button type="button" className="z-fun-close" aria-label={tr("Close")} onClick={() => route.close()}>
        <ZIcon name="x2" size={18} strokeWidth={2.2} className="z-fun-muted" />
      </button>
    </div>
  );
}

export interface Option {
  readonly selected: boolean;
  readonly dimmed: boolean;
  readonly onTap: () => void;
  readonly child: ReactNode;
  readonly label: string;
}

/** A titled row of choice tiles; the title names the group, so a reader says what the tiles choose. */
export function OptionRow({ title, options, tall }: { title: string; options: readonly Option[]; tall: boolean }) {
  const titleId = useId();
  return (
    <>
      <SectionTitle text={title} id={titleId} />
      <fieldset className="z-fun-options" aria-labelledby={titleId}>
        {options.map((option) => (
          <button
            type="button"
            key={option.label}
            aria-pressed={option.selected}
            aria-label={option.label}
            className={classNames(
              "z-fun-option",
              tall && "z-fun-option-tall",
              option.selected && "z-fun-option-on",
              option.dimmed && "z-fun-option-dim",
            )}
            onClick={option.onTap}
          >
            <span className="z-fun-option-inner" aria-hidden="true">
              {option.child}
            </span>
          </button>
        ))}
      </fieldset>
    </>
  );
}

export function OptionText({ text }: { text: string }) {
  return <span className="z-fun-option-text">{text}</span>;
}

/** A tile of coins: the coin over the amount; dimmed when the user cannot pay it. */
function coinOption(amount: number, chosen: number, short: boolean, onTap: () => void, label: string): Option {
  return {
    selected: amount === chosen,
    dimmed: short,
    onTap,
    label,
    child: (
      <span className="z-fun-coin-tile">
        <ZCoin size={22} />
        <OptionText text={fmtCoins(amount)} />
      </span>
    ),
  };
}

/** The tall row of coin tiles; a tile the user cannot pay is dimmed and its label says so. */
export function CoinRow(props: {
  title: string;
  amounts: readonly number[];
  chosen: number;
  coins: number;
  unlimited: boolean;
  onPick: (amount: number) => void;
}) {
  const { tr, trn, arabic } = useWords();
  const { title, amounts, chosen, coins, unlimited, onPick } = props;
  const options = amounts.map((amount) => {
    const short = isShort(amount, coins, unlimited);
    const amountText = `${fmtCoins(amount)} ${trn(amount, "coin", "coins")}`;
    const label = saidTogether(arabic, short ? [amountText, tr("not enough coins")] : [amountText]);
    return coinOption(amount, chosen, short, () => onPick(amount), label);
  });
  return <OptionRow title={title} tall options={options} />;
}

export function SectionTitle({ text, id }: { text: string; id?: string }) {
  const { tr } = useWords();
  return (
    <div className="z-fun-section" id={id}>
      {tr(text)}
    </div>
  );
}

export function SheetFoot({ coins, unlimited }: { coins: number; unlimited: boolean }) {
  const { tr } = useWords();
  return (
    <div className="z-fun-foot">
      <span className="z-fun-foot-label">{tr("Your coins")}</span>
      <ZCoin size={15} />
      <span className="z-fun-foot-coins">{unlimited ? tr("Unlimited") : fmtCoins(coins)}</span>
    </div>
  );
}

/** The send button: its verb, then the coins it spends. */
export function SendButton(props: { verb: string; amount: number; busy: boolean; onTap: () => void }) {
  const { verb, amount, busy, onTap } = props;
  return (
    <button
      type="button"
      className={classNames("z-fun-send", busy && "z-fun-send-busy")}
      aria-disabled={busy}
      onClick={busy ? undefined : onTap}
    >
      {`${verb} · `}
      <ZCoin size={17} />
      {` ${fmtCoins(amount)}`}
    </button>
  );
}

/** The red line above the send button, said each time it comes, the same words again too. */
export function SheetError({ line }: { line: SaidLine }) {
  return <SaidLineView line={line} draw={(text) => <div className="z-fun-error">{text}</div>} />;
}

const places = [
  {
    place: "room",
    label: "This room",
    path: "M4 10.5L12 4l8 6.5V19a1 1 0 0 1-1 1h-4.5v-5.5h-5V20H5a1 1 0 0 1-1-1z",
  },
  {
    place: "all",
    label: "All rooms",
    path: "M20.5 12a8.5 8.5 0 1 1-17 0 8.5 8.5 0 0 1 17 0zM3.5 12h17M12 3.5c2.4 2.4 3.6 5.2 3.6 8.5s-1.2 6.1-3.6 8.5c-2.4-2.4-3.6-5.2-3.6-8.5S9.6 5.9 12 3.5z",
  },
] as const;

/** An outline drawing of a 24-unit box, stroked in the tile's icon colour. */
function Outline({ path }: { path: string }) {
  return (
    <svg className="z-fun-outline" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d={path} fill="none" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function WhereRow({ place, onPick }: { place: string; onPick: (place: "room" | "all") => void }) {
  const { tr } = useWords();
  const options: Option[] = places.map((entry) => ({
    selected: place === entry.place,
    dimmed: false,
    onTap: () => onPick(entry.place),
    label: tr(entry.label),
    child: (
      <span className="z-fun-where">
        <Outline path={entry.path} />
        <OptionText text={tr(entry.label)} />
      </span>
    ),
  }));
  return <OptionRow title="Where" options={options} tall={false} />;
}
