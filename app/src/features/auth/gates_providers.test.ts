/*
 * Checks the wiring in a real container with only the API and phone clock replaced: a refresh or
 * refusal on the shared notifier must reach the two single-gate stores.
 */
import { describe, expect, it } from "vitest";
import type { Api } from "../../data/core/api";
import { apiProvider, phoneClockProvider } from "../../data/providers";
import { FakeApi } from "../../data/session/session_fakes";
import { Container } from "../../state/container";
import { gatesProvider, loginGateProvider, registrationProvider } from "./gates_providers";

describe("the gate providers", () => {
  it("read /config on the phone clock and follow every new pair of gates", async () => {
    const phone = 1_750_000_000_000;
    const api = new FakeApi();
    // The server runs 1 second behind the phone, so 59 seconds on the phone's clock become 60
    // left.
    api.answer = () => ({ now: phone - 1000, login: { open: false, msg: "Later", reopenAt: phone + 59_000 } });
    const c = new Container()
      .override(apiProvider, api as unknown as Api)
      .override(phoneClockProvider, { nowMicros: () => phone * 1000 });
    // Both views are read before the refresh, so the later values can only arrive through their
    // subscriptions.
    const login = c.read(loginGateProvider);
    const registration = c.read(registrationProvider);
    expect(login.value.open).toBe(true);
    await c.read(gatesProvider).refresh();
    expect(login.value).toMatchObject({ open: false, msg: "Later", skew: -1000 });
    expect(login.value.leftAt(phone)).toBe(60_000);
    expect(registration.value.open).toBe(true);
    c.read(gatesProvider).refused("registration_closed", "Full");
    expect(registration.value.msg).toBe("Full");
    c.dispose();
  });
});
