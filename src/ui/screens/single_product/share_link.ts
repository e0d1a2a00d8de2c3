// WhatsApp messages about a product. Phone and text go into the address as encoded query values,
// so a "&", "#" or "+" in a product or option name cannot cut or change the message.

import { textOf } from "../../../data/json";
import type { ProductData } from "../../../data/models/home/product_model";

/** The address that opens WhatsApp with `text` addressed to `phone`. */
export function whatsAppLink(phone: string, text: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

function isEmptyQuantity(text: string): boolean {
  return text === "" || text === "0";
}

/**
 * The message about one product: the single quantity for a product without options, else every
 * option whose field (same index in `optionTexts`) holds a quantity.
 */
export function productShareText(
  product: ProductData,
  quantity: string,
  optionTexts: readonly string[],
  photo: string,
): string {
  const options = product.options ?? [];
  const name = textOf(product.name);
  if (options.length === 0) {
    return ` Productcode : ${name} , quantity = ${quantity} , photo is : ${photo} `;
  }
  let text = ` Productcode : ${name} ,`;
  options.forEach((option, i) => {
    const typed = optionTexts[i] ?? "";
    if (isEmptyQuantity(typed)) return;
    text += `${textOf(option.name)} : ${typed} , `;
  });
  return `${text} photo is : ${photo} `;
}
