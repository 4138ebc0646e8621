// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { Person } from "../../data/people/person";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { PersonHead } from "./person_head";

afterEach(cleanup);

/**
 * Leaving out onPictureTap renders the picture without a button around it. The link is a plain
 * anchor, so it does not count as a button in the queries below.
 */
const shown = (person: Person, onPictureTap?: () => void, arabic = false) =>
  render(
    <ContainerScope container={new Container()}>
      <Kit arabic={arabic}>
        <PersonHead person={person} onPictureTap={onPictureTap} link={<a href="#m">Manage</a>} />
      </Kit>
    </ContainerScope>,
  ).container;

describe("PersonHead", () => {
  it.each([
    [false, "Full profile"],
    [true, "الملف الشخصي الكامل"],
  ])("in Arabic %s opens the full profile from the picture labelled %s", (arabic, label) => {
    const onPictureTap = vi.fn();
    shown(Person.fromCard({ name: "ana", lv: 23 }), onPictureTap, arabic);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onPictureTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ name: "ana", lv: 23 }, "Lv 23"],
    [{ name: "tesk", lv: 23, official: true }, null],
  ])("of %o shows the name, the link and the level %s", (card, level) => {
    const box = shown(Person.fromCard(card));
    // textContent joins the name and the link with no space, as in "anaManage", which also shows
    // that the link comes straight after the name.
    expect(box.querySelector(".z-person-head-name")?.textContent).toContain(`${card.name}Manage`);
    // An official person has no tag, so the optional chain gives undefined; it becomes null to
    // match the table.
    expect(box.querySelector(".z-level-tag")?.textContent ?? null).toBe(level);
    // No picture tap was passed, so nothing in the head may be a button.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
