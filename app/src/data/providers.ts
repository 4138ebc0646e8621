/**
 * The core providers of the state container, each created on first read and kept for the container's life: what
 * the start and the sign-in pages need. The signed-in account's controllers are in `account_providers`, which load
 * after them. Defaults are the browser's; a test overrides the ones it fakes before the first read. The per-account
 * ones (`accountProvider`) live in the account scope, which the session replaces at every change of token.
 */

import { type AppConfig, browserConfig } from "../platform/config/config";
import { BrowserTransport } from "../platform/http/browser_transport";
import type { HttpTransport } from "../platform/http/transport";
import { BrowserLifecycle } from "../platform/lifecycle/browser_lifecycle";
import type { AppLifecycle } from "../platform/lifecycle/lifecycle";
import { browserLocalValues } from "../platform/local_values/local_values";
import { secureStore } from "../platform/secure_store/browser_secure_store";
import { browserPasswordVault } from "../platform/secure_store/password_vault";
import type { SecureStore } from "../platform/secure_store/secure_store";
import { browserSockets } from "../platform/socket/browser_socket";
import type { SocketFactory } from "../platform/socket/socket";
import { acquireDatabaseTab, type DatabaseTab } from "../platform/sql/database_tab";
import { disposingAccountProvider, disposingProvider, type Provider, provider } from "../state/container";
import { ValueStore } from "../state/store";
import { Api } from "./core/api";
import { browserCrashReporter, type CrashReporter } from "./core/crash_reporter";
import { type AppDatabase, openBrowserDatabase } from "./core/database";
import { LiveConnection } from "./core/live";
import { phoneProvider } from "./core/phone";
import { localSettingsCopy, SettingsController } from "./core/settings";
import { browserDecoder, type PictureDecoder } from "./media/pictures/decode";
import { fetchPicture } from "./media/pictures/fetch_picture";
import { openPictureFolder } from "./media/pictures/picture_disk";
import { PictureStore } from "./media/pictures/store";
import { Guides } from "./session/guides";
import { browserClock, PanelPin, type PhoneClock } from "./session/panel_pin";
import { createSavedLogins, type SavedLogins } from "./session/saved_logins";
import { SessionController } from "./session/session_controller";

export const configProvider = provider<AppConfig>("config", () => browserConfig());

export const httpTransportProvider = provider<HttpTransport>("httpTransport", () => new BrowserTransport());

export const socketsProvider = provider<SocketFactory>("sockets", () => browserSockets);

export const secureStoreProvider = provider<SecureStore>("secureStore", () => secureStore);

export const phoneClockProvider = provider<PhoneClock>("phoneClock", () => browserClock);

export const lifecycleProvider = provider<AppLifecycle>("lifecycle", () => new BrowserLifecycle());

/** The one remembered login of this phone: it outlives the accounts, so it is the app's. */
export const savedLoginsProvider = provider<SavedLogins>("savedLogins", (c) =>
  createSavedLogins(c.read(secureStoreProvider), browserPasswordVault()),
);

/** The panel's lock is the account's: the next account starts with the panel closed. */
export const panelPinProvider = disposingAccountProvider(
  "panelPin",
  (c) => new PanelPin(c.read(phoneClockProvider), c.read(apiProvider)),
);

export const apiProvider: Provider<Api> = provider(
  "api",
  (c) =>
    new Api({
      baseUrl: c.read(configProvider).api,
      // Read at every call: the session and the API client are made from each other.
      tokenOf: () => c.read(sessionProvider).value.token,
      onUnauthorized: (reason) => void c.read(sessionProvider).signOut(reason),
      // The current account's lock.
      onPinNeeded: () => c.read(panelPinProvider).lock(),
      languageOf: () => c.read(settingsProvider).value.lang,
      transport: c.read(httpTransportProvider),
    }),
  (api) => api.close(),
);

export const liveProvider = disposingProvider(
  "live",
  (c) => new LiveConnection({ url: c.read(configProvider).liveUrl, sockets: c.read(socketsProvider) }),
);

export const databaseProvider = provider<AppDatabase>(
  "database",
  () => openBrowserDatabase(),
  (database) => void database.close(),
);

/** Whether this page holds the database, or another tab of the app does. */
export const databaseTabProvider = provider<DatabaseTab>("databaseTab", () => acquireDatabaseTab());

/**
 * Loads the code of a signed-in account (its providers, and what the root view does at each sign-in), which the
 * start does not load: the app's start gives the load. Without one, the code is taken to be there already.
 */
export const accountCodeProvider = provider<() => Promise<void>>("accountCode", () => () => Promise.resolve());

export const sessionProvider: Provider<SessionController> = disposingProvider(
  "session",
  (c) =>
    new SessionController({
      api: c.read(apiProvider),
      live: c.read(liveProvider),
      secureStore: c.read(secureStoreProvider),
      database: c.read(databaseProvider),
      phoneFields: async () => (await c.read(phoneProvider).thisPhone()).fields,
      closeWatch: {
        signedIn: (token) => c.read(phoneProvider).CloseWatch.signedIn(token, c.read(configProvider).api),
        signedOut: () => c.read(phoneProvider).CloseWatch.signedOut(),
      },
      forgetSavedLogin: () => c.read(savedLoginsProvider).forget(),
      switchAccount: () => c.switchAccount(),
      accountCode: () => c.read(accountCodeProvider)(),
    }),
);

export const settingsProvider = disposingProvider(
  "settings",
  (c) => new SettingsController(c.read(databaseProvider), { copy: localSettingsCopy(browserLocalValues) }),
);

/** Each account's guides start loading as its scope makes them. */
export const guidesProvider = disposingAccountProvider("guides", (c) => {
  const guides = new Guides({
    session: c.read(sessionProvider),
    database: c.read(databaseProvider),
    api: c.read(apiProvider),
  });
  void guides.load();
  return guides;
});

/** The id of the room whose room page is showing, or null: the router sets it after every navigation. */
export const onScreenRoomProvider = disposingProvider("onScreenRoom", () => new ValueStore<number | null>(null));

/** The page's one crash reporter; the app's start puts in the one it installed, so every failure is counted once. */
export const crashReporterProvider = provider<CrashReporter>("crashReporter", () => browserCrashReporter());

/**
 * The picture store is per-account, made with its account's token, so the next account starts with no private
 * picture in memory and no way to send the last one's token; the decoder belongs to the app.
 */
export const pictureStoreProvider = disposingAccountProvider(
  "pictureStore",
  (c) =>
    new PictureStore({
      fetch: fetchPicture,
      openDisk: openPictureFolder,
      // Pictures of the API's own origin carry the token; other addresses never get it.
      apiBase: c.read(configProvider).api,
      token: c.read(sessionProvider).value.token,
    }),
);

export const pictureDecoderProvider = provider<PictureDecoder>("pictureDecoder", () => browserDecoder);
