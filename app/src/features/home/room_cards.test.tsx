// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubIntersectionObserver } from "../../../test/fake_intersection";
import { LiveBars } from "./room_cards";

let report: ReturnType<typeof stubIntersectionObserver>;
const running = new Set<object>();
const originalAnimate = HTMLElement.prototype.animate;

beforeEach(() => {
  report = stubIntersectionObserver();
  HTMLElement.prototype.animate = () => {
    const animation = { cancel: () => running.delete(animation) };
    running.add(animation);
    return animation as unknown as Animation;
  };
});
afterEach(() => {
  cleanup();
  running.clear();
  HTMLElement.prototype.animate = originalAnimate;
  vi.unstubAllGlobals();
});

describe("the live bars", () => {
  it("beat only while on screen", () => {
    render(<LiveBars color={0xff7c4dff} />);
    expect(running.size).toBe(3);
    act(() => report([{ isIntersecting: false }]));
    expect(running.size).toBe(0);
    act(() => report([{ isIntersecting: true }]));
    expect(running.size).toBe(3);
  });
});
