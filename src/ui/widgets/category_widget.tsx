// One category as a square picture with its caption on the home screen's grid.

import type { VNode } from "preact";
import type { CategoryData } from "../../data/models/home/category_model";
import { NetworkImage } from "./network_image";
import "./category_widget.css";

export interface CategoryTileProps {
  category: CategoryData;
  onTap: () => void;
}

export function CategoryWidget({ category, onTap }: CategoryTileProps): VNode {
  const name = category.pcName ?? "";
  // "Indoors" gets a wider panel than any other name.
  const sidePadding = name === "Indoors" ? 35 : 30;
  return (
    <div class="category-tile category-widget">
      <div class="category-widget-stack">
        <NetworkImage src={category.imgPath} class="category-widget-picture" onTap={onTap} label={name} />
        <div class="category-widget-caption" style={{ "--caption-side": `${sidePadding}px` }}>
          <span class="category-widget-name">{name}</span>
        </div>
      </div>
    </div>
  );
}
