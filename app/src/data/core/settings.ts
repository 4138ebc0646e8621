/**
 * The user's display settings, read from the local key-value rows before the session is restored and saved on
 * every change. The rows live under "settings.", which a sign-out keeps.
 */

import { ZScheme } from "../../design/palette";
import { Store } from "../../state/store";
import { loadArabicTables } from "../../words/tables";

export const themeModes = ["system", "light", "dark"] as const;
export type ThemeMode = (typeof themeModes)[number];
export type Lang = "en" | "ar";

export interface Settings {
  readonly scheme: ZScheme;
  readonly mode: ThemeMode;
  readonly lang: Lang;
}

export const defaultSettings: Settings = { scheme: ZScheme.rose, mode: "system", lang: "en" };

export interface SettingsDatabase {
  readValue(key: string): Promise<string | null | undefined>;
  writeValue(key: string, value: string | null): Promise<void>;
}

const pick = <T extends string>(names: readonly T[], text: unknown, fallback: T): T =>
  names.find((name) => name === text) ?? fallback;

export const langOf = (code: unknown): Lang => (code === "ar" ? "ar" : "en");

/** Makes a language ready to show: Arabic needs its tables, which load apart from the app. */
export type PrepareLanguage = (lang: Lang) => Promise<void>;

const prepareWords: PrepareLanguage = (lang) => (lang === "ar" ? loadArabicTables() : Promise.resolve());

export class SettingsController extends Store<Settings> {
  constructor(
    private readonly database: SettingsDatabase,
    private readonly prepare: PrepareLanguage = prepareWords,
  ) {
    super(defaultSettings);
  }

  async load(): Promise<void> {
    let stored: Settings;
    try {
      const mode = await this.database.readValue("settings.mode");
      const scheme = await this.database.readValue("settings.scheme");
      const lang = await this.database.readValue("settings.lang");
      stored = { scheme: ZScheme.fromName(scheme ?? ""), mode: pick(themeModes, mode, "system"), lang: langOf(lang) };
    } catch {
      // An unreadable database leaves the defaults in place.
      return;
    }
    // Tables that cannot load leave the app in English rather than half translated.
    const lang = await this.prepare(stored.lang).then(
      () => stored.lang,
      () => defaultSettings.lang,
    );
    this.set({ ...stored, lang });
  }

  /** The language changes once it is ready to show; a language that cannot load leaves the old one. */
  async setLang(code: string): Promise<void> {
    const lang = langOf(code);
    try {
      await this.prepare(lang);
    } catch {
      return;
    }
    await this._change("lang", lang);
  }

  setMode(mode: ThemeMode): Promise<void> {
    return this._change("mode", mode);
  }

  setScheme(scheme: ZScheme): Promise<void> {
    return this._change("scheme", scheme, scheme.name);
  }

  private async _change<K extends keyof Settings>(field: K, value: Settings[K], stored = String(value)): Promise<void> {
    this.set({ ...this.value, [field]: value });
    await this.database.writeValue(`settings.${field}`, stored).catch(() => {});
  }
}

/**
 * The mic tip's one turn on this phone: "settings.micTip" holds "1" once it had it, which a sign-out keeps. The
 * state says whether it was already considered in this run, so the row is read at most once.
 */
export class MicTipController extends Store<boolean> {
  constructor(private readonly database: SettingsDatabase) {
    super(false);
  }

  /** True exactly once per phone. */
  async once(): Promise<boolean> {
    if (this.value) return false;
    this.set(true);
    try {
      if ((await this.database.readValue("settings.micTip")) != null) return false;
      await this.database.writeValue("settings.micTip", "1");
      return true;
    } catch {
      return false;
    }
  }
}
