/*
 * Runs the real providers over a fake transport, sockets and secure store and a Node database, to
 * check how the session, API client, realtime link and panel lock are wired together. Each test
 * builds its own signed-in container, then makes the server answer or disposes the container, and
 * looks at the effects in the fakes.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../platform/config/config";
import { FakeTransport } from "../platform/http/fake_transport";
import { FakeSecureStore } from "../platform/secure_store/fake_secure_store";
import { FakeSockets } from "../platform/socket/fake_socket";
import { NodeSqlExecutor } from "../platform/sql/node_executor";
import { getMe } from "../protocol/me";
import { Container } from "../state/container";
import { AppDatabase } from "./core/database";
import { appDatabaseDefinition } from "./core/database_operations";
import {
  apiProvider,
  configProvider,
  databaseProvider,
  httpTransportProvider,
  liveProvider,
  panelPinProvider,
  secureStoreProvider,
  sessionProvider,
  socketsProvider,
} from "./providers";
import { PanelPin } from "./session/panel_pin";

async function signedInContainer() {
  const transport = new FakeTransport();
  const sockets = new FakeSockets();
  const secureStore = new FakeSecureStore();
  const database = new AppDatabase(new NodeSqlExecutor(appDatabaseDefinition));
  // Token and stored values must be in place before `restore` runs, since the session is brought
  // back from them.
  await secureStore.write("zorvanix.token", "tok");
  await database.writeValue("me", '{"name":"ann"}');
  await database.writeValue("settings.lang", "ar");
  // Starts open with a PIN set, so that a later lock shows as a change of `open`; its own API
  // rejects every call.
  const pin = new PanelPin(
    { nowMicros: () => 0 },
    { call: () => Promise.reject(new Error("no calls")) },
    {
      open: true,
      hasPin: true,
      locked: false,
      waitUntil: null,
    },
  );
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.test", "https://site.test"))
    .override(httpTransportProvider, transport)
    .override(socketsProvider, sockets)
    .override(secureStoreProvider, secureStore)
    .override(databaseProvider, database)
    .override(panelPinProvider, pin);
  // Creating the session reads the API, realtime, secure store and database providers at once, so
  // the overrides have to come before this read.
  const session = container.read(sessionProvider);
  await session.restore();
  return { container, transport, sockets, secureStore, database, pin, session };
}

describe("the core providers", () => {
  it("give the API client the session's token and the realtime link the configured address", async () => {
    const c = await signedInContainer();
    await c.container.read(apiProvider).call(getMe);
    expect(c.transport.last.headers.authorization).toBe("Bearer tok");
    // The whole list is compared, so a second socket would fail the test. The address is the
    // configured https one turned into wss with "/live" added, and the token travels beside it.
    expect(c.sockets.opened.map((s) => [s.url, s.token])).toEqual([["wss://api.test/live", "tok"]]);
  });

  it("sign out with expired when the server refuses the token, keeping the settings", async () => {
    const c = await signedInContainer();
    // A 401 reaches the session through the API client's `onUnauthorized`, which calls `signOut`
    // with the reason.
    c.transport.reply({ status: 401, body: '{"error":"auth","msg":"Please log in again"}' });
    await c.session.refreshMe();
    expect([c.session.value.status, c.session.value.reason]).toEqual(["signedOut", "expired"]);
    // The API client's callback does not await the sign-out, so the stored record may go a little
    // after `refreshMe` returns; polling waits for that.
    await expect.poll(() => c.database.readValue("me")).toBeUndefined();
    expect(await c.database.readValue("settings.lang")).toBe("ar");
    expect(await c.secureStore.read("zorvanix.token")).toBeUndefined();
  });

  it("lock the panel when the server asks for the PIN", async () => {
    const c = await signedInContainer();
    c.transport.reply({ status: 403, body: '{"error":"pin","msg":"Enter your PIN"}' });
    // The caller still gets the "pin" error; locking the panel is a side effect of the same
    // answer.
    await expect(c.container.read(apiProvider).call(getMe)).rejects.toMatchObject({ error: "pin" });
    // Locking clears `open` alone: `locked` is a separate state and stays false.
    expect(c.pin.value).toEqual({ open: false, hasPin: true, locked: false, waitUntil: null });
  });

  it("close the HTTP client and the realtime link with the container", async () => {
    const c = await signedInContainer();
    c.container.read(liveProvider);
    c.container.read(apiProvider);
    // Connects the socket first, so that disposal has an established link to close.
    c.sockets.opened[0]!.accept();
    c.container.dispose();
    // Disposing the container closes the API client, and a request sent straight to its transport
    // must then be refused.
    await expect(
      c.transport.send({ method: "GET", url: "x", headers: {}, body: null, signal: new AbortController().signal }),
    ).rejects.toThrow();
    expect(c.sockets.opened[0]!.closedByApp).toBe(true);
  });
});
