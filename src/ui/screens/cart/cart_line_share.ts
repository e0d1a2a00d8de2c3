// The WhatsApp message about one cart line, from the values the server delivered (a quantity typed
// but not yet sent is not used).

import { debugPrint } from "../../../platform/log";
import { launchUrl } from "../../../platform/url_launcher";
import { whatsAppLink } from "../single_product/share_link";

export interface CartLineShare {
  attribute: string;
  image: string;
  product: string;
  phone: string;
  quantity: string;
}

export function cartLineShareText({
  attribute,
  image,
  product,
  quantity,
}: Omit<CartLineShare, "phone">): string {
  if (attribute === "") return `Product Code : ${product}  Quantity : ${quantity} , photo : ${image}`;
  return `Product Code : ${product}  Quantity : ${quantity} , color: ${attribute} , photo : ${image}`;
}

/** Logs the link and hands it to the launcher; when WhatsApp is missing nothing else happens. */
export async function shareCartLine(values: CartLineShare): Promise<void> {
  const link = whatsAppLink(values.phone, cartLineShareText(values));
  debugPrint(link);
  await launchUrl(link);
}
