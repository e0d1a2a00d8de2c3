// Hands an outgoing address (telephone, WhatsApp, web, mail) to the platform: on Android to the app
// launcher, on the web to the document as a link click. A failed launch is logged, never thrown.
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { devLog, errorMessage } from "./log";

// Addresses the app builds itself; anything else (javascript:, data:, file:) is refused.
const LAUNCHABLE = /^(tel|whatsapp|https?|mailto|sms):/i;

/** Resolves true when the address was handed over; false when it was refused or the launch failed. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!LAUNCHABLE.test(url)) {
    devLog(`launch refused, not an outgoing address: ${url}`);
    return false;
  }
  try {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) devLog(`could not launch ${url}`);
      return completed;
    }
    const link = document.createElement("a");
    link.href = url;
    if (/^https?:/i.test(url)) {
      link.target = "_blank";
      link.rel = "noopener noreferrer";
    }
    link.style.display = "none";
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  } catch (error) {
    devLog(`could not launch ${url}: ${errorMessage(error)}`);
    return false;
  }
}
