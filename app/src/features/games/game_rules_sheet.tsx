/** The rules of one game kind as a list; carrom's for any kind without rules of its own. */
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { GameButton, GameSheetHead } from "./game_controls";
import "./game_sheets.css";

/**
 * These strings do two jobs in GameRules: they are the text handed to tr and the React key of
 * their line, so two equal strings in one list would clash. The times and sizes in them are plain
 * wording; editing one changes what is read, not how a game runs.
 */
const cricketRules = [
  "A team of this room plays a team of another room: 3, 5 or 7 players a team, as many overs.",
  "Join to take a place. The team is made in 5 minutes; once it is full, a room to play against is found.",
  "The toss: the winning captain chooses to bat or bowl.",
  "Each ball: the bowler, then the batter, picks a number from 0 to 6 that only they see. The same number is out; any other is the batter’s runs.",
  "Each over is bowled by the next player of the bowling team.",
  "A missed turn (1 minute) ends the match: that side loses.",
];

const snlRules = [
  "Everyone starts off the board. Roll the die and move that many squares.",
  "Land at the foot of a ladder: climb to its top. Land on a snake’s head: slide down to its tail.",
  "A 6 gives you one more roll.",
  "Reach exactly 100 to win. Too big a roll: you stay where you are.",
  "15 seconds a turn; the die rolls by itself when time runs out.",
];

const carromRules = [
  "You play the white coins, your opponent the black. Pocket all 9 of yours to win.",
  "Pocket one of your coins and you shoot again.",
  "The red queen: pocket it, then cover it with one of your coins (the same shot or the next). Not covered: it goes back to the middle.",
  "Your last coin counts only once the queen is covered.",
  "Striker in a pocket is a foul: your turn ends and one of your coins goes back.",
  "Shoot forward from your own line. 30 seconds a turn.",
];

interface Rules {
  readonly title: string;
  readonly rules: readonly string[];
  /** The diamond and free-game lines, when the kind has them. */
  readonly diamonds?: string;
  /**
   * A template, not finished text: {a}, {b} and {n} are the smaller prize, the larger prize and
   * the daily limit of wins, which GameRules puts in through trf.
   */
  readonly free?: string;
}

/**
 * Cricket comes back with neither a diamonds nor a free line, so GameRules draws its six rules and
 * nothing after them. A new kind needs its own branch before the last return, or its players read
 * the title "Carrom rules".
 */
const rulesOf = (kind: string): Rules => {
  if (kind === "cricket") return { title: "Cricket rules", rules: cricketRules };
  if (kind === "snl")
    return {
      title: "Snakes & Ladders rules",
      rules: snlRules,
      diamonds: "the winner gets all the entries. Leaving loses yours.",
      free: "the winner gets {a}, or {b} with 3–4 players (up to {n} wins a day).",
    };
  return {
    title: "Carrom rules",
    rules: carromRules,
    diamonds: "the winner gets both entries. Leaving loses yours.",
    free: "the winner gets {a} (up to {n} wins a day).",
  };
};

export function showGameRules(kind: string): Promise<unknown> {
  return showZSheet(() => <GameRulesSheet kind={kind} />);
}

/**
 * The space inside the bold part keeps the lead apart from the text; without a lead neither is
 * drawn.
 */
function Dot({ lead, text }: { lead?: string; text: string }) {
  return (
    <div className="g-rule">
      <span className="g-rule-dot">•</span>
      <span>
        {lead && <b>{lead} </b>}
        {text}
      </span>
    </div>
  );
}

export function GameRulesSheet({ kind }: { kind: string }) {
  const route = useSheetRoute();
  return (
    <ZSheet>
      <GameSheetHead title={rulesOf(kind).title} translate />
      <GameRules kind={kind} />
      <GameButton label="Got it" onTap={() => route.close()} />
    </ZSheet>
  );
}

/** The rules of the kind as a list of points. */
export function GameRules({ kind }: { kind: string }) {
  const { tr, trf } = useWords();
  // For "snl" the free line comes out as "the winner gets 💎20, or 💎40 with 3–4 players (up to 10
  // wins a day)." Carrom's template has no {b}, yet the same three values go in, so one call
  // serves both kinds.
  const { rules, diamonds, free } = rulesOf(kind);
  return (
    <div className="g-rules">
      {rules.map((rule) => (
        <Dot key={rule} text={tr(rule)} />
      ))}
      {diamonds && <Dot lead={tr("Diamond games:")} text={tr(diamonds)} />}
      {free && <Dot lead={tr("Free games:")} text={trf(free, { a: "💎20", b: "💎40", n: 10 })} />}
    </div>
  );
}
