/**
 * The small pieces the ID request rows and sheets share: the screenshot view over the shared download cache, the
 * status tag, the free-or-taken tag, the spinner of a loading tab and the fact rows of the sheets.
 */
import { type ReactNode, useEffect, useState } from "react";
import { classNames } from "../../design/class_names";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useRead } from "../../state/react";
import { BusyRing } from "../../widgets/busy_ring";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { idShotsProvider } from "./id_requests_shots";

/** A picture's address for the bytes of a download, revoked when the view lets go of it. */
function useBlobUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * A screenshot: the soft fill while it loads, the image icon without a path or after a failed download, and the
 * picture once its bytes are in. A result counts only for the path the view still shows.
 */
export function IdShot({ path, fit, top = false }: { path: string | null; fit: "cover" | "contain"; top?: boolean }) {
  const cache = useRead(idShotsProvider);
  const mounted = useMounted();
  const [shown, setShown] = useState<{ path: string; bytes: Uint8Array | null; failed: boolean } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let current = true;
    setShown({ path, bytes: null, failed: false });
    cache.bytes(path).then(
      (bytes) => current && mounted.current && setShown({ path, bytes, failed: false }),
      () => current && mounted.current && setShown({ path, bytes: null, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [cache, path, mounted]);
  const state = shown?.path === path ? shown : null;
  const url = useBlobUrl(state?.bytes ?? null);
  // A picture the browser cannot decode shows the soft fill.
  const [undecoded, setUndecoded] = useState<string | null>(null);
  const icon = path === null || state?.failed === true;
  return (
    <span className="z-id-shot">
      {url && url !== undecoded ? (
        <img
          src={url}
          alt=""
          className="z-id-shot-picture"
          style={{ objectFit: fit, objectPosition: top ? "top center" : "center" }}
          onError={() => setUndecoded(url)}
        />
      ) : (
        icon && <ZIcon name="img" size={20} />
      )}
    </span>
  );
}

/** A small status tag: green when free, the warning colour when taken or warned, else muted on the soft fill. */
export function IdTag({
  text,
  free = null,
  warn = false,
  arabicKey,
}: {
  text: string;
  free?: boolean | null;
  warn?: boolean;
  arabicKey?: string;
}) {
  const { tr, trAs, arabic } = useWords();
  const { dark } = usePalette();
  const look = free === true ? "free" : free === false || warn ? "warn" : "plain";
  const shown = !arabic ? text.toUpperCase() : arabicKey ? trAs(text, arabicKey) : tr(text);
  return <span className={classNames("z-id-tag", `z-id-tag-${look}`, dark && "z-id-tag-dark")}>{shown}</span>;
}

/** Nothing while unknown; "Free" or "Taken" once the server said. */
export function FreeTag({ free }: { free: boolean | null }) {
  if (free === null) return null;
  return free ? (
    <IdTag text="Free" free arabicKey="Free (an ID or room name)" />
  ) : (
    <IdTag text="Taken" free={false} arabicKey="Taken (an ID or room name)" />
  );
}

/** The spinner of a loading tab. */
export function IdLoading({ size = 22 }: { size?: number }) {
  return <BusyRing size={size} color={usePalette().muted} />;
}

/** A fact row of a sheet: the label at the start and the value at the end, a hairline above unless first. */
export function IdFact({
  label,
  value,
  first = false,
  warn = false,
  wrap = false,
}: {
  label: string;
  value: ReactNode;
  first?: boolean;
  warn?: boolean;
  /** A long user text: it wraps instead of keeping one line. */
  wrap?: boolean;
}) {
  const { tr } = useWords();
  return (
    <div className={classNames("z-id-fact", first && "z-id-fact-first")}>
      <span className="z-id-fact-label">{tr(label)}</span>
      <span className={classNames("z-id-fact-value", warn && "z-id-warn", wrap && "z-id-fact-wrap")}>{value}</span>
    </div>
  );
}

/** A value text followed by its free tag once known. */
export function Named({ text, free }: { text: string; free: boolean | null }) {
  return (
    <span className="z-id-named">
      <span className="z-id-one-line">{text}</span>
      <FreeTag free={free} />
    </span>
  );
}
