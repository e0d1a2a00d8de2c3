// The rows of a list element, one li per item, drawn straight into the DOM instead of through the
// component tree. For lists that grow at their end for as long as the customer scrolls: a drawn row
// keeps only its elements (no virtual node per element), and a new page costs only its own rows.
// The owner renders the list element without children and calls `sync` after each render.

export class ListRows<T> {
  private list: Element | undefined;
  private drawn: readonly T[] = [];
  private tail: Element | null = null;

  /** `draw` is given the item and its place in the list. */
  constructor(private readonly draw: (item: T, index: number) => Node) {}

  /**
   * Brings the rows of `list` in step with `items`: the rows of the items that are still in the
   * same places stay as they are, the rows after them are removed and the rest are drawn. `tail`,
   * the owner's own element, stands after the rows (none: nothing does).
   */
  sync(list: Element, items: readonly T[], tail: Element | null = null): void {
    if (list !== this.list) {
      // Another element, as the owner renders it after an empty state: none of its rows are ours.
      list.replaceChildren();
      this.list = list;
      this.drawn = [];
      this.tail = null;
    }
    let kept = 0;
    const common = Math.min(this.drawn.length, items.length);
    while (kept < common && this.drawn[kept] === items[kept]) kept++;
    for (let row = this.drawn.length; row > kept; row--) list.children[kept]?.remove();
    if (items.length > kept) {
      // One insertion for the whole page.
      const rows = document.createDocumentFragment();
      for (let index = kept; index < items.length; index++) {
        const row = document.createElement("li");
        row.append(this.draw(items[index] as T, index));
        rows.append(row);
      }
      list.insertBefore(rows, list.children[kept] ?? null);
    }
    this.drawn = items.slice();
    if (tail !== this.tail) {
      this.tail?.remove();
      if (tail) list.append(tail);
      this.tail = tail;
    }
  }
}
