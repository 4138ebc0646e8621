import { platformChannels } from "./browser_channels";
import type { ChannelRegistry } from "./channels";

/**
 * A phone's system hands the app the links it owns, room links among them, over "zorvanix/links" "room", instead
 * of opening them in a browser; the browser does the same with a link the app itself is about to open. True when
 * the app took the link.
 */
export async function handedToApp(address: string, channels: ChannelRegistry = platformChannels): Promise<boolean> {
  try {
    return (await channels.callApp("zorvanix/links", "room", address)) === true;
  } catch {
    return false;
  }
}
