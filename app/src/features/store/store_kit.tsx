/**
 * The pieces every store section and sheet shares: the status pill, the selectable tiles and their rows, the
 * segmented switch, and the runner of a store action that reports its outcome.
 */
import type { ReactNode } from "react";
import { errorSentence } from "../../data/core/api";
import { classNames } from "../../design/class_names";
import { cssColor, lerpColor } from "../../design/color";
import { cubicBezier } from "../../design/curves";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import type { Container } from "../../state/container";
import { useContainer } from "../../state/react";
import { FitLine } from "../../widgets/fit_line";
import { rootOverlay } from "../../widgets/overlay";
import { ZSegmented } from "../../widgets/segmented";
import { useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useWords } from "../../words/words";

/** A small status pill: green for something in use, a lock for something that comes with a plan. */
export function StorePill({ text, on = false, locked = false }: { text: string; on?: boolean; locked?: boolean }) {
  return (
    <span className={classNames("z-store-pill", on && "z-store-pill-on")}>
      <FitLine className="z-store-pill-fit">
        {locked && <ZIcon name="lock" size={12} strokeWidth={2.2} />}
        {text}
      </FitLine>
    </span>
  );
}

interface TileProps {
  readonly preview: ReactNode;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

export function Tile({ preview, label, selected, onTap, testId }: TileProps) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      data-testid={testId}
      className={classNames("z-store-tile", selected && "z-store-tile-on")}
      aria-pressed={selected}
      onClick={onTap}
    >
      {/* Named by the look's name; the preview only shows it, and would put the user's name or "Aa" before it. */}
      <span className="z-store-tile-preview" aria-hidden="true">
        {preview}
      </span>
      <span className="z-store-tile-label">{tr(label)}</span>
    </button>
  );
}

export function ItemTile({ status, ...props }: TileProps & { readonly status: string }) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      data-testid={props.testId}
      className={classNames("z-store-tile z-store-item-tile", props.selected && "z-store-tile-on")}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {/* Named by its words, the look's name and its state; the preview only shows them. */}
      <span className="z-store-tile-preview" aria-hidden="true">
        {props.preview}
      </span>
      <FitLine className="z-store-item-label">{tr(props.label)}</FitLine>
      <span className={classNames("z-store-item-status", props.selected && "z-store-item-status-on")}>{status}</span>
    </button>
  );
}

/** Items in rows of three equal cells; stretched rows are as tall as their tallest item. */
export function Rows({ children, stretch = false }: { children: ReactNode; stretch?: boolean }) {
  return <div className={classNames("z-store-rows", stretch && "z-store-rows-stretch")}>{children}</div>;
}

/** Rows in a box at most 220 px high that scrolls inside its section. */
export function Grid({ children }: { children: ReactNode }) {
  return (
    <div className="z-store-grid">
      <Rows>{children}</Rows>
    </div>
  );
}

const segmentCurve = cubicBezier(0.3, 0.7, 0.4, 1);

export function Segments({
  name,
  labels,
  selected,
  onPick,
  leading = {},
  testId,
}: {
  /** The section's title over the row, which names it. */
  name: string;
  labels: readonly string[];
  selected: number;
  onPick: (index: number) => void;
  leading?: Readonly<Record<number, ReactNode>>;
  testId?: string;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <div data-testid={testId} className="z-store-segments">
      <ZSegmented
        count={labels.length}
        selected={selected}
        onSelect={onPick}
        semanticLabel={(index) => tr(labels[index]!)}
        rowLabel={tr(name)}
        expand
        gap={4}
        padding={3}
        curve={segmentCurve}
        thumbClass="z-store-seg-thumb"
        trackClass="z-store-seg-track"
        builder={(index, near) => (
          <span className="z-store-seg-label" style={{ color: cssColor(lerpColor(palette.muted, palette.text, near)) }}>
            {leading[index]}
            {tr(labels[index]!)}
          </span>
        )}
      />
    </div>
  );
}

/**
 * Runs a store action once and reports it: the server's sentence (or the fixed one) as a toast on failure, the
 * sheet left open; on success `done`, then the done text as a toast. The overlay is taken before the wait, so the
 * toast still finds it when the sheet has gone meanwhile.
 */
export async function runStoreAction(
  c: Container,
  action: () => Promise<void>,
  { done, doneText }: { done?: () => void; doneText?: string } = {},
): Promise<boolean> {
  const overlay = rootOverlay();
  const toast = c.read(toastProvider);
  try {
    await action();
  } catch (error) {
    if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    return false;
  }
  done?.();
  if (doneText && overlay) toast.showOn(overlay, doneText);
  return true;
}

/**
 * A sheet's store action: busy while the server answers, so a slow line shows the wait and a second tap sends
 * nothing more; on success the sheet closes and the done text shows.
 */
export function useSheetAction(): [busy: boolean, run: (action: () => Promise<void>, doneText: string) => void] {
  const c = useContainer();
  const route = useSheetRoute();
  const [busy, once] = useBusy();
  const run = (action: () => Promise<void>, doneText: string) =>
    void once(async () => {
      await runStoreAction(c, action, { done: () => route.close(), doneText });
    });
  return [busy, run];
}
