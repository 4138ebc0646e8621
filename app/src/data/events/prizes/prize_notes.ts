/** The app-wide channel of prize notices: any view publishes one, and each mounted notice band shows it. */
import { Broadcast } from "../../../state/broadcast";
import { provider } from "../../../state/container";

/** One prize notice: the item's kind and value, two lines, and the diamond level when a treasure gave it. */
export interface PrizeNote {
  readonly itemKind: string;
  readonly itemValue: string;
  readonly headline: string;
  readonly detail: string;
  readonly level: number | null;
}

/** The channel every view publishes prize notices on; each mounted band shows them. */
export const prizeNotesProvider = provider(
  "prizeNotes",
  () => new Broadcast<PrizeNote>(),
  (notes) => notes.close(),
);
