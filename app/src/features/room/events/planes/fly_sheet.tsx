/**
 * The sheet that flies a plane over rooms: the banner text (at most 25 characters), the coins it carries and
 * where it flies, with a live preview. It checks the coins before it sends anything, closes when the server
 * accepts, and shows any refusal in red with the text and every choice kept. Pressed again after no answer, it asks
 * for the same plane, which the server does not fly or charge twice; a new opening of the sheet is a new plane.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { planesProvider } from "../../../../data/account_providers";
import { fmtCoins } from "../../../../data/core/fmt_coins";
import { Person } from "../../../../data/people/person";
import { sessionProvider } from "../../../../data/providers";
import { classNames } from "../../../../design/class_names";
import { usePalette } from "../../../../design/palette_scope";
import { bannerCodePoints, bannerLimit, cleanBanner, planeFuels } from "../../../../protocol/planes";
import { useRead, useStore } from "../../../../state/react";
import { CharacterLimit } from "../../../../widgets/character_limit";
import { ZInput } from "../../../../widgets/input";
import { showZSheet } from "../../../../widgets/sheet_route";
import { useWords } from "../../../../words/words";
import {
  CoinRow,
  coinsMissing,
  FunSheet,
  myCoins,
  SectionTitle,
  SendButton,
  SheetError,
  SheetFoot,
  SheetHead,
  useCoinSheetSend,
  WhereRow,
} from "../kit/chest_sheet_parts";
import { defaultBanner, PlaneBanner } from "./plane_banner";
import "./fly_sheet.css";

// Both of the server's bounds: a letter loaded with marks is one letter on screen but many code points.
const limit = [new CharacterLimit(bannerLimit, bannerCodePoints)];

/** The banner as it is sent: trimmed, then cut to its first 25 characters. */
export const bannerToSend = cleanBanner;

export function showFlySheet(room: number): Promise<unknown> {
  return showZSheet(() => <FlySheet id={room} />);
}

export function PlanePreview({ person, text, coins }: { person: Person; text: string; coins: number }) {
  const palette = usePalette();
  const sky = useRef<HTMLDivElement>(null);
  const fit = useRef<HTMLDivElement>(null);
  // Scaled down to the sky's width, never up.
  useLayoutEffect(() => {
    const outer = sky.current;
    const inner = fit.current;
    if (!outer || !inner || typeof ResizeObserver !== "function") return;
    const scale = () => {
      const room = outer.clientWidth - 16;
      const wide = inner.scrollWidth;
      inner.style.transform = wide > room && wide > 0 ? `scale(${room / wide})` : "";
    };
    scale();
    const watch = new ResizeObserver(scale);
    watch.observe(outer);
    watch.observe(inner);
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={sky} className={classNames("z-fly-sky", palette.dark && "z-fly-sky-dark")}>
      <div ref={fit} className="z-fly-sky-fit">
        <PlaneBanner from={person} text={text} coins={coins} small />
      </div>
    </div>
  );
}

export function FlySheet({ id }: { id: number }) {
  const { tr, trf } = useWords();
  const planes = useRead(planesProvider);
  const session = useRead(sessionProvider);
  const me = useStore(session, (s) => s.me);
  const [coins, unlimited] = myCoins(session.value);
  const [text, setText] = useState("");
  const [fuel, setFuel] = useState(10000);
  const [place, setPlace] = useState<"room" | "all">("room");
  const { busy, error, setError, send } = useCoinSheetSend();

  const choose = (amount: number) => {
    setFuel(amount);
    setPlace(amount === 10000 ? "room" : "all");
    setError("");
  };

  const fly = async () => {
    if (busy) return;
    const missing = coinsMissing(session.value, fuel);
    if (missing > 0) {
      setError(trf("Not enough coins. You need {n} more coins for this giveaway.", { n: fmtCoins(missing) }));
      return;
    }
    await send((intent) => planes.fly(id, fuel, bannerToSend(text), place, intent));
  };

  return (
    <FunSheet head={<SheetHead title={tr("Fly a plane")} />}>
      <PlanePreview person={Person.fromCard(me)} text={text.trim() || defaultBanner} coins={fuel} />
      <SectionTitle text="Banner message" />
      <div className="z-fly-input">
        <ZInput
          value={text}
          onChanged={(next) => {
            setText(next);
            setError("");
          }}
          hint={tr("e.g. Good luck, everyone!")}
          label="Banner message"
          formatters={limit}
          inputAction="send"
          onSubmitted={() => void fly()}
          radius={14}
        />
      </div>
      <CoinRow title="Coins" amounts={planeFuels} chosen={fuel} coins={coins} unlimited={unlimited} onPick={choose} />
      <WhereRow place={place} onPick={setPlace} />
      <SheetFoot coins={coins} unlimited={unlimited} />
      <SheetError line={error} />
      <SendButton verb={tr("Fly Now")} amount={fuel} busy={busy} onTap={() => void fly()} />
    </FunSheet>
  );
}
