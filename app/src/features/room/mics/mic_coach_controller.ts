/**
 * Whether the mic hint may show: false until the row "settings.micCoach" has been read once in this run and found
 * absent. Once the user acts on a mic control (`seen`) it is false for the rest of the run, and "1" is stored when
 * the hint had been loaded, so it never shows again on this phone; a `seen` before the load stores nothing.
 * Reading and writing failures are ignored.
 */

import type { SettingsDatabase } from "../../../data/core/settings";
import { databaseProvider } from "../../../data/providers";
import { disposingProvider } from "../../../state/container";
import { Store } from "../../../state/store";

export const micCoachKey = "settings.micCoach";

export class MicCoachController extends Store<boolean> {
  private _loaded = false;
  private _seen = false;

  constructor(private readonly _database: SettingsDatabase) {
    super(false);
  }

  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    try {
      const stored = await this._database.readValue(micCoachKey);
      if (stored == null && !this._seen) this.set(true);
    } catch {
      // An unreadable row keeps the hint hidden.
    }
  }

  seen(): void {
    this._loaded = true;
    this._seen = true;
    if (!this.value) return;
    this.set(false);
    void this._database.writeValue(micCoachKey, "1").catch(() => {});
  }
}

/** One hint state for the app's whole run, whoever is signed in. */
export const micCoachProvider = disposingProvider("micCoach", (c) => new MicCoachController(c.read(databaseProvider)));
