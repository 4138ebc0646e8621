import { sized } from "../../data/media/pictures/sizing";
import type { Person } from "../../data/people/person";
import { configProvider, pictureStoreProvider } from "../../data/providers";
import type { Container } from "../../state/container";

/** Loads the person's picture into the cache at the size the full profile shows it, so it opens with it ready. */
export function warmFullProfile(c: Container, person: Person): void {
  if (person.official) return;
  const url = person.imageUrl(c.read(configProvider));
  if (!url) return;
  const px = Math.round(108 * (globalThis.devicePixelRatio || 1));
  c.read(pictureStoreProvider)
    .load(sized(url, px))
    .catch(() => {});
}
