import { platformChannels } from "../../platform/channels/browser_channels";
import type { Channels } from "../../platform/channels/channels";
import { browserDeviceInfo, type DeviceInfo } from "../../platform/channels/device_info";
import { type PhoneFields, phoneFieldCaps } from "../../protocol/auth";
import { cutToUnits } from "../../protocol/characters";
import { provider } from "../../state/container";

/**
 * Small services asked of the phone: the device description for login records, a stable phone id and the SIM
 * country, the close watch, screenshot blocking and the shared voice-call audio session. A failing or missing
 * native handler never reaches a caller: every call ends in the neutral answer. The state is the app's, one
 * value of `phoneProvider`: `thisPhone` is read once, a valid phone id is kept once it arrived, screenshot holds
 * nest, and the audio session's applies run one after another in the order of the changes.
 */
export class PhoneDetails {
  constructor(
    readonly maker: string,
    readonly model: string,
    readonly device: string,
  ) {}

  /**
   * Sent with sign-in, sign-up and verification: "device" always, "maker" and "model" when not empty. Each is cut
   * to what the server takes: a browser's model can be any length, and a longer one would refuse the sign-in.
   */
  get fields(): PhoneFields {
    const { maker, model, device } = phoneFieldCaps;
    return {
      device: cutToUnits(this.device, device),
      ...(this.maker ? { maker: cutToUnits(this.maker, maker) } : {}),
      ...(this.model ? { model: cutToUnits(this.model, model) } : {}),
    };
  }
}

const appText = "Zorvanix 2.0.279";

/** "Samsung SM-A515F · Android 13 · Zorvanix 2.0.279": model part, system, app, leaving out empty ones. */
export function deviceText(
  system: string,
  { maker = "", model = "" }: { maker?: string; model?: string } = {},
): string {
  const trimmedMaker = maker.trim();
  const trimmedModel = model.trim();
  const shownMaker = trimmedMaker.charAt(0).toUpperCase() + trimmedMaker.slice(1);
  const modelPart = trimmedModel.toLowerCase().startsWith(trimmedMaker.toLowerCase())
    ? trimmedModel
    : [shownMaker, trimmedModel].filter(Boolean).join(" ");
  return [modelPart, system.trim(), appText].filter(Boolean).join(" · ");
}

/**
 * The voice-call audio session that the media client's audio manager runs on a phone. A browser has no such
 * session to switch, so its implementation does nothing.
 */
export interface AudioSession {
  /** Leaves the session to the app rather than to the media client. */
  manageManually(): void;
  startVoiceCall(): Promise<void>;
  stop(): Promise<void>;
}

export const neutralAudioSession: AudioSession = {
  manageManually() {},
  async startVoiceCall() {},
  async stop() {},
};

export interface PhonePlatform {
  readonly channels: Channels;
  readonly deviceInfo: DeviceInfo;
  readonly audio: AudioSession;
}

const deviceInfoLimitMs = 2000;
const phoneIdPattern = /^[a-f0-9]{64}$/;
const countryPattern = /^[A-Z]{2}$/;

export function createPhoneServices({ channels, deviceInfo, audio }: PhonePlatform) {
  let phone: Promise<PhoneDetails> | undefined;
  let id: string | undefined;
  let holds = 0;
  const users = new Set<object>();
  let queue: Promise<void> = Promise.resolve();
  let applied = false;

  const quietly = (channel: string, method: string, args: unknown) => {
    channels.invoke(channel, method, args).catch(() => {});
  };

  async function read(): Promise<PhoneDetails> {
    try {
      const facts = await withinMs(deviceInfo.read(), deviceInfoLimitMs);
      const maker = facts.maker.trim();
      const model = facts.model.trim();
      return new PhoneDetails(maker, model, deviceText(facts.system, { maker, model }));
    } catch {
      return new PhoneDetails("", "", deviceText("Android"));
    }
  }

  async function apply(): Promise<void> {
    const wanted = users.size > 0;
    if (wanted === applied) return;
    try {
      PhoneSound.manage();
      await (wanted ? audio.startVoiceCall() : audio.stop());
      applied = wanted;
    } catch {
      // The next apply tries again from the state last applied.
    }
  }

  const PhoneId = {
    async get(): Promise<string | undefined> {
      if (id) return id;
      const answer = await channels.invoke("zorvanix/phone", "id").catch(() => undefined);
      if (typeof answer === "string" && phoneIdPattern.test(answer)) id = answer;
      return id;
    },
    async country(): Promise<string> {
      const answer = await channels.invoke("zorvanix/phone", "country").catch(() => undefined);
      return typeof answer === "string" && countryPattern.test(answer) ? answer : "";
    },
  };

  const CloseWatch = {
    /** Arms the watch with the latest token; `base` is the API's base URL, the same as the API client's. */
    signedIn(token: string, base: string): void {
      quietly("zorvanix/close_watch", "set", { base, token });
    },
    signedOut(): void {
      quietly("zorvanix/close_watch", "clear", {});
    },
  };

  const ScreenGuard = {
    hold(): void {
      holds += 1;
      if (holds === 1) quietly("zorvanix/screen", "secure", { on: true });
    },
    release(): void {
      if (holds === 0) return;
      holds -= 1;
      if (holds === 0) quietly("zorvanix/screen", "secure", { on: false });
    },
  };

  const PhoneSound = {
    /** Claims (true) or releases (false) the session for `owner`; the completion of the apply it queued. */
    use(owner: object, on: boolean): Promise<void> {
      const before = users.size;
      if (on) users.add(owner);
      else users.delete(owner);
      if (users.size === before) return queue;
      queue = queue.then(apply);
      return queue;
    },
    manage(): void {
      audio.manageManually();
    },
  };

  return {
    /** This phone's details, read once per process. */
    thisPhone(): Promise<PhoneDetails> {
      phone ??= read();
      return phone;
    },
    PhoneId,
    CloseWatch,
    ScreenGuard,
    PhoneSound,
  };
}

function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export type PhoneServices = ReturnType<typeof createPhoneServices>;

export const phoneProvider = provider<PhoneServices>("phone", () =>
  createPhoneServices({ channels: platformChannels, deviceInfo: browserDeviceInfo(), audio: neutralAudioSession }),
);
