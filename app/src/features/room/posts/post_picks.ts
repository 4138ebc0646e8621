import { useEffect } from "react";
import { roomCardsProvider } from "../../../data/account_providers";
import { Photos } from "../../../data/media/photos";
import { useRead } from "../../../state/react";
import { confirmPhoto } from "../../../widgets/confirm_photo";
import { useMounted } from "../../../widgets/use_mounted";

/**
 * The server asks for the photo of a broadcast post: the user picks one and confirms it, or the post is cancelled
 * (a pick that fails counts as none).
 */
export function usePostPicks(id: number): void {
  const cards = useRead(roomCardsProvider);
  const mounted = useMounted();
  useEffect(
    () =>
      cards.postPicks.listen(({ key, room }) => {
        if (room !== id) return;
        void (async () => {
          const bytes = await Photos.pick().catch(() => null);
          if (!mounted.current) return;
          if (bytes && (await confirmPhoto(bytes)) && mounted.current) await cards.postPhoto(id, key, bytes);
          else cards.postCancel(id, key);
        })();
      }),
    [cards, id, mounted],
  );
}
