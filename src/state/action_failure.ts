// What the customer is told when an action that changes something on the server (add to cart,
// quantity change, removal, order, login, deleting the notifications) fails. A holder keeps the
// text; its screen shows it in a snack bar with the error state.

import { SocketError } from "../data/http/api_helper";
import { NotShopAnswerError } from "../data/shop/shop_api";

export const ActionFailureText = {
  connection: "The shop could not be reached. Check your internet connection and try again.",
  server: "Something went wrong at the shop. Please try again.",
  loginExpired: "Your login has expired. Please log in again.",
  addUnconfirmed: "The addition could not be confirmed. Check your cart before adding again.",
  orderMayHaveBeenReceived:
    "Your order may have been received. Check your notifications before ordering again.",
  orderUnconfirmed:
    "The order could not be confirmed. Pull down to reload your cart before sending it again.",
  orderNotSent: "Your order was not sent. Check your internet connection and try again.",
  updateReloaded: "The quantity change could not be confirmed. Your cart was reloaded: check the quantity.",
  removeReloaded: "The removal could not be confirmed. Your cart was reloaded: check its lines.",
  changeUnconfirmed: "The change could not be confirmed. Pull down to reload your cart.",
  deleteAllConnection:
    "The notifications could not be deleted. Check your internet connection and try again.",
  deleteAllServer: "The notifications could not be deleted. Please try again.",
} as const;

/** Long enough to read the longer failure texts. */
export const FAILURE_SNACK_BAR_MS = 6000;

/** A socket-class failure: the request may have reached the server and been carried out. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof SocketError;
}

/**
 * The server may or may not have done what was asked: the answer was lost (socket class) or an
 * accepted status came with something that is not the shop's answer (a captive portal's page).
 */
export function isUnknownOutcome(error: unknown): boolean {
  return isConnectionFailure(error) || error instanceof NotShopAnswerError;
}

/** The text for a failed request: a connection text for the socket class, a general one otherwise. */
export function failureText(error: unknown): string {
  return isConnectionFailure(error) ? ActionFailureText.connection : ActionFailureText.server;
}
