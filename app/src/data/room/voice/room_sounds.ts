import type { Sounds } from "../../../platform/sound/sounds";

/**
 * The sounds of one room's happenings (its chests and planes): silent while the user has that room's sound
 * switched off, as its voices and gifts are. Asked at each sound, so a switch takes effect at once.
 */
export function roomSounds(sounds: Sounds, voice: { mutedIn(room: number): boolean }, room: number): Sounds {
  return {
    play: (path) => {
      if (!voice.mutedIn(room)) sounds.play(path);
    },
  };
}
