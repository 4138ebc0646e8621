/**
 * A person's picture: the official account's logo tile, or their photo over a letter picture on a colour drawn
 * from their name, with their headwear around it.
 */

import type { Person } from "../data/people/person";
import { configProvider } from "../data/providers";
import { ZLogo } from "../design/logo";
import { usePalette } from "../design/palette_scope";
import { useRead } from "../state/react";
import { Dp } from "./dp";
import { withHeadwear } from "./person_picture_headwear";

export function PersonPicture({ person, size }: { person: Person; size: number }) {
  const palette = usePalette();
  const config = useRead(configProvider);
  if (person.official) return <ZLogo size={size} color={palette.brand} tile />;
  return withHeadwear(person.headwear, <Dp name={person.name} size={size} url={person.imageUrl(config)} />, size);
}
