// Dialling the store from the call tab and the frame's call action.

import { textOf } from "../data/json";
import { debugPrint } from "../platform/log";
import { showToast } from "../platform/toast";
import { launchUrl } from "../platform/url_launcher";
import { ColorManager, cssColor } from "../settings/color_manager";

export const CALL_FAILED_TEXT = "Could not start a call";

/** "tel:" and the number's text form, encoded as a path ("+" kept, spaces and reserved signs escaped). */
export function telAddress(contactNo: string | undefined): string {
  return `tel:${encodeURIComponent(textOf(contactNo)).replaceAll("%2B", "+")}`;
}

/**
 * Hands the store's number to the dialler; when the store gave no number or the platform refuses,
 * says so in a toast (a dialler opened on "null" would help nobody).
 */
export async function callStore(contactNo: string | undefined): Promise<void> {
  const known = contactNo !== undefined && contactNo.trim() !== "";
  if (known && (await launchUrl(telAddress(contactNo)))) return;
  debugPrint(known ? "the call could not be started" : "the store has no contact number");
  showToast({ text: CALL_FAILED_TEXT, background: cssColor(ColorManager.primary), textColor: "#ffffff" });
}
