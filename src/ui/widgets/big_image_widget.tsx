// One category as a title over a wide picture on the home screen's grid.

import type { VNode } from "preact";
import type { CategoryTileProps } from "./category_widget";
import { productTitle } from "./components";
import { NetworkImage } from "./network_image";
import "./category_widget.css";
import "./big_image_widget.css";

export function BigImageWidget({ category, onTap }: CategoryTileProps): VNode {
  const name = category.pcName ?? "";
  return (
    <div class="category-tile big-image-widget">
      {productTitle(name)}
      <NetworkImage src={category.imgPath} class="big-image-widget-picture" onTap={onTap} label={name} />
    </div>
  );
}
