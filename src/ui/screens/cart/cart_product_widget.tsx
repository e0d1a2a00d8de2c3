// One cart line: picture, code and option, the quantity field, and the remove, share and update
// controls.

import type { VNode } from "preact";
import { textOf } from "../../../data/json";
import type { CartProductData } from "../../../data/models/cart/cart_product";
import { CircularProgress } from "../../../platform/progress";
import type { TextController } from "../../../platform/text_controller";
import { assetUrl, WHATSAPP_PICTURE } from "../../widgets/asset_icon";
import { defaultButton, pressProps } from "../../widgets/components";
import { NetworkImage } from "../../widgets/network_image";
import { appTextField, TextInputType } from "../../widgets/text_fields";
import { shareCartLine } from "./cart_line_share";
import "./cart_product_widget.css";

export interface CartProductWidgetProps {
  cartLine: CartProductData;
  /** Made anew on every build, holding the line's stored quantity. */
  quantityController: TextController;
  /** Absent: the control is off (another change is under way). */
  onRemove: (() => void) | undefined;
  /** True while this line's removal is under way. */
  isRemoving?: boolean;
  /** Absent: the control is off (another change is under way). */
  onUpdate: (() => void) | undefined;
  /** True while any quantity change is under way. */
  isLoading: boolean;
  onQuantityChanged: (text: string) => void;
  phone: string;
}

export function CartProductWidget({
  cartLine,
  quantityController,
  onRemove,
  isRemoving = false,
  onUpdate,
  isLoading,
  onQuantityChanged,
  phone,
}: CartProductWidgetProps): VNode {
  const product = textOf(cartLine.product);
  const attribute = textOf(cartLine.attribute);
  return (
    <div class="cart-line light-surface">
      <div class="cart-line__row">
        <div class="cart-line__details">
          <NetworkImage class="cart-line__picture" src={cartLine.image} />
          <span class="cart-line__product">{product}</span>
          <span class="cart-line__attribute">{attribute}</span>
        </div>
        <div class="cart-line__quantity">
          {appTextField(onQuantityChanged, TextInputType.phone, {
            controller: quantityController,
            width: 50,
            label: `Quantity of ${product}`,
          })}
        </div>
      </div>
      <div class="cart-line__row">
        <button
          type="button"
          class="cart-line__icon-button"
          aria-label="Remove"
          {...pressProps(onRemove, isRemoving)}
        >
          {isRemoving ? <CircularProgress size={24} strokeWidth={3} /> : <DeleteIcon />}
        </button>
        <button
          type="button"
          class="cart-line__icon-button"
          aria-label="Send on WhatsApp"
          onClick={() =>
            void CartProductWidget.share({
              attribute,
              image: textOf(cartLine.image),
              product,
              phone,
              quantity: textOf(cartLine.quantity),
            })
          }
        >
          <img src={assetUrl(WHATSAPP_PICTURE)} width={35} alt="" />
        </button>
        {defaultButton(onUpdate, isLoading, { title: "Update", width: 80, height: 35 })}
      </div>
    </div>
  );
}

CartProductWidget.share = shareCartLine;

function DeleteIcon(): VNode {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}
