/** What the ranking page opens that other parts of the app build; the room screen fills them. */
export interface RankingPorts {
  /** The gift window for a ranked person, who need not be in the room now. */
  readonly giftOnly: (name: string) => void;
  /** The person's half profile. */
  readonly halfProfile: (name: string) => void;
}
