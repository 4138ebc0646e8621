import { type RefObject, useEffect, useState } from "react";
import { voiceProvider } from "../../../data/account_providers";
import { useRead } from "../../../state/react";
import { rootOverlay } from "../../../widgets/overlay";
import { micToastProvider } from "./mic_toast";

/** The gap between the mic strip's bottom edge and a mic notice. */
const underStrip = 10;

/**
 * The voice controller's notes about this room, or about the voice room while this room is on screen, shown as
 * mic notices under the strip; the screen's own notice goes with it.
 */
export function useMicNotes(id: number, strip: RefObject<HTMLElement | null>): void {
  const voice = useRead(voiceProvider);
  const toast = useRead(micToastProvider);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const stop = voice.mic.notes.listen(({ room, text }) => {
      if (room !== id && voice.value.current !== id) return;
      const overlay = rootOverlay();
      if (!overlay) return;
      const bottom = strip.current?.getBoundingClientRect().bottom ?? 0;
      const origin = overlay.layer?.getBoundingClientRect().top ?? 0;
      toast.show(overlay, text, owner, bottom - origin + underStrip);
    });
    return () => {
      stop();
      toast.hide(owner);
    };
  }, [voice, toast, id, strip, owner]);
}
