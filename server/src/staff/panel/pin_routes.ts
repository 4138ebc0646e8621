import type { FastifyInstance } from "fastify";
import {
  panelPinForgot,
  panelPinNew,
  panelPinOpen,
  panelPinReset,
  panelPinState,
} from "../../../../app/src/protocol/admin";
import { mailLanguageOf } from "../../identity/accounts/mail_languages";
import { sessionLimit } from "../../identity/security/limits";
import { route } from "../../platform/core/route";

import type { Panel } from "./panel";

/** "/panel/pin": what is known of the caller's PIN, and the four ways to open the panel with it. */
export function pinRoutes(app: FastifyInstance, panel: Panel): void {
  const { pins } = panel;
  // Besides each PIN's own count of wrong tries: a burst from one session waits.
  const limited = { config: sessionLimit(20) };

  route(app, panelPinState).handle(async (request) => pins.facts(panel.member(request).account.id));

  route(app, panelPinOpen, limited).handle(async (request) => {
    const { account, token } = panel.member(request);
    await pins.open(account.id, token, request.body.pin);
    return {};
  });

  route(app, panelPinNew, limited).handle(async (request) => {
    const { account, token } = panel.member(request);
    await pins.create(account.id, token, request.body.pin);
    return {};
  });

  route(app, panelPinForgot, limited).handle(async (request) => {
    const { account } = panel.member(request);
    return { email: await pins.forgot(account, mailLanguageOf(panel.ctx.storage, request, account.id)) };
  });

  route(app, panelPinReset, limited).handle(async (request) => {
    const { account, token } = panel.member(request);
    await pins.reset(account.id, token, request.body.code, request.body.pin);
    return {};
  });
}
