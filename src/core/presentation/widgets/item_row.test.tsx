/*
 * Checks that `ItemRow` compares items by identity: an unchanged object skips the row's drawing,
 * and another object in the same place draws it anew.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { ItemRow } from "./item_row";

afterEach(cleanup);

it("renders a row again only when it is given another item", () => {
  const draw = vi.fn((item: { name: string }) => <p>{item.name}</p>);
  const sofa = { name: "Sofa" };
  const list = (items: { name: string }[]) => (
    <ul>
      {items.map((item, index) => (
        <li key={index}>
          <ItemRow item={item} render={draw} />
        </li>
      ))}
    </ul>
  );
  // Index keys keep the first row's component in place, so "Chair" later reaches it as a new prop,
  // not through a remount.
  const { container, rerender } = render(list([sofa]));
  rerender(list([sofa, { name: "Lamp" }]));
  expect(draw.mock.calls.map(([item]) => item.name)).toEqual(["Sofa", "Lamp"]);
  rerender(list([{ name: "Chair" }, { name: "Lamp" }]));
  expect(container.textContent).toBe("ChairLamp");
});
