// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle";
import { Kit } from "../../../test/test_kit";
import { voiceNoteServicesProvider, voicePlayerProvider } from "../../data/account_providers";
import { FakeNet } from "../../data/media/pictures/fakes";
import { VoiceDraft } from "../../data/media/voice_notes/voice_draft";
import type { VoiceNoteMessage } from "../../data/media/voice_notes/voice_message";
import { VoicePlayer } from "../../data/media/voice_notes/voice_player";
import { MicGrant, type VoiceNoteServices } from "../../data/media/voice_notes/voice_services";
import { configProvider } from "../../data/providers";
import { AppConfig } from "../../platform/config/config";
import { FakeAudioPlayer, FakeFeedback, FakeVoiceFiles, FakeVoiceHost } from "../../platform/recorder/fake_voice_notes";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { VoiceBubble } from "./voice_bubble";
import { VoiceMic } from "./voice_mic";
import { VoicePreviewBar } from "./voice_preview_bar";
import { VoiceRecordingBar } from "./voice_recording_bar";

/**
 * Given to both the player and the AppConfig, so the relative address in a message's meta resolves
 * against the same base the player knows.
 */
const api = "https://api.example.com";
/**
 * Names the note on the server and, once it is downloaded, the local copy too: voice_in_ followed
 * by these digits.
 */
const hex = "0123456789abcdef0123456789abcdef01234567";
/**
 * Only a path in a message's meta: the file exists in a case just when that case puts it there.
 */
const recording = "/voice_notes/voice_1766000000000.m4a";

/**
 * Built anew before each case, so calls, files and player state don't carry over.
 */
let files: FakeVoiceFiles;
let host: FakeVoiceHost;
let audio: FakeAudioPlayer;
let net: FakeNet;
let services: VoiceNoteServices;
let player: VoicePlayer;
let draft: VoiceDraft;
let notes: string[];

beforeEach(() => {
  // jsdom draws nothing: the waves' bars are read from their layout instead.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // The order matters: the host is built on the files, the player on the files, audio and net, and
  // the draft on the player and the services.
  files = new FakeVoiceFiles();
  host = new FakeVoiceHost(files);
  audio = new FakeAudioPlayer();
  net = new FakeNet();
  // Every download succeeds with three bytes unless a case sets another answer, as the failing one
  // does with a 404.
  net.answer = () => ({ status: 200, body: Uint8Array.from([1, 2, 3]) });
  services = { host, files, feedback: new FakeFeedback(), now: Date.now };
  // The player asks for its audio through a function. Handing back the one fake lets the cases
  // read its calls and drive its position.
  player = new VoicePlayer({ audio: () => audio, files, fetch: net.fetch, apiBase: api, tokenOf: () => "tok" });
  const grant = new MicGrant();
  // Set before the draft is made, so the cases start with the microphone already allowed.
  grant.granted = true;
  notes = [];
  draft = new VoiceDraft({ services, player, grant, onSendVoice: () => {}, onNote: (n) => notes.push(n) });
});

afterEach(() => {
  // The views come down first, so none still follows the draft when it is disposed.
  cleanup();
  draft.dispose();
});

/**
 * The bubble finds its services, player and config through the container, which is why they are
 * overridden here; the mic and the two bars get the draft as a prop. The arabic option switches
 * both words and direction.
 */
function show(view: ReactNode, { arabic = false } = {}) {
  const container = new Container()
    .override(voiceNoteServicesProvider, services)
    .override(voicePlayerProvider, player)
    .override(configProvider, new AppConfig(api, "https://site.example.com"));
  return render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>{view}</Kit>
    </ContainerScope>,
  );
}

/**
 * Matches the label in either language, since the right-to-left case renders Arabic words.
 */
const mic = () => screen.getByRole("button", { name: /Hold to record a voice message|اضغط مطولًا لتسجيل/ });
/**
 * Fires a pointer event on the mic and waits inside act, because the handlers start the draft's
 * async work without awaiting it.
 */
const pointer = (type: "pointerDown" | "pointerMove" | "pointerUp" | "pointerCancel", id: number, x = 0) =>
  act(async () => {
    fireEvent[type](mic(), { pointerId: id, clientX: x });
    await settle();
  });

describe("the hold-to-record mic", () => {
  it("records while held, follows the slide toward the start edge, ignores a second finger and keeps the take", async () => {
    show(<VoiceMic draft={draft} />);
    await pointer("pointerDown", 1, 200);
    expect(draft.value.stage).toBe("recording");
    expect(mic().className).toContain("z-voice-mic-on");
    // From 200 to 145 is 55 px to the left, half of the 110 px that cancel, hence a slide of 0.5.
    await pointer("pointerMove", 1, 145);
    expect(draft.value.slide).toBe(0.5);
    // 60 px to the right of the start is a negative distance toward the start edge, and the slide
    // stops at 0.
    await pointer("pointerMove", 1, 260);
    expect(draft.value.slide).toBe(0);
    // While pointer 1 is followed, the mic drops the press of pointer 2, and its lift matches no
    // followed pointer, so it can't end the note.
    await pointer("pointerDown", 2, 50);
    await pointer("pointerUp", 2, 50);
    expect(host.calls.filter((c) => c === "start")).toHaveLength(1);
    expect(draft.value.stage).toBe("recording");
    await pointer("pointerUp", 1, 200);
    expect(draft.value.stage).toBe("recorded");
  });

  it("cancels at 110 px toward the start edge, which is the right in Arabic", async () => {
    show(<VoiceMic draft={draft} />, { arabic: true });
    await pointer("pointerDown", 1, 100);
    // In right-to-left the distance keeps its sign: 0 - 100 is -100, away from the start edge, so
    // the slide stays 0.
    await pointer("pointerMove", 1, 0);
    expect(draft.value.slide).toBe(0);
    // 210 - 100 is exactly 110, which already cancels, with the finger still down.
    await pointer("pointerMove", 1, 210);
    expect(draft.value.stage).toBe("none");
    expect(host.calls).toContain("cancel");
  });

  // The keyboard twin of pointer: the name becomes the event's key, and repeat marks the presses a
  // held key sends by itself.
  const key = (type: "keyDown" | "keyUp", name: string, repeat = false) =>
    act(async () => {
      fireEvent[type](mic(), { key: name, repeat });
      await settle();
    });

  // The %j in the title prints the key in quotes, so the space stays visible.
  it.each([" ", "Enter"])(
    "records while %j is held from the keyboard and keeps the take when it is let go",
    async (name) => {
      show(<VoiceMic draft={draft} />);
      await key("keyDown", name);
      expect(draft.value.stage).toBe("recording");
      // The mic ignores a repeat while a key is held, so the host is still asked to start just
      // once.
      await key("keyDown", name, true);
      expect(host.calls.filter((c) => c === "start")).toHaveLength(1);
      await key("keyUp", name);
      expect(draft.value.stage).toBe("recorded");
    },
  );

  // Each row pairs a title with a function that ends the note. They are functions because the mic
  // isn't rendered until the case runs.
  it.each([
    ["Escape", () => key("keyDown", "Escape")],
    ["the focus leaving", () => act(async () => void fireEvent.blur(mic()))],
  ])("cancels a note held from the keyboard on %s", async (_, ending) => {
    show(<VoiceMic draft={draft} />);
    await key("keyDown", " ");
    await ending();
    await settle();
    expect(draft.value.stage).toBe("none");
    expect(host.calls.at(-1)).toBe("cancel");
    // The late release must not keep a take. After Escape the mic no longer holds a key, and after
    // the blur the window listener swallows the event before it reaches the mic.
    await key("keyUp", " ");
    expect(draft.value.stage).toBe("none");
  });

  it("cancels when the pointer is lost", async () => {
    show(<VoiceMic draft={draft} />);
    await pointer("pointerDown", 1, 100);
    // A lost pointer cancels where a lifted one would keep the take, though both end the
    // following.
    await pointer("pointerCancel", 1, 100);
    expect(draft.value.stage).toBe("none");
    expect(host.calls.at(-1)).toBe("cancel");
  });
});

describe("the recording bar", () => {
  // A slide of 55 px is 0.5, and half of the 40 px shift is 20 px: negative left to right,
  // positive in Arabic.
  it.each([
    [false, "translateX(-20px)"],
    [true, "translateX(20px)"],
  ])(
    "shows the elapsed time and moves the hint toward the start edge with the slide (Arabic: %s)",
    async (arabic, moved) => {
      show(<VoiceRecordingBar draft={draft} />, { arabic });
      // The bar is rendered before there is a recorder, so this also checks that it picks one up
      // when the note starts.
      await act(() => draft.press());
      // 2500 ms reads as 0:02: the time is cut down to whole seconds.
      act(() => draft.value.recorder!.elapsed.set(2500));
      expect(screen.getByText("0:02")).toBeTruthy();
      const hint = screen.getByText(arabic ? "‹ اسحب للإلغاء" : "‹ Slide to cancel");
      // slideBy takes the distance toward the start edge, with the direction already worked out by
      // the mic, so both rows pass the same 55.
      act(() => draft.slideBy(55));
      // The opacity is 1 - 0.8 × 0.5, which is 0.6.
      expect([hint.style.transform, hint.style.opacity]).toEqual([moved, "0.6"]);
    },
  );
});

describe("the preview bar", () => {
  // Makes a take of 2 seconds by a press and a release, with no mic on the page.
  async function recorded() {
    host.ms = 2000;
    await act(async () => {
      await draft.press();
      await draft.release();
    });
  }

  it("plays the take with its times, and deletes it", async () => {
    show(<VoicePreviewBar draft={draft} />);
    // Without a take the component renders nothing at all.
    expect(document.querySelector(".z-voice-bar")).toBeNull();
    await recorded();
    // Read before the delete, after which the draft has no take left to ask.
    const path = draft.value.take!.path;
    expect(screen.getByText("0:00 / 0:02")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Play" }));
      await settle();
    });
    expect(audio.calls.at(-1)).toBe(`play ${path}`);
    act(() => audio.position(1500));
    expect(screen.getByText("0:01 / 0:02")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Delete voice message" })));
    expect(draft.value.stage).toBe("none");
    // The stage changes at once, but the file's removal is async and needs this wait before it can
    // be checked.
    await act(settle);
    expect(files.files.has(path)).toBe(false);
  });
});

describe("the voice bubble", () => {
  // By default someone else's note, whose meta still names a local path. Its wave has four digits,
  // which draw as four bars.
  const message = (fields: Partial<VoiceNoteMessage> = {}): VoiceNoteMessage => ({
    key: "m1",
    mine: false,
    pending: false,
    meta: { ms: 4200, w: "1593", url: `/p/${hex}.m4a`, path: recording },
    ...fields,
  });
  // The click doesn't wait for the tap's async work, so two rounds of settling let the file check,
  // the download and the start of playback finish.
  const tapPlay = () =>
    act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Play" }));
      await settle();
      await settle();
    });

  it("plays the sender's own recording from the device while it is there", async () => {
    files.put(recording);
    show(<VoiceBubble message={message({ mine: true })} textColor={0xff111111} />);
    expect(screen.getByRole("group", { name: "Voice message, 0:04" })).toBeTruthy();
    await tapPlay();
    expect(audio.calls.at(-1)).toBe(`play ${recording}`);
    // Nothing was asked of the network, so the address in the meta went unused.
    expect(net.asked).toEqual([]);
  });

  // The file is there on purpose: what keeps it from being played is that the message isn't the
  // sender's own.
  it("downloads someone else's note from its address even when its meta names a local file", async () => {
    files.put(recording);
    show(<VoiceBubble message={message()} textColor={0xff111111} />);
    await tapPlay();
    expect(net.asked.map((a) => a.url)).toEqual([`${api}/p/${hex}.m4a`]);
    expect(audio.calls.at(-1)).toBe(`play /voice_notes/voice_in_${hex}.m4a`);
  });

  it("counts its time up while it plays and shows the length again at the end", async () => {
    show(<VoiceBubble message={message()} textColor={0xff111111} />);
    expect(screen.getByText("0:04")).toBeTruthy();
    await tapPlay();
    // 2100 of 4200 ms is a progress of 0.5.
    act(() => audio.position(2100));
    expect(screen.getByText("0:02")).toBeTruthy();
    // Half of its four bars are played.
    expect(document.querySelector("canvas")?.dataset.played).toBe("2");
    // At the end the bubble falls back from the position to the full length, 0:04.
    act(() => audio.complete());
    expect(screen.getByText("0:04")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });

  it("tells the user when the note cannot be played, and goes back to play", async () => {
    // A failed download makes toggle give false, which the bubble turns into the toast.
    net.answer = () => ({ status: 404 });
    show(<VoiceBubble message={message()} textColor={0xff111111} />);
    await tapPlay();
    expect(document.querySelector("[data-toast]")?.textContent).toBe(
      "Couldn’t play this voice message. Check your connection",
    );
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });
});
