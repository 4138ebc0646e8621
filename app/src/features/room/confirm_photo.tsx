/*
 * Shows a picked picture in a sheet and turns the user's answer into a boolean promise.
 */
import { useEffect, useState } from "react";
import { ZButton } from "../../widgets/button";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import "./room_screen.css";

/** Asks before a picture goes out: true only when the user chose to send it. */
export async function confirmPhoto(bytes: Uint8Array): Promise<boolean> {
  // Comparing with true turns a sheet closed without an answer into false.
  return (await showZSheet<boolean>(() => <ConfirmPhoto bytes={bytes} />)) === true;
}

function ConfirmPhoto({ bytes }: { bytes: Uint8Array }) {
  const route = useSheetRoute<boolean>();
  const [address, setAddress] = useState<string | null>(null);
  // The address is made after the first draw, so the sheet opens without the image for a moment.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setAddress(made);
    // An object URL holds its blob in memory until it is revoked.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <ZSheet>
      {address && <img className="z-room-confirm-photo" src={address} alt="" />}
      <ZButton label="Send photo" topMargin={12} radius={10} onTap={() => route.close(true)} />
      <ZButton label="Cancel" look="grey" topMargin={8} radius={10} onTap={() => route.close(false)} />
    </ZSheet>
  );
}
