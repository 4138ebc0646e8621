/*
 * Calls the browser's channel registry by channel and method name over a fake secure store. The
 * phone id must be made once, kept, replaced when malformed and obtainable again after a failure;
 * the methods a browser does not serve must reject as missing, which callers rely on for their
 * neutral answer.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStore } from "../secure_store/fake_secure_store";
import type { SecureStore } from "../secure_store/secure_store";
import { browserChannels, phoneIdKey } from "./browser_channels";
import { MissingHandlerError } from "./channels";

describe("the browser's native channels", () => {
  it("gives one phone id, kept across page loads", async () => {
    const store = new FakeSecureStore();
    const channels = browserChannels(store);
    // Both calls start before either has finished and share one pending promise; without it each
    // could find the store empty and make its own id.
    const [id, again] = await Promise.all([
      channels.invoke("zorvanix/phone", "id"),
      channels.invoke("zorvanix/phone", "id"),
    ]);
    expect(id).toMatch(/^[a-f0-9]{64}$/);
    expect(again).toBe(id);
    expect(store.values.get(phoneIdKey)).toBe(id);
    // A second registry starts with no promise in memory, as after a page load, so an equal id can
    // only come from the store.
    expect(await browserChannels(store).invoke("zorvanix/phone", "id")).toBe(id);
  });

  it("replaces a kept id that is not of the accepted form", async () => {
    const store = new FakeSecureStore();
    store.values.set(phoneIdKey, "ABC");
    const id = await browserChannels(store).invoke("zorvanix/phone", "id");
    expect(id).toMatch(/^[a-f0-9]{64}$/);
    expect(store.values.get(phoneIdKey)).toBe(id);
  });

  it("tries the id again after the store failed", async () => {
    const store = new FakeSecureStore();
    let broken = true;
    const flaky: SecureStore = {
      read: (key) => (broken ? Promise.reject(new Error("locked")) : store.read(key)),
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
    };
    const channels = browserChannels(flaky);
    await expect(channels.invoke("zorvanix/phone", "id")).rejects.toThrow("locked");
    // The rejected promise has been dropped by now, so the next call reads the store afresh; a
    // kept rejection would fail every later call on this registry.
    broken = false;
    expect(await channels.invoke("zorvanix/phone", "id")).toMatch(/^[a-f0-9]{64}$/);
  });

  it.each([
    ["zorvanix/phone", "country"],
    ["zorvanix/phone", "missing"],
    ["zorvanix/close_watch", "set"],
    ["zorvanix/close_watch", "clear"],
    ["zorvanix/screen", "secure"],
    ["zorvanix/photos", "shrink"],
  ])("leaves %s %s to a missing handler", async (channel, method) => {
    await expect(browserChannels(new FakeSecureStore()).invoke(channel, method, {})).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
  });
});
