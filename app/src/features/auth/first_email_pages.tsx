/** The two pages of the first e-mail verification, drawn from its flow: the address, then the code. */
import { type ReactNode, useCallback, useEffect, useId, useRef } from "react";
import { changeEmail } from "../../protocol/account";
import { useStore } from "../../state/react";
import { usePageTitle } from "../../widgets/page_title";
import { AuthHeading, AuthLogo, AuthPage, AuthSwitch } from "./auth_controls";
import { AuthCodeBoxes, AuthField, AuthResend } from "./auth_fields";
import { AuthForm, limitOf, useAutoSubmit } from "./auth_pages";
import type { FirstEmailFlow } from "./first_email_flow";

/**
 * Draws the page that the flow's step names and passes typing and taps back to the flow, whose
 * next state redraws it. The texts, the error and the busy mark live in the flow, so they outlast
 * a change of page. `now` must read the same clock the flow stamps `sentAt` with, or the resend
 * countdown is off.
 */
export function FirstEmailPages({
  flow,
  username,
  now,
}: {
  flow: FirstEmailFlow;
  username: string;
  now: () => number;
}) {
  const state = useStore(flow);
  const email = useRef<HTMLInputElement>(null);
  const code = useRef<HTMLInputElement>(null);
  // Runs when the focus object is replaced, which the flow does only to ask for the focus; typing
  // carries the same object along and so never pulls it. The starting `seq` of 0 leaves the fields
  // alone when the screen opens. Effects run after the new page is in place, so the ref of its
  // field is already filled.
  useEffect(() => {
    if (state.focus.seq > 0) (state.focus.field === "code" ? code : email).current?.focus();
  }, [state.focus]);
  // `verify` returns at once while busy, so a completed code and a press on the button do not send
  // it twice.
  const completed = useAutoSubmit(useCallback(() => void flow.verify(), [flow]));

  const send = () => void flow.send();
  const verify = () => void flow.verify();
  // Also narrows `state` for the compiler: `sentTo` and `sentAt` exist only in the branches taken
  // on the code page.
  const onCodePage = state.step === "code";
  usePageTitle(onCodePage ? "Enter the code" : "Verify your email");
  // Each page has one field, and its error line is about it.
  const errorId = useId();
  // Set only while there is an error, so the field does not refer to an empty line.
  const fieldError = state.error ? errorId : undefined;
  const form = (label: string, onTap: () => void, field: ReactNode) => (
    <AuthForm
      error={state.error}
      errorSaid={state.errorSaid}
      errorId={errorId}
      busy={state.busy}
      label={label}
      onTap={onTap}
    >
      {field}
    </AuthForm>
  );
  // On the code page, back does the same as "Change email": it forgets the kept page and leaves
  // the address in the field. The e-mail page passes no handler, in step with the flow's
  // `backCloses`.
  return (
    <AuthPage onBack={onCodePage ? () => flow.changeEmail() : undefined} terms>
      <AuthLogo badge="auMail" />
      <div className="z-auth-spaced">
        {onCodePage ? (
          <AuthHeading
            title="Enter the code"
            subtitle="We sent a 6-digit code to {email}. Enter it below to continue."
            bold={{ email: state.sentTo }}
            compact
          />
        ) : (
          <AuthHeading
            title="Verify your email"
            subtitle="Enter your email to finish logging in to {name}. We will send a 6-digit code to it."
            bold={{ name: username }}
            compact
          />
        )}
      </div>
      {onCodePage ? (
        <>
          {form(
            "Verify and continue",
            verify,
            <AuthCodeBoxes
              value={state.code}
              onChange={(text) => flow.type("code", text)}
              inputRef={code}
              errorId={fieldError}
              onComplete={completed}
              onSubmit={verify}
            />,
          )}
          <AuthResend sentAt={state.sentAt} now={now} onResend={() => void flow.resend()} codeRef={code} />
          <AuthSwitch prompt="" link="Change email" onTap={() => flow.changeEmail()} />
        </>
      ) : (
        <>
          {form(
            "Send code",
            send,
            <AuthField
              icon="auMail"
              hint="Your email"
              value={state.email}
              onChange={(text) => flow.type("email", text)}
              inputRef={email}
              errorId={fieldError}
              maxLength={limitOf(changeEmail.body.properties.email)}
              action="go"
              onSubmit={send}
              autofill={["email"]}
              keyboard="email"
            />,
          )}
          <AuthSwitch prompt="Not your account?" link="Log out" onTap={() => flow.logOut()} />
        </>
      )}
    </AuthPage>
  );
}
