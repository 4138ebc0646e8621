import { useEffect } from "react";
import { voiceProvider } from "../../data/providers";
import { useRead } from "../../state/react";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";

/**
 * The room on screen becomes the room the voice follows, and the voice's notices about this room (or about the
 * voice room while it is on screen) are told here. The mic sheet's own note under the strip is not built, so a
 * notice shows as a toast.
 */
export function useRoomVoice(id: number): void {
  const voice = useRead(voiceProvider);
  const toast = useRead(toastProvider);
  const mounted = useMounted();
  useEffect(() => {
    queueMicrotask(() => {
      if (mounted.current) voice.attach(id);
    });
  }, [voice, id, mounted]);
  useEffect(
    () =>
      voice.mic.notes.listen(({ room, text }) => {
        if (room === id || voice.value.current === id) toast.show(text);
      }),
    [voice, toast, id],
  );
}
