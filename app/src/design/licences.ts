/**
 * The licence registry: sources that yield licence entries when read, each text loaded only when its entry
 * is produced. No screen shows them; they travel with the app as its notices.
 */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenceSource = () => AsyncIterable<LicenceEntry>;

export class LicenceRegistry {
  private readonly _sources: LicenceSource[] = [];

  add(source: LicenceSource): void {
    this._sources.push(source);
  }

  async *entries(): AsyncIterable<LicenceEntry> {
    for (const source of this._sources) yield* source();
  }
}

export const licenceRegistry = new LicenceRegistry();

export type TextLoader = (path: string) => Promise<string>;

const assetText: TextLoader = async (path) => {
  const answer = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.text();
};

export const fontPackages = ["Noto Sans", "Noto Sans Arabic", "Noto Sans Javanese", "Noto Color Emoji", "Fredoka"];

const ownArt =
  "The icons, the logo, the coin, gem, diamond and game pictures and the sounds of Zorvanix are drawn and made " +
  "by the Zorvanix developers for this app.";

/** The app's three entries: the fonts' licence, the stickers' licence, and the app's own art. */
export function registerAppLicences(registry = licenceRegistry, load: TextLoader = assetText): void {
  registry.add(async function* () {
    yield { packages: fontPackages, text: await load("assets/fonts/OFL.txt") };
    yield { packages: ["Stickers"], text: await load("assets/stickers/LICENSE.txt") };
    yield { packages: ["Zorvanix"], text: ownArt };
  });
}
