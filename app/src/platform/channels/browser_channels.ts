import { secureStore } from "../secure_store/browser_secure_store";
import type { SecureStore } from "../secure_store/secure_store";
import { ChannelRegistry } from "./channels";

/**
 * What a browser can serve of the native channels. "zorvanix/phone" "id" is a random id made once and kept in
 * the secure store (not in the local database, so that signing out keeps it). Nothing else is served: the SIM
 * country, the font probe, the close watch, screenshot blocking and picture shrinking all stay missing, which
 * every caller answers exactly as it answers a phone without that handler. "zorvanix/links" "first" answers the
 * address the page was opened with, as a phone answers the link that started the app.
 */
export const phoneIdKey = "zorvanix.phone_id";
const phoneIdPattern = /^[a-f0-9]{64}$/;

export function browserChannels(
  store: SecureStore = secureStore,
  random: Crypto = globalThis.crypto,
  startAddress: string = globalThis.location?.href ?? "",
): ChannelRegistry {
  let phoneId: Promise<string> | undefined;
  const keptPhoneId = () => {
    phoneId ??= keepPhoneId(store, random);
    phoneId.catch(() => {
      phoneId = undefined;
    });
    return phoneId;
  };
  return new ChannelRegistry()
    .handle("zorvanix/phone", "id", keptPhoneId)
    .handle("zorvanix/links", "first", () => startAddress || null);
}

async function keepPhoneId(store: SecureStore, random: Crypto): Promise<string> {
  const kept = await store.read(phoneIdKey);
  if (kept && phoneIdPattern.test(kept)) return kept;
  const bytes = random.getRandomValues(new Uint8Array(32));
  const fresh = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  await store.write(phoneIdKey, fresh);
  return fresh;
}

/** The app's channels in this browser. */
export const platformChannels: ChannelRegistry = browserChannels();
