/**
 * The user's display settings, saved on every change in the local key-value rows under "settings." (which a
 * sign-out keeps) and in a quick copy that the start reads synchronously, so the first page shows in the user's
 * language and theme before the database has opened. The rows stay the truth: once read, they replace a copy that
 * differs.
 */

import { ZScheme } from "../../design/palette";
import type { LocalValues } from "../../platform/local_values/local_values";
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

/** Settings from their stored texts; a text that names nothing known reads as the default. */
const settingsOf = (scheme: unknown, mode: unknown, lang: unknown): Settings => ({
  scheme: ZScheme.fromName(typeof scheme === "string" ? scheme : ""),
  mode: pick(themeModes, mode, "system"),
  lang: langOf(lang),
});

const sameSettings = (a: Settings, b: Settings) => a.scheme === b.scheme && a.mode === b.mode && a.lang === b.lang;

/** The quick copy of the settings; a missing or unreadable one answers null. */
export interface SettingsCopy {
  read(): Settings | null;
  write(settings: Settings): void;
}

export const settingsCopyKey = "zorvanix.settings";

/** The settings a quick copy's text holds; a missing or unreadable text answers null. */
export function settingsOfCopy(text: string | null): Settings | null {
  if (text === null) return null;
  try {
    const copy: unknown = JSON.parse(text);
    if (typeof copy !== "object" || copy === null) return null;
    const { scheme, mode, lang } = copy as Record<string, unknown>;
    return settingsOf(scheme, mode, lang);
  } catch {
    return null;
  }
}

export function localSettingsCopy(values: LocalValues): SettingsCopy {
  return {
    read: () => settingsOfCopy(values.read(settingsCopyKey)),
    write({ scheme, mode, lang }) {
      values.write(settingsCopyKey, JSON.stringify({ scheme: scheme.name, mode, lang }));
    },
  };
}

const noCopy: SettingsCopy = { read: () => null, write: () => {} };

/** Makes a language ready to show: Arabic needs its tables, which load apart from the app. */
export type PrepareLanguage = (lang: Lang) => Promise<void>;

const prepareWords: PrepareLanguage = (lang) => (lang === "ar" ? loadArabicTables() : Promise.resolve());

export interface SettingsOptions {
  readonly prepare?: PrepareLanguage;
  readonly copy?: SettingsCopy;
}

export class SettingsController extends Store<Settings> {
  private readonly prepare: PrepareLanguage;
  private readonly copy: SettingsCopy;
  /** What the copy holds, so that it is written only when that changes. */
  private copied: Settings | null;
  /** Counts the user's changes, so that a load that overlapped one does not undo it. */
  private changes = 0;

  /** Starts from the quick copy, or from the defaults when there is none. */
  constructor(
    private readonly database: SettingsDatabase,
    { prepare = prepareWords, copy = noCopy }: SettingsOptions = {},
  ) {
    const copied = copy.read();
    super(copied ?? defaultSettings);
    this.prepare = prepare;
    this.copy = copy;
    this.copied = copied;
  }

  /** Makes the starting language ready to show, before the first page does. */
  async ready(): Promise<void> {
    const changesBefore = this.changes;
    const lang = await this.shownLang(this.value.lang);
    if (lang !== this.value.lang && this.changes === changesBefore) this.set({ ...this.value, lang });
  }

  /** Reads the rows, which replace the copy and the settings shown where they differ. */
  async load(): Promise<void> {
    const changesBefore = this.changes;
    let stored: Settings;
    try {
      const mode = await this.database.readValue("settings.mode");
      const scheme = await this.database.readValue("settings.scheme");
      const lang = await this.database.readValue("settings.lang");
      stored = settingsOf(scheme, mode, lang);
    } catch {
      // An unreadable database leaves the settings as they are.
      return;
    }
    // A change made meanwhile is written after these reads, so it is already the newer truth.
    if (this.changes !== changesBefore) return;
    this.keepCopy(stored);
    const shown = { ...stored, lang: await this.shownLang(stored.lang) };
    if (this.changes === changesBefore && !sameSettings(shown, this.value)) this.set(shown);
  }

  /**
   * The language changes once it is ready to show; a language that cannot load leaves the old one. Whether it
   * changed, so the caller can say why it did not.
   */
  async setLang(code: string): Promise<boolean> {
    const lang = langOf(code);
    try {
      await this.prepare(lang);
    } catch {
      return false;
    }
    await this._change("lang", lang);
    return true;
  }

  setMode(mode: ThemeMode): Promise<void> {
    return this._change("mode", mode);
  }

  setScheme(scheme: ZScheme): Promise<void> {
    return this._change("scheme", scheme, scheme.name);
  }

  /** Tables that cannot load leave the app in English rather than half translated. */
  private shownLang(lang: Lang): Promise<Lang> {
    return this.prepare(lang).then(
      () => lang,
      () => defaultSettings.lang,
    );
  }

  private keepCopy(settings: Settings): void {
    if (this.copied !== null && sameSettings(this.copied, settings)) return;
    this.copy.write(settings);
    this.copied = settings;
  }

  private async _change<K extends keyof Settings>(field: K, value: Settings[K], stored = String(value)): Promise<void> {
    this.changes++;
    this.set({ ...this.value, [field]: value });
    this.keepCopy(this.value);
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
