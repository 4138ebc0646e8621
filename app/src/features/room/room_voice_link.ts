import { useEffect } from "react";
import { voiceProvider } from "../../data/account_providers";
import { useRead } from "../../state/react";
import { useMounted } from "../../widgets/use_mounted";

/** The room on screen becomes the room the voice follows (after the current build). */
export function useRoomVoice(id: number): void {
  const voice = useRead(voiceProvider);
  const mounted = useMounted();
  useEffect(() => {
    queueMicrotask(() => {
      if (mounted.current) voice.attach(id);
    });
  }, [voice, id, mounted]);
}
