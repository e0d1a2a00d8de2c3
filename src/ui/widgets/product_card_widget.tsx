// One product as a card in the product lists. Out-of-stock products do not open; they say so.

import type { VNode } from "preact";
import type { ProductData } from "../../data/models/home/product_model";
import { HtmlView } from "../../platform/html_view";
import { showSnackBar } from "../../platform/snack_bar";
import { routes } from "../../routes/routes";
import { productDetailsTitle } from "./components";
import { NetworkImage } from "./network_image";
import "./product_card_widget.css";

export const UNAVAILABLE_MESSAGE = "This item is unavailable now";

/**
 * The badges a product shows, bottom first: "out of stock", then "on sale" laid over the same
 * place, so that it covers the other when both flags are set.
 */
export function productBadges(product: ProductData): string[] {
  const badges: string[] = [];
  if (product.isOutOfStock === true) badges.push("out of stock");
  if (product.isOnSale === true) badges.push("on sale");
  return badges;
}

/** The tap of a product in any list: the unavailable message, or its single product screen. */
export function openProduct(product: ProductData): void {
  if (product.isOutOfStock === true) {
    showSnackBar({ text: UNAVAILABLE_MESSAGE, durationMs: 2000 });
    return;
  }
  routes.openProduct(product);
}

export function ProductCardWidget({ product }: { product: ProductData }): VNode {
  const badges = productBadges(product);
  const open = () => openProduct(product);
  return (
    <article class="product-card light-surface">
      <div class="product-card-picture-area">
        <NetworkImage
          src={product.images?.[0]?.path}
          class="product-card-picture"
          onTap={open}
          label={product.name ?? ""}
        />
        {badges.map((badge) => (
          <span key={badge} class="product-card-badge" onClick={open}>
            {badge.toUpperCase()}
          </span>
        ))}
      </div>
      <div class="product-card-name" onClick={open}>
        {productDetailsTitle(product.name ?? "")}
      </div>
      <div class="product-card-description">
        <HtmlView html={product.description ?? ""} />
      </div>
    </article>
  );
}
