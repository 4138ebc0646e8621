/*
 * Draws a play or pause button that keeps no state: its props decide the look and a tap goes to
 * onTap. While loading, the ring replaces the icon, but the button still takes taps and its label
 * still follows playing.
 */
import { ZIcon } from "../../design/icon";
import { useWords } from "../../words/words";
import { BusyRing } from "../busy_ring";

const white = 0xffffffff;

/** The round play button of the preview and the bubble: a spinner while the note loads. */
export function PlayButton({
  playing,
  loading,
  iconSize,
  onTap,
}: {
  playing: boolean;
  loading: boolean;
  iconSize: number;
  onTap: () => void;
}) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-voice-play" aria-label={tr(playing ? "Pause" : "Play")} onClick={onTap}>
      {loading ? (
        <BusyRing color={white} size={13} strokeWidth={1.8} trackOpacity={0} />
      ) : (
        <span className={playing ? undefined : "z-voice-play-icon"}>
          <ZIcon name={playing ? "pause" : "play"} size={iconSize} color={white} strokeWidth={1.8} />
        </span>
      )}
    </button>
  );
}
