// The account scope as the app wires it: the real providers over fake platform services.
import { describe, expect, it } from "vitest";
import { peopleProvider, privateChatsProvider, recentPicksProvider, soundsProvider } from "../data/account_providers";
import { AppDatabase } from "../data/core/database";
import { appDatabaseDefinition } from "../data/core/database_operations";
import { createPhoneServices, neutralAudioSession, phoneProvider } from "../data/core/phone";
import { Person } from "../data/people/person";
import {
  apiProvider,
  configProvider,
  databaseProvider,
  guidesProvider,
  httpTransportProvider,
  lifecycleProvider,
  liveProvider,
  panelPinProvider,
  pictureStoreProvider,
  secureStoreProvider,
  sessionProvider,
  settingsProvider,
  socketsProvider,
} from "../data/providers";

import { NewAccount } from "../data/session/session_controller";
import { homeTabProvider } from "../navigation/providers";
import { FakeChannels } from "../platform/channels/fake_channels";
import { AppConfig } from "../platform/config/config";
import { FakeTransport } from "../platform/http/fake_transport";
import { FakeLifecycle } from "../platform/lifecycle/fake_lifecycle";
import { FakeSecureStore } from "../platform/secure_store/fake_secure_store";
import { FakeSockets } from "../platform/socket/fake_socket";
import { NodeSqlExecutor } from "../platform/sql/node_executor";
import { Container, type Provider } from "../state/container";
import type { Store } from "../state/store";

const api = "https://api.test";
/**
 * An address under `api`, so the picture store sends the account's token with it; the checks on
 * `headersFor` depend on that.
 */
const privatePicture = `${api}/p/ann.jpg`;

/**
 * Builds a container whose session comes from storage: the token and the saved user are written
 * before `restore()` runs, as they would be left by an earlier visit. All overrides are chained
 * ahead of the first `read`, so the services are built over the fakes and not over the platform.
 */
async function signedInAsAnn() {
  const secureStore = new FakeSecureStore();
  const database = new AppDatabase(new NodeSqlExecutor(appDatabaseDefinition));
  await secureStore.write("zorvanix.token", "tok-ann");
  await database.writeValue("me", '{"name":"ann"}');
  const container = new Container()
    .override(configProvider, new AppConfig(api, "https://site.test"))
    .override(httpTransportProvider, new FakeTransport())
    .override(socketsProvider, new FakeSockets())
    .override(secureStoreProvider, secureStore)
    .override(databaseProvider, database)
    .override(lifecycleProvider, new FakeLifecycle())
    .override(soundsProvider, { play: () => {}, start: () => () => {}, loop: () => () => {}, prefetch: () => {} })
    .override(
      phoneProvider,
      createPhoneServices({
        channels: new FakeChannels(),
        deviceInfo: { read: async () => ({ system: "Android 13", maker: "", model: "" }) },
        audio: neutralAudioSession,
      }),
    );
  await container.read(sessionProvider).restore();
  return container;
}

/**
 * The per-account stores whose `disposed` flag is checked after the account is left. The check
 * spells out one `true` for each entry, so a provider added here needs another `true` there.
 */
const accountStores: Provider<Store<unknown>>[] = [
  peopleProvider,
  recentPicksProvider,
  homeTabProvider,
  panelPinProvider,
  guidesProvider,
];
/**
 * Services that must outlive an account: the test compares their instances from before and after
 * leaving.
 */
const appProviders: Provider<unknown>[] = [
  sessionProvider,
  apiProvider,
  liveProvider,
  databaseProvider,
  settingsProvider,
  phoneProvider,
];

/** Ann's state in every per-account service, and what of it each one shows. */
function fillAnnsState(c: Container) {
  // Each value put here differs from what a new service holds, such as tab 4 against the starting
  // 0. Without that, the later checks for an empty start would pass even if the old state had
  // stayed.
  c.read(peopleProvider).put(Person.fromCard({ name: "omar", lv: 12 }));
  c.read(pictureStoreProvider).remember(privatePicture, Uint8Array.from([1, 2, 3]));
  c.read(recentPicksProvider).picked({ sticker: "2615" });
  c.read(homeTabProvider).show(4);
  // Hands back the instances themselves, because after the account is left `c.read` gives the next
  // account's services and the old ones can be reached only through these references.
  return {
    pictures: c.read(pictureStoreProvider),
    stores: accountStores.map((p) => c.read(p)),
  };
}

/**
 * Reads in the order of `appProviders`, so two calls can be compared index by index.
 */
const appValues = (c: Container) => appProviders.map((p) => c.read(p));

describe("the account scope", () => {
  // Each row gives a way to leave the first account, then the header and user expected afterwards;
  // signing out leaves neither.
  it.each([
    ["signing out", (c: Container) => c.read(sessionProvider).signOut("logout"), "", ""],
    [
      "switching to another account",
      (c: Container) => c.read(sessionProvider).enter(new NewAccount("tok-bob", { name: "bob" })),
      "Bearer tok-bob",
      "bob",
    ],
  ])("after %s holds nothing of the first account", async (_, leave, bobsHeader, user) => {
    const c = await signedInAsAnn();
    // Held from before the leaving, since `c.account.value` is another scope afterwards.
    const annsScope = c.account.value;
    const annsChats = c.read(privateChatsProvider);
    const ann = fillAnnsState(c);
    // Shows that the first token was really in use, so its absence later means something.
    expect(ann.pictures.headersFor(privatePicture)).toEqual({ authorization: "Bearer tok-ann" });
    const app = appValues(c);

    await leave(c);

    // Every service of the first account went with its scope; the scope itself cannot be read any more.
    expect(ann.stores.map((store) => store.disposed)).toEqual([true, true, true, true, true]);
    expect(ann.pictures.kept(privatePicture)).toBeNull();
    // A load begun late through the old store must be refused, not sent for an account that has
    // ended.
    await expect(ann.pictures.load(privatePicture)).rejects.toThrow(/ended account/);
    // `read` throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function.
    expect(() => annsScope.read(peopleProvider)).toThrow(/disposed/);
    // The next account's services start empty, with the next token.
    expect(c.account.value).not.toBe(annsScope);
    expect(c.read(peopleProvider).value.size).toBe(0);
    expect(c.read(pictureStoreProvider).kept(privatePicture)).toBeNull();
    expect(c.read(pictureStoreProvider).headersFor(privatePicture)).toEqual(
      bobsHeader ? { authorization: bobsHeader } : {},
    );
    // With a user signed in the picks start as null, and with nobody signed in as an empty list.
    expect(c.read(recentPicksProvider).value).toEqual(user ? null : []);
    expect(c.read(homeTabProvider).value).toBe(0);
    expect(c.read(privateChatsProvider)).not.toBe(annsChats);
    // What belongs to the app is the same and was not touched.
    const after = appValues(c);
    // Compared by identity: a service rebuilt with equal contents would fail here.
    expect(app.every((value, i) => value === after[i])).toBe(true);
    // The same instance could still have been disposed in place, which the identity check cannot
    // see.
    expect([c.read(sessionProvider).disposed, c.read(settingsProvider).disposed]).toEqual([false, false]);
    c.dispose();
  });
});
