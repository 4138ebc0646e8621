/**
 * `CarromTable`, the square carrom board of every carrom game, and `CarromBoardPicture`, the same board still
 * and untouchable on its opening arrangement. The view only wires the table's state to the frame loop, the
 * finger and the canvas: every frame is painted straight onto the canvas, never through a React render.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { gamesProvider } from "../../../data/account_providers";
import type { Game } from "../../../data/games/game";
import { usePalette } from "../../../design/palette_scope";
import { useDevicePixelRatio } from "../../../design/platform_prefs";
import { useTickerMode } from "../../../design/ticker_mode";
import { disposingProvider } from "../../../state/container";
import { useContainer, useRead } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { useWords } from "../../../words/words";
import "./boards.css";
import { carromArt } from "./carrom_art";
import { paintCarromTable } from "./carrom_painter";
import { CarromTableModel, type TableGames, type TablePorts } from "./carrom_table_model";
import { carromWood } from "./carrom_wood_image";
import { PausableTicker } from "./frame_ticker";
import { gameBuzz, gameSound } from "./game_sounds";
import { useSide } from "./use_side";

/** Set once the user has shot in this run; the table's hint is gone for good then. */
export const carromFirstShotProvider = disposingProvider("carromFirstShot", () => new ValueStore(false));

export interface CarromTableProps {
  readonly game: Game | null;
  /** The viewer's seat, -1 for an onlooker. */
  readonly seat: number;
  /** No input, no aim relay and no other player's aim: the floating board. */
  readonly watchOnly?: boolean;
  /** Kept equal to whether the board is still busy, for the host's end-of-game hold. */
  readonly busy?: ValueStore<boolean> | null;
}

export function CarromTable({ game, seat, watchOnly = false, busy = null }: CarromTableProps) {
  const games = useRead(gamesProvider);
  return <TableView game={game} seat={seat} watchOnly={watchOnly} busy={busy} games={games} />;
}

/**
 * Does not read the games provider, so the picture needs no account. The null game alone keeps
 * touch off, although `watchOnly` is false.
 */
export function CarromBoardPicture() {
  return <TableView game={null} seat={-1} watchOnly={false} busy={null} games={null} />;
}

/**
 * Returns the function that cancels the timer, so whoever schedules something can also take it
 * back.
 */
const later = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

interface TableViewProps extends Required<CarromTableProps> {
  readonly games: TableGames | null;
}

function TableView({ game, seat, watchOnly, busy, games }: TableViewProps) {
  const container = useContainer();
  const { tr } = useWords();
  const { dark } = usePalette();
  const ratio = useDevicePixelRatio();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const side = useSide(box);
  const props = { game, seat, watchOnly, busy };
  // Refreshed on every render, so the long-lived model can reach the newest words and props
  // without being rebuilt when they change.
  const latest = useRef({ props, tr });
  latest.current = { props, tr };
  const [table, setTable] = useState<CarromTableModel | null>(null);
  const firstShot = container.read(carromFirstShotProvider);
  const [ticker] = useState(() => new PausableTicker());
  const tickerOn = useTickerMode();
  useLayoutEffect(() => {
    ticker.enabled = tickerOn;
  }, [ticker, tickerOn]);

  // The model lives as long as these dependencies stay the same. Game and seat are left out on
  // purpose of keeping a running table: a new move reaches it through `update`, while a rebuild
  // would throw its state away. The cleanup disposes the old model.
  useEffect(() => {
    const ports: TablePorts = {
      games,
      ticker: ticker.start,
      later,
      firstShot,
      sound: (name, volume) => gameSound(container, name, { volume }),
      buzz: (strong) => gameBuzz(container, { strong }),
      tr: (text) => latest.current.tr(text),
      random: Math.random,
    };
    const made = new CarromTableModel(latest.current.props, ports, carromWood());
    setTable(made);
    return () => made.dispose();
  }, [container, games, firstShot, ticker]);

  // Stands before the painting effect because effects of one component run in order, so the first
  // paint after a change already sees the new props. Until the model exists it does nothing.
  useLayoutEffect(() => {
    table?.update({ game, seat, watchOnly, busy });
  }, [table, game, seat, watchOnly, busy]);

  const hint = tr("Slide ↔ to place  ·  pull back ↓ to shoot");
  // Changing the canvas's width or height wipes it, so this repaints in the layout phase, before
  // the browser shows the empty canvas. After that the model's notifications drive `paint`, and
  // the returned function ends the subscription.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    if (!table || !ctx || side <= 0) return;
    const pixels = Math.round(side * ratio);
    const paint = () => {
      // Clears in device pixels, then scales so that the painter can work in CSS pixels. A side of
      // 300 at ratio 2 clears 600 pixels and paints in units up to 300.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pixels, pixels);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintCarromTable(ctx, side, {
        table,
        board: table.board(pixels, dark, (size, night, wood) => carromArt.board(size, night, wood)),
        ratio,
        hint,
        firstShot: firstShot.value,
        sprite: (kind, radius) => carromArt.sprite(kind, radius),
      });
    };
    paint();
    return table.subscribe(paint);
  }, [table, side, ratio, dark, hint, firstShot]);

  // Gives CSS pixels from the square's top-left corner, the same unit as the `side` passed along
  // with it.
  const point = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const touchable = table !== null && game !== null && !watchOnly;
  // Must round just as the painting effect does, so that the cleared area and the board picture
  // fit the canvas. The floor of 1 covers the time before the side is measured.
  const pixels = Math.max(1, Math.round(side * ratio));
  return (
    <div
      ref={box}
      className="board-square"
      data-touch={touchable ? "on" : undefined}
      onPointerDown={
        touchable
          ? (event) => {
              // Capturing keeps moves and the release coming here when a pull leaves the square.
              // The optional call skips it where the method does not exist.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              table.down(point(event), side);
            }
          : undefined
      }
      onPointerMove={touchable ? (event) => table.move(point(event), side) : undefined}
      onPointerUp={touchable ? () => table.up() : undefined}
      onPointerCancel={touchable ? () => table.cancel() : undefined}
    >
      <canvas ref={canvas} width={pixels} height={pixels} />
    </div>
  );
}
