/**
 * The overlay: one layer above the pages into which toasts, banners and sheets insert entries, with the live regions
 * a toast is drawn in. The outermost mounted host is the root overlay that `ZToast.show` and `showZSheet` use. The
 * layer is fixed to the viewport; a frame that bounds the app's width confines it by being a containing block (a
 * transform or `contain: layout`).
 */
import { createContext, Fragment, type ReactNode, useContext, useEffect, useState } from "react";
import { useStore } from "../state/react";
import { ValueStore } from "../state/store";
import "./overlay.css";

export class OverlayEntry {
  constructor(
    readonly key: number,
    readonly build: () => ReactNode,
    private readonly _overlay: Overlay,
  ) {}

  remove(): void {
    this._overlay.remove(this);
  }
}

export class Overlay {
  readonly entries = new ValueStore<readonly OverlayEntry[]>([]);
  private _next = 0;
  mounted = false;
  /** The live regions, polite and assertive, while the host is mounted. */
  readonly regions: { polite: HTMLElement | null; urgent: HTMLElement | null } = { polite: null, urgent: null };
  /** The layer itself while the host is mounted: entries are placed from its top, which a folded call moves down. */
  layer: HTMLElement | null = null;

  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this._next++, build, this);
    this.entries.set([...this.entries.value, entry]);
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (this.entries.value.includes(entry)) this.entries.set(this.entries.value.filter((e) => e !== entry));
  }
}

const liveRegions = [
  { kind: "polite", live: "polite" },
  { kind: "urgent", live: "assertive" },
] as const;

const mountedRoots: Overlay[] = [];

/** The outermost mounted overlay, or null when none is mounted. */
export function rootOverlay(): Overlay | null {
  return mountedRoots[0] ?? null;
}

const OverlayContext = createContext<Overlay | null>(null);

export function useOverlay(): Overlay | null {
  return useContext(OverlayContext);
}

export function OverlayHost({ children }: { children: ReactNode }) {
  const [overlay] = useState(() => new Overlay());
  useEffect(() => {
    overlay.mounted = true;
    mountedRoots.push(overlay);
    return () => {
      overlay.mounted = false;
      mountedRoots.splice(mountedRoots.indexOf(overlay), 1);
    };
  }, [overlay]);
  const entries = useStore(overlay.entries);
  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      <div
        className="z-overlay"
        ref={(element) => {
          overlay.layer = element;
        }}
      >
        {entries.map((entry) => (
          <Fragment key={entry.key}>{entry.build()}</Fragment>
        ))}
        {/* There from the start and empty: a reader says what comes into a region it already knows, where a region
            that comes with its words is not said by every reader. An error is said at once, the rest in turn. Last,
            so that a toast stands over the sheets, as one inserted after them did. */}
        {liveRegions.map(({ kind, live }) => (
          <div
            key={kind}
            aria-live={live}
            aria-atomic="true"
            ref={(element) => {
              overlay.regions[kind] = element;
            }}
          />
        ))}
      </div>
    </OverlayContext.Provider>
  );
}
