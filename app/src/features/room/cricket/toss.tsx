/**
 * The toss card: the coin toss plays for 4.2 s from when the phone received the message, then the card says who
 * won and lets the winning captain choose to bat or bowl. The outcome, the chooser and the choice are the server's;
 * a choice goes back through the room screen and returns as the message's "choice".
 */
import { type ReactNode, useEffect, useState } from "react";
import { _n, _s } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";
import { AnimatedSize } from "../../../widgets/animated_size";
import { NameSentence } from "../../../widgets/name_sentence";
import { useWords, type Words } from "../../../words/words";
import { PickKey } from "./ball";
import { CkIcon, Lab, teal } from "./kit";
import { PickCard, useFocusToCardOnClose } from "./pick_card";
import { mayChoose, type TossCoin, tossCoinOf, tossFilmMs, tossStart, tossWinner } from "./toss_rules";
import "./toss.css";

export interface CkTossProps {
  readonly meta: JsonObject;
  readonly me: string;
  readonly got: number;
  readonly at: number;
  /** Sends the choice; false when it could not go, and the keys stay open for another try. */
  readonly choose: (side: "bat" | "bowl") => boolean;
  /** The coin toss scene at a film time in seconds, when the scene is available. */
  readonly scene?: (coin: TossCoin, progress: () => number) => ReactNode;
}

/** The toss film's clock: where it started and when, so a frame can ask for its progress at any moment. */
interface TossClock {
  readonly from: number;
  readonly since: number;
}

/** The side a choice makes the winners take. */
const chosenWords: Readonly<Record<string, string>> = { bat: "Bat first", bowl: "Bowl first" };

/** What a screen reader hears of the toss card: its label, who won the toss and, once made, the choice. */
export function tossWords(words: Words, meta: JsonObject): string {
  const chosen = chosenWords[_s(meta.choice)];
  const won = words.trf("{room} won the toss", { room: tossWinner(tossCoinOf(meta)) });
  return [words.tr("Toss"), won, ...(chosen ? [words.tr(chosen)] : [])].join(". ");
}

export function CkToss({ meta, me, got, at, choose, scene }: CkTossProps) {
  const { tr, trf } = useWords();
  const [clock, setClock] = useState<TossClock>(() => ({ from: tossStart(got, at, Date.now()), since: Date.now() }));
  // The telling the choice went out against: told again (the phone joined again), the server still waits for it.
  const told = _n(meta._told);
  const [sentOn, setSentOn] = useState<number | null>(null);
  const sent = sentOn === told;
  const [coin, setCoin] = useState(() => ({ seed: _s(meta.seed), coin: tossCoinOf(meta) }));
  if (coin.seed !== _s(meta.seed)) setCoin({ seed: _s(meta.seed), coin: tossCoinOf(meta) });
  const progress = () => Math.min(1, clock.from + (Date.now() - clock.since) / tossFilmMs);
  const [complete, setComplete] = useState(clock.from >= 1);
  useEffect(() => {
    const left = (1 - clock.from) * tossFilmMs;
    if (left <= 0) {
      setComplete(true);
      return;
    }
    setComplete(false);
    const timer = setTimeout(() => setComplete(true), left);
    return () => clearTimeout(timer);
  }, [clock]);
  const choice = _s(meta.choice);
  const pick =
    choice !== "" || sent
      ? undefined
      : (side: "bat" | "bowl") => {
          if (choose(side)) setSentOn(told);
        };
  const replay = complete ? () => setClock({ from: 0, since: Date.now() }) : undefined;
  return (
    <PickCard className="z-ck-toss">
      <Lab text={tr("Toss")} color={teal} />
      <TossScene replay={replay}>{scene ? scene(coin.coin, progress) : null}</TossScene>
      <AnimatedSize className="z-ck-toss-size">
        {complete ? (
          <div className="z-ck-toss-row">
            <span className="z-ck-grow z-ck-toss-won">
              {trf("{room} won the toss", { room: tossWinner(coin.coin) })}
            </span>
            <TossEnd
              choice={choice}
              mine={mayChoose(meta, me)}
              name={_n(meta.dec) === 1 ? "" : _s(meta.cap)}
              pick={pick}
            />
          </div>
        ) : null}
      </AnimatedSize>
    </PickCard>
  );
}

/** The coin's scene, a button that plays the film again once it has ended. */
function TossScene({ replay, children }: { replay: (() => void) | undefined; children: ReactNode }) {
  const { tr } = useWords();
  // A replay closes the button while the film plays: the focus it held stays on the card.
  const key = useFocusToCardOnClose(replay !== undefined);
  return (
    <button
      ref={key}
      type="button"
      className="z-ck-toss-scene"
      aria-label={tr("Toss")}
      data-complete={replay !== undefined}
      onClick={replay}
      disabled={!replay}
    >
      {children}
    </button>
  );
}

function TossEnd({
  choice,
  mine,
  name,
  pick,
}: {
  choice: string;
  mine: boolean;
  name: string;
  pick: ((side: "bat" | "bowl") => void) | undefined;
}) {
  const { tr } = useWords();
  const picked = choice === "bat" || choice === "bowl";
  const layer = (on: boolean) => (on ? "z-ck-toss-layer z-ck-on" : "z-ck-toss-layer z-ck-toss-up");
  const result = (side: string) => (choice === side ? "z-ck-toss-layer z-ck-on" : "z-ck-toss-layer z-ck-off");
  return (
    <span className="z-ck-toss-end">
      <span className={layer(!picked)} aria-hidden={picked}>
        {mine ? (
          <span className="z-ck-toss-keys">
            {(["bat", "bowl"] as const).map((side) => (
              <PickKey
                key={side}
                className="z-ck-toss-key"
                label={tr(side === "bat" ? "Bat" : "Bowl")}
                selected={false}
                onTap={pick ? () => pick(side) : undefined}
              >
                <span className="z-ck-toss-key-in">
                  <CkIcon bat={side === "bat"} size={13} />
                  {tr(side === "bat" ? "Bat" : "Bowl")}
                </span>
              </PickKey>
            ))}
          </span>
        ) : (
          <span className="z-ck-muted z-ck-toss-wait">
            {name !== "" ? <NameSentence template="{name} is choosing…" name={name} /> : tr("deciding…")}
          </span>
        )}
      </span>
      <span className={result("bat")} aria-hidden={choice !== "bat"} data-side="bat">
        <CkIcon bat size={16} />
        {tr("Bat first")}
      </span>
      <span className={result("bowl")} aria-hidden={choice !== "bowl"} data-side="bowl">
        <CkIcon bat={false} size={16} />
        {tr("Bowl first")}
      </span>
    </span>
  );
}
