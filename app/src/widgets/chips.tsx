import { ZCoin } from "../design/art";
import { cssColor, lerpColor } from "../design/color";
import { usePalette } from "../design/palette_scope";
import { textStyle } from "../design/theme";
import { useWords } from "../words/words";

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
  const palette = usePalette();
  const motion = "150ms linear";
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6, paddingTop: 10, paddingBottom: 4 }}>
      {labels.map((label, i) => {
        const on = i === selected;
        const off = disabled.has(i);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are their positions
            key={i}
            type="button"
            aria-pressed={on}
            disabled={off}
            onClick={() => onSelect(i)}
            style={{
              ...textStyle(12.5, undefined, cssColor(lerpColor(palette.muted, 0xffffffff, on ? 1 : 0))),
              display: "inline-flex",
              alignItems: "center",
              gap: 5,
              padding: "5px 13px",
              borderRadius: 14,
              border: "none",
              background: cssColor(lerpColor(palette.soft, palette.brand, on ? 1 : 0)),
              transition: `background-color ${motion}, color ${motion}`,
              opacity: off ? 0.4 : 1,
              cursor: off ? "default" : "pointer",
            }}
          >
            {coins.has(i) ? <ZCoin size={15} /> : null}
            {tr(label)}
          </button>
        );
      })}
    </div>
  );
}
