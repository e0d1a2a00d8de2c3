// What the customer is told when an action that changes something on the server (add to cart,
// quantity change, removal, order) fails. A holder keeps the text; its screen shows it in a snack
// bar with the error state.

import { type ApiResponse, SocketError } from "../data/http/api_helper";
import { isJsonObject, type JsonObject, parseJsonObject, readText } from "../data/json";
import { REJECTED, UNAUTHENTICATED } from "../data/shop/shop_api";

export const ActionFailureText = {
  connection: "The shop could not be reached. Check your internet connection and try again.",
  server: "Something went wrong at the shop. Please try again.",
  loginExpired: "Your login has expired. Please log in again.",
  addUnconfirmed: "The addition could not be confirmed. Check your cart before adding again.",
  orderMayHaveBeenReceived:
    "Your order may have been received. Check your notifications before ordering again.",
  orderUnconfirmed:
    "The order could not be confirmed. Pull down to reload your cart before sending it again.",
} as const;

/** Long enough to read the longer failure texts. */
export const FAILURE_SNACK_BAR_MS = 6000;

/** A socket-class failure: the request may have reached the server and been carried out. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof SocketError;
}

/** The text for a failed request: a connection text for the socket class, a general one otherwise. */
export function failureText(error: unknown): string {
  return isConnectionFailure(error) ? ActionFailureText.connection : ActionFailureText.server;
}

/**
 * The text for an answer outside the action's success test. A rejection (422) gives the server's
 * first message under a key that no field on screen shows (such as "cart"), else its "message";
 * empty when every message already stands under its field.
 */
export function statusText(response: ApiResponse, shownFields: readonly string[] = []): string {
  if (response.status === UNAUTHENTICATED) return ActionFailureText.loginExpired;
  if (response.status !== REJECTED) return ActionFailureText.server;
  let body: JsonObject;
  try {
    body = parseJsonObject(response.body);
  } catch {
    return ActionFailureText.server;
  }
  const errors = body.errors;
  const keys = isJsonObject(errors) ? Object.keys(errors) : [];
  for (const key of keys) {
    if (shownFields.includes(key)) continue;
    const messages = (errors as JsonObject)[key];
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === "string" && first !== "") return first;
  }
  if (keys.length > 0 && keys.every((key) => shownFields.includes(key))) return "";
  const message = safeText(body);
  return message !== undefined && message !== "" ? message : ActionFailureText.server;
}

function safeText(body: JsonObject): string | undefined {
  try {
    return readText(body, "message");
  } catch {
    return undefined;
  }
}
