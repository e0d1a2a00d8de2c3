/*
 * Syncs a ListRows with one item list after another and compares the resulting li elements, by
 * text and by identity, with what a minimal update would leave. The draw function is a spy, so its
 * calls tell which rows were drawn anew.
 */
import { describe, expect, it, vi } from "vitest";
import { ListRows } from "./list_rows";

interface Item {
  name: string;
}
const item = (name: string): Item => ({ name });
/**
 * Rows are matched by object identity, so the cases must share these very objects.
 */
const [a, b, c, d] = [item("a"), item("b"), item("c"), item("d")] as const;

function setUp() {
  const draw = vi.fn((entry: Item, _index: number) => document.createTextNode(entry.name));
  const rows = new ListRows(draw);
  const list = document.createElement("ul");
  const texts = () => [...list.children].map((row) => row.textContent);
  return { draw, rows, list, texts };
}

describe("ListRows", () => {
  // Columns: items before, items after, rows drawn as name@index, rows kept. Keeping stops at the
  // first difference: from [a, b] to [c, b] nothing is kept, and b is drawn again at 1.
  it.each([
    ["a page appended", [a, b], [a, b, c, d], ["c@2", "d@3"], 2],
    ["the same items again", [a, b], [a, b], [], 2],
    ["emptied", [a, b], [], [], 0],
    ["shortened", [a, b, c], [a, b], [], 2],
    ["a fresh first page", [a, b], [c, b], ["c@0", "b@1"], 0],
    ["a changed item in the middle", [a, b, c], [a, d, c], ["d@1", "c@2"], 1],
  ] as [string, Item[], Item[], string[], number][])(
    "%s: draws only the rows that are not in place already",
    (_case, before, after, newRows, kept) => {
      const { draw, rows, list, texts } = setUp();
      rows.sync(list, before);
      const old = [...list.children];
      draw.mockClear();
      rows.sync(list, after);
      expect(texts()).toEqual(after.map((each) => each.name));
      // Each drawn with its place in the list.
      expect(draw.mock.calls.map(([drawn, index]) => `${drawn.name}@${index}`)).toEqual(newRows);
      // The rows kept are the same elements, not copies: their pictures and state stay.
      for (const [i, row] of [...list.children].slice(0, kept).entries()) expect(row).toBe(old[i]);
      expect([...list.children].slice(kept).filter((row) => old.includes(row))).toEqual([]);
    },
  );

  it("counts the items of a list that grew in place, as the paged lists do", () => {
    const { rows, list, texts } = setUp();
    const items: Item[] = [a];
    rows.sync(list, items);
    // The same array grows here. ListRows compares with its own copy of the earlier items; had it
    // held this array, it would see three rows as drawn and add none.
    items.push(b, a);
    rows.sync(list, items);
    expect(texts()).toEqual(["a", "b", "a"]);
  });

  it("starts over in another list element, dropping what it held", () => {
    const { rows, list, texts } = setUp();
    rows.sync(list, [a, b]);
    const next = document.createElement("ul");
    // A row ListRows did not draw; it must go, or it would stand among the new rows.
    next.append(document.createElement("li"));
    rows.sync(next, [a, c]);
    expect([...next.children].map((row) => row.textContent)).toEqual(["a", "c"]);
    expect(texts()).toEqual(["a", "b"]);
  });
});

describe("ListRows with the owner's tail", () => {
  it("keeps the tail after the rows as pages come and go, and takes it away when told", () => {
    const { rows, list, texts } = setUp();
    const tail = document.createElement("li");
    tail.textContent = "tail";
    rows.sync(list, [a], tail);
    // One row is kept, so b and c go in before the child at 1, which is the tail.
    rows.sync(list, [a, b, c], tail);
    expect(texts()).toEqual(["a", "b", "c", "tail"]);
    rows.sync(list, [a, d], tail);
    expect(texts()).toEqual(["a", "d", "tail"]);
    expect(list.lastElementChild).toBe(tail);
    rows.sync(list, [a, d, b]);
    expect(texts()).toEqual(["a", "d", "b"]);
  });
});
