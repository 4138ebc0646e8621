import { ChannelRegistry } from "./channels";

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Channels for tests: handlers as the test sets them, and every call in `calls`, served or not. */
export class FakeChannels extends ChannelRegistry {
  readonly calls: ChannelCall[] = [];

  override invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    return super.invoke(channel, method, args);
  }

  /** The calls made to one channel, as [method, args] pairs. */
  callsTo(channel: string): [string, unknown][] {
    return this.calls.filter((call) => call.channel === channel).map((call) => [call.method, call.args]);
  }
}
