// The profile's sheets over a signed-in session with a fake API and a fake SIM country.
import { act, render, screen } from "@testing-library/react";
import type { Api, Json } from "../src/data/core/api";
import { type PhoneServices, phoneProvider } from "../src/data/core/phone";
import { apiProvider, sessionProvider } from "../src/data/providers";
import { NewAccount, SessionController } from "../src/data/session/session_controller";
import { type FakeApi, fakeServices, type SentCall } from "../src/data/session/session_fakes";
import { Container } from "../src/state/container";
import { ContainerScope } from "../src/state/react";
import { wait } from "./fake_frames";
import { Kit } from "./test_kit";

export interface SheetHarness {
  readonly api: FakeApi;
  readonly session: SessionController;
  readonly container: Container;
  /** The calls other than the sign-in's own. */
  readonly sent: () => SentCall[];
  /** Answers the pending SIM-country asks with the code. */
  readonly simAnswers: (code: string) => Promise<void>;
}

export async function profileSheetHarness(
  me: Json,
  { arabic = false, answer = () => ({}) }: { arabic?: boolean; answer?: (call: SentCall) => Json | Promise<Json> } = {},
): Promise<SheetHarness> {
  const fakes = fakeServices();
  const container = new Container();
  const session = new SessionController({ ...fakes.services, switchAccount: () => container.switchAccount() });
  container.override(sessionProvider, session);
  // Sheets that call the API themselves share the session's fake.
  container.override(apiProvider, fakes.api as unknown as Api);
  const asks: ((code: string) => void)[] = [];
  const phone = { PhoneId: { country: () => new Promise<string>((resolve) => asks.push(resolve)) } };
  container.override(phoneProvider, phone as unknown as PhoneServices);
  await session.enter(new NewAccount("t1", { name: "sara", ...me }));
  const before = fakes.api.calls.length;
  fakes.api.answer = answer;
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <span />
      </Kit>
    </ContainerScope>,
  );
  return {
    api: fakes.api,
    session,
    container,
    sent: () => fakes.api.calls.slice(before),
    simAnswers: async (code) => {
      for (const resolve of asks.splice(0)) resolve(code);
      await act(async () => {});
    },
  };
}

/** Opens a sheet and lets its rising motion end. */
export async function opened(show: () => Promise<unknown>): Promise<void> {
  act(() => void show());
  await wait(400);
  await act(async () => {});
}

/** The texts of the toasts and notes on screen. */
export const onScreen = (text: string) => screen.queryByText(text) !== null;
