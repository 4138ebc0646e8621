/**
 * The look at a picked photo before it goes out, for private chats and rooms. The photo is fitted uncropped into
 * at most half the screen's height; bytes that are no picture say so in its place, and "Send" is still offered
 * (the sending step then fails with the same words).
 */
import { type CSSProperties, useEffect, useState } from "react";
import { useWords } from "../words/words";
import { ZButton } from "./button";
import "./confirm_photo.css";
import { ZSheet, ZSheetTitle } from "./sheet";
import { showZSheet, useSheetRoute } from "./sheet_route";

/** True only when the sheet was closed with "Send"; any other way of closing it answers false. */
export async function confirmPhoto(bytes: Uint8Array): Promise<boolean> {
  return (await showZSheet<boolean>(() => <PhotoConfirm bytes={bytes} />)) === true;
}

export function PhotoConfirm({ bytes }: { bytes: Uint8Array }) {
  const { tr } = useWords();
  const route = useSheetRoute<boolean>();
  const [address, setAddress] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // Width over height once the picture is read: a small photo is drawn as large as the sheet allows, not at its
  // own few pixels.
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setAddress(made);
    setBroken(false);
    setRatio(null);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <ZSheet>
      <ZSheetTitle text="Send photo" gap={12} />
      {broken ? (
        <div className="z-confirm-photo-none">{tr("This file is not a photo")}</div>
      ) : (
        address && (
          <img
            className={ratio === null ? "z-confirm-photo" : "z-confirm-photo z-confirm-photo-fitted"}
            src={address}
            alt={tr("The photo to send")}
            style={ratio === null ? undefined : ({ "--z-photo-ratio": ratio } as CSSProperties)}
            onLoad={({ currentTarget: { naturalWidth: width, naturalHeight: height } }) =>
              setRatio(width > 0 && height > 0 ? width / height : null)
            }
            onError={() => setBroken(true)}
          />
        )
      )}
      <div className="z-confirm-photo-buttons">
        <ZButton label="Cancel" look="grey" topMargin={14} radius={10} onTap={() => route.close(false)} />
        <ZButton label="Send" topMargin={14} radius={10} onTap={() => route.close(true)} />
      </div>
    </ZSheet>
  );
}
