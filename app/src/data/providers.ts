/**
 * The core providers of the state container, each created on first read and kept for the container's life.
 * Defaults are the browser's; a test overrides the ones it fakes before the first read.
 */
import { type AppConfig, browserConfig } from "../platform/config/config";
import { BrowserTransport } from "../platform/http/browser_transport";
import type { HttpTransport } from "../platform/http/transport";
import { BrowserLifecycle } from "../platform/lifecycle/browser_lifecycle";
import type { AppLifecycle } from "../platform/lifecycle/lifecycle";
import { secureStore } from "../platform/secure_store/browser_secure_store";
import type { SecureStore } from "../platform/secure_store/secure_store";
import { browserSockets } from "../platform/socket/browser_socket";
import type { SocketFactory } from "../platform/socket/socket";
import { acquireDatabaseTab, type DatabaseTab } from "../platform/sql/database_tab";
import { disposingProvider, type Provider, provider } from "../state/container";
import { Api } from "./api";
import { type AppDatabase, openBrowserDatabase } from "./database";
import { Guides } from "./guides";
import { LiveConnection } from "./live";
import { browserClock, PanelPin, type PhoneClock } from "./panel_pin";
import { CloseWatch, thisPhone } from "./phone";
import { PictureStore } from "./pictures/store";
import { SavedLogins } from "./saved_logins";
import { SessionController } from "./session_controller";
import { SettingsController } from "./settings";

export const configProvider = provider<AppConfig>("config", () => browserConfig());

export const httpTransportProvider = provider<HttpTransport>("httpTransport", () => new BrowserTransport());

export const socketsProvider = provider<SocketFactory>("sockets", () => browserSockets);

export const secureStoreProvider = provider<SecureStore>("secureStore", () => secureStore);

export const phoneClockProvider = provider<PhoneClock>("phoneClock", () => browserClock);

export const lifecycleProvider = provider<AppLifecycle>("lifecycle", () => new BrowserLifecycle());

export const panelPinProvider = disposingProvider("panelPin", (c) => new PanelPin(c.read(phoneClockProvider)));

export const apiProvider: Provider<Api> = provider(
  "api",
  (c) => {
    // Read at every call: the session and the API client are made from each other.
    const tokenOf = () => c.read(sessionProvider).value.token;
    // Pictures of the API's own origin carry the same token; other addresses never get it.
    PictureStore.apiBase = c.read(configProvider).api;
    PictureStore.login = tokenOf;
    return new Api({
      baseUrl: c.read(configProvider).api,
      tokenOf,
      onUnauthorized: () => void c.read(sessionProvider).signOut("expired"),
      onPinNeeded: () => c.read(panelPinProvider).lock(),
      transport: c.read(httpTransportProvider),
    });
  },
  (api) => {
    PictureStore.login = PictureStore.noLogin;
    api.close();
  },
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

export const sessionProvider: Provider<SessionController> = disposingProvider(
  "session",
  (c) =>
    new SessionController({
      api: c.read(apiProvider),
      live: c.read(liveProvider),
      secureStore: c.read(secureStoreProvider),
      database: c.read(databaseProvider),
      phoneFields: async () => (await thisPhone()).fields,
      closeWatch: {
        signedIn: (token) => CloseWatch.signedIn(token, c.read(configProvider).api),
        signedOut: () => CloseWatch.signedOut(),
      },
      forgetSavedLogin: () => SavedLogins.forget(),
      forgetPrivatePictures: () => PictureStore.instance.forgetPrivate(),
    }),
);

export const settingsProvider = disposingProvider("settings", (c) => new SettingsController(c.read(databaseProvider)));

export const guidesProvider = disposingProvider(
  "guides",
  (c) => new Guides({ session: c.read(sessionProvider), database: c.read(databaseProvider), api: c.read(apiProvider) }),
);
