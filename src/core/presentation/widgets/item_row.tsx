// A row of a long list that renders again only when it is given another item. Decoded records
// never change, so a page arriving renders its new rows and leaves the others alone.
import { Component, type VNode } from "preact";

interface ItemRowProps<T> {
  item: T;
  render: (item: T) => VNode;
}

export class ItemRow<T> extends Component<ItemRowProps<T>> {
  override shouldComponentUpdate(next: ItemRowProps<T>): boolean {
    return next.item !== this.props.item;
  }

  override render(): VNode {
    return this.props.render(this.props.item);
  }
}
