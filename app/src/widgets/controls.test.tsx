// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZButton } from "./button";
import { ZChips } from "./chips";
import { ZInput } from "./input";
import { Pressable, Tappable } from "./pressable";
import { ProfileGroup, ProfileRow } from "./profile_rows";
import { EmptyState, IconTile } from "./small_views";
import { Kit } from "./test_kit";

afterEach(cleanup);

describe("ZButton", () => {
  it.each([
    ["accent", "#ffffff"],
    ["grey", "#14201e"],
    ["outline", "#c2410c"],
  ] as const)(
    "a busy %s button keeps its label's room, rings in the label colour and ignores taps undimmed",
    (look, ring) => {
      const onTap = vi.fn();
      render(
        <Kit>
          <ZButton label="Save" look={look} busy onTap={onTap} />
        </Kit>,
      );
      const button = screen.getByRole("button");
      fireEvent.click(button);
      expect(onTap).not.toHaveBeenCalled();
      expect(button.style.opacity).toBe("1");
      const label = screen.getByText("Save");
      expect(label.style.opacity).toBe("0");
      expect(label.getAttribute("aria-hidden")).toBe("true");
      const arc = screen.getByRole("progressbar", { name: "Please wait" }).querySelector("path")!;
      expect(arc.getAttribute("stroke")).toBe(ring);
    },
  );

  it("dims a disabled button to its opacity and ignores taps", () => {
    const onTap = vi.fn();
    render(
      <Kit>
        <ZButton label="Save" enabled={false} disabledOpacity={0.45} onTap={onTap} />
      </Kit>,
    );
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.opacity).toBe("0.45");
  });

  it("fills the accent look with the given colour, and only the accent look", () => {
    const { rerender } = render(
      <Kit>
        <ZButton label="Go" color={0xff123456} onTap={() => {}} />
      </Kit>,
    );
    expect(screen.getByRole("button").style.background).toBe("rgb(18, 52, 86)");
    rerender(
      <Kit>
        <ZButton label="Go" look="grey" color={0xff123456} onTap={() => {}} />
      </Kit>,
    );
    expect(screen.getByRole("button").style.background).toBe("var(--z-soft)");
  });
});

function Field(props: Partial<Parameters<typeof ZInput>[0]>) {
  const [value, setValue] = useState("");
  return (
    <Kit>
      <ZInput value={value} onChanged={setValue} hint="Code" {...props} />
    </Kit>
  );
}

describe("ZInput", () => {
  it("in code mode keeps the first six digits, centred and left to right even in Arabic", () => {
    render(
      <Kit arabic>
        <Field code />
      </Kit>,
    );
    const input = screen.getByLabelText("Code") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "12a34567890" } });
    expect(input.value).toBe("123456");
    fireEvent.change(input, { target: { value: "6 5 4 3 2 1" } });
    expect(input.value).toBe("654321");
    expect(input.dir).toBe("ltr");
    expect(input.style.textAlign).toBe("center");
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(input.inputMode).toBe("numeric");
  });

  it.each([
    [
      "an obscure input never corrects or suggests",
      { obscure: true, autocorrect: true, suggestions: true },
      "off",
      "off",
    ],
    ["suggestions without autocorrect suggest only", { suggestions: true }, "off", "on"],
    ["autocorrect turns suggestions on too", { autocorrect: true }, "on", "on"],
  ])("%s", (_, props, correct, complete) => {
    render(<Field {...props} />);
    const input = screen.getByLabelText("Code");
    expect(input.getAttribute("autocorrect")).toBe(correct);
    expect(input.getAttribute("autocomplete")).toBe(complete);
  });

  it("focuses the field on a tap on its padding or icon", () => {
    render(<Field icon="search" />);
    const input = screen.getByLabelText("Code");
    const box = input.parentElement!;
    fireEvent.pointerDown(box.querySelector(".z-svg")!);
    expect(document.activeElement).toBe(input);
  });

  it("reports what it keeps after its formatters", () => {
    const onChanged = vi.fn();
    render(
      <Kit>
        <ZInput
          value=""
          onChanged={onChanged}
          hint="Name"
          numeric
          formatters={[{ formatEditUpdate: (_o, n) => ({ ...n, text: n.text.toUpperCase() }) }]}
        />
      </Kit>,
    );
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "ab" } });
    expect(onChanged).toHaveBeenCalledWith("AB");
  });
});

describe("ZChips", () => {
  it("shows the selected chip in brand at once and ignores taps on disabled chips", () => {
    const onSelect = vi.fn();
    render(
      <Kit>
        <ZChips
          labels={["All", "Coins", "Locked"]}
          coins={new Set([1])}
          selected={1}
          onSelect={onSelect}
          disabled={new Set([2])}
        />
      </Kit>,
    );
    const [all, coins, locked] = screen.getAllByRole("button");
    expect(coins!.getAttribute("aria-pressed")).toBe("true");
    expect(coins!.style.background).toBe("rgb(225, 48, 108)");
    expect(coins!.querySelector("img")).not.toBeNull();
    expect(all!.querySelector("img")).toBeNull();
    fireEvent.click(locked!);
    expect(onSelect).not.toHaveBeenCalled();
    expect(locked!.style.opacity).toBe("0.4");
    fireEvent.click(all!);
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});

describe("small views", () => {
  it.each([
    [30, false, "9px", "17px"],
    [48, false, "14.4px", "17px"],
    [40, true, "12px", "22px"],
  ])("an icon tile of %s (soft %s) has radius %s and a %s icon", (size, soft, radius, icon) => {
    const { container } = render(
      <Kit>
        <IconTile color={0xff2563eb} icon="star" size={size} soft={soft} />
      </Kit>,
    );
    const tile = container.querySelector("[dir] > div") as HTMLElement;
    expect(tile.style.borderRadius).toBe(radius);
    expect((tile.querySelector(".z-svg") as HTMLElement).style.width).toBe(icon);
  });

  it("a dimmed empty state fades to 0.6 and its button still takes taps", () => {
    const onAction = vi.fn();
    render(
      <Kit>
        <EmptyState title="Nothing" actionLabel="Retry" onAction={onAction} dimmed />
      </Kit>,
    );
    const button = screen.getByRole("button", { name: "Retry" });
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalled();
    expect((screen.getByText("Nothing").parentElement as HTMLElement).style.opacity).toBe("0.6");
  });

  it("a profile group draws hairlines between rows only, indented 56 from the start", () => {
    render(
      <Kit>
        <ProfileGroup
          rows={[
            <ProfileRow key="a" icon="auLock" iconColor={0xff2563eb} title="One" onTap={() => {}} />,
            <ProfileRow key="b" icon="auLock" iconColor={0xff2563eb} title="Two" onTap={() => {}} />,
            <ProfileRow key="c" icon="auLock" iconColor={0xff2563eb} title="Three" onTap={() => {}} />,
          ]}
        />
      </Kit>,
    );
    const lines = document.querySelectorAll<HTMLElement>("[data-hairline]");
    expect(lines).toHaveLength(2);
    expect(lines[0]!.style.marginInlineStart).toBe("56px");
    expect(lines[0]!.previousElementSibling?.textContent).toBe("One");
  });
});

describe("pressables", () => {
  it.each([
    ["without a tap action", {}],
    ["when disabled", { onTap: () => {}, enabled: false }],
  ])("a Pressable %s never shrinks", (_, props) => {
    render(
      <Pressable {...props} pressedScale={0.92}>
        <span>child</span>
      </Pressable>,
    );
    const box = screen.getByText("child").parentElement!;
    fireEvent.pointerDown(box);
    expect(box.style.transform).toBe("scale(1)");
  });

  it("a Pressable shrinks while pressed and taps once", () => {
    const onTap = vi.fn();
    render(
      <Pressable onTap={onTap} pressedScale={0.92}>
        <span>child</span>
      </Pressable>,
    );
    const box = screen.getByRole("button");
    fireEvent.pointerDown(box);
    expect(box.style.transform).toBe("scale(0.92)");
    fireEvent.pointerUp(box);
    fireEvent.click(box);
    expect(box.style.transform).toBe("scale(1)");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a Tappable without a highlight shows none but still reports taps", () => {
    const onTap = vi.fn();
    render(
      <Tappable onTap={onTap}>
        <span>row</span>
      </Tappable>,
    );
    const box = screen.getByRole("button");
    fireEvent.pointerDown(box);
    expect(box.style.background).toBe("transparent");
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
