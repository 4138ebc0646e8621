import { type CardMoment, type EncodedCard, encodedList } from "./encoded_cards";

/** How many answers are kept at most; the one kept longest ago goes first. */
const keptLimit = 1_000;

/**
 * The room list's answers as JSON text, one for each set of favourites (most people have none, so most share one),
 * kept until somebody comes or goes or a card's minutes go up. The cards they are made of are the owner's to
 * replace: a new `ListAnswers` comes with them.
 */
export class ListAnswers {
  private readonly _kept = new Map<string, { readonly text: string; readonly until: number }>();

  constructor(private readonly _cards: readonly EncodedCard[]) {}

  answer(moment: CardMoment): string {
    const key = [...moment.favourites].sort((a, b) => a - b).join(",");
    const kept = this._kept.get(key);
    if (kept && kept.until > moment.now) return kept.text;
    const { text, until } = encodedList(this._cards, moment);
    this._kept.delete(key);
    if (this._kept.size >= keptLimit) this._kept.delete(this._kept.keys().next().value as string);
    this._kept.set(key, { text, until });
    return text;
  }

  /** Who is in the rooms changed: every kept answer counts them. */
  peopleMoved(): void {
    this._kept.clear();
  }
}
