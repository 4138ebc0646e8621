import { ZCoin } from "../design/art";
import { classNames } from "../design/class_names";
import { useWords } from "../words/words";
import "./chips.css";
import { Row } from "./layout";

export interface ZChipsProps {
  labels: readonly string[];
  /** Indexes of the chips that show a coin. */
  coins?: ReadonlySet<number>;
  selected: number;
  onSelect: (index: number) => void;
  disabled?: ReadonlySet<number>;
}

const noIndexes: ReadonlySet<number> = new Set();

/** Choice chips; the selected one takes the brand fill over 150 ms (at once when first shown). */
export function ZChips({ labels, coins = noIndexes, selected, onSelect, disabled = noIndexes }: ZChipsProps) {
  const { tr } = useWords();
  return (
    <Row wrap gap={6} align="stretch" className="z-chips">
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are their positions
            key={i}
            type="button"
            aria-pressed={on}
            disabled={disabled.has(i)}
            onClick={() => onSelect(i)}
            className={classNames("z-chip", on && "z-chip-on")}
          >
            {coins.has(i) ? <ZCoin size={15} /> : null}
            {tr(label)}
          </button>
        );
      })}
    </Row>
  );
}
