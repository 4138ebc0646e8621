import type { AddressInfo } from "node:net";
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { vi } from "vitest";
import { buildServer, type Server } from "../src/app";
import { areas as allAreas } from "../src/areas";
import { type SignUpOptions, signUpArea } from "../src/identity/signup/area";
import type { Outbox } from "../src/platform/mail/outbox";
import { testSettings } from "../src/settings";
import { injectAs, TestSocket, testAccount } from "./test_server";

/** A server with the sign-in and account areas, a clock the test moves, and the outbox to read codes from. */
export interface AuthTestServer {
  readonly server: Server;
  readonly clock: { now: number };
  post(url: string, payload?: unknown, token?: string): Promise<LightMyRequestResponse>;
  send(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
  /** The code of the newest mail to the address. */
  codeTo(address: string): string;
  mailsTo(address: string): ReturnType<Outbox["latest"]>;
  /** From now on each mail waits until the test lets it go, as at a slow mail server. */
  holdMails(): HeldMails;
  account(body?: Record<string, unknown>): ReturnType<typeof testAccount>;
  /** A realtime socket opened with the token, its "ready" already read; the server listens from the first one. */
  live(token: string): Promise<TestSocket>;
  close(): Promise<void>;
}

export interface HeldMails {
  /** Settles once `n` mails are held. */
  arrived(n: number): Promise<void>;
  /** Lets the `i`th mail held go. */
  release(i: number): void;
  held(): number;
}

function holdMails(outbox: Outbox): HeldMails {
  const send = outbox.send.bind(outbox);
  const held: (() => void)[] = [];
  let heard = () => {};
  vi.spyOn(outbox, "send").mockImplementation(
    (mail) =>
      new Promise<void>((resolve) => {
        held.push(() => resolve(send(mail)));
        heard();
      }),
  );
  return {
    arrived: (n) =>
      new Promise<void>((resolve) => {
        const look = () => {
          if (held.length >= n) resolve();
          else heard = look;
        };
        look();
      }),
    release: (i) => held[i]!(),
    held: () => held.length,
  };
}

export const testStart = 1_750_000_000_000;

export async function authTestServer(options: { signUp?: SignUpOptions } = {}): Promise<AuthTestServer> {
  const clock = { now: testStart };
  const areas = allAreas.map((area) => (area.name === "signup" ? signUpArea(options.signUp) : area));
  const server = await buildServer(testSettings(), { areas, now: () => clock.now });
  const outbox = server.ctx.mail as Outbox;
  let liveUrl: Promise<string> | null = null;
  const listening = () => {
    liveUrl ??= server.app
      .listen({ host: "127.0.0.1", port: 0 })
      .then(() => `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/live`);
    return liveUrl;
  };
  const send = ({ token, ...rest }: InjectOptions & { token?: string }) => injectAs(server, token, rest);
  return {
    server,
    clock,
    send,
    post: (url, payload, token) =>
      send({ method: "POST", url, ...(payload === undefined ? {} : { payload: payload as object }), token }),
    codeTo(address) {
      const mail = outbox.latest(address)[0];
      if (!mail) throw new Error(`no mail to ${address}`);
      return mail.code;
    },
    mailsTo: (address) => outbox.latest(address),
    holdMails: () => holdMails(outbox),
    account: (body) => testAccount(server, body),
    async live(token) {
      const socket = await TestSocket.open(await listening(), token);
      await socket.next();
      return socket;
    },
    close: () => server.app.close(),
  };
}

/** A code that is surely not the one sent. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
