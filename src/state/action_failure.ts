// What the customer is told when an action that changes something on the server (add to cart,
// quantity change, removal, order, login, deleting the notifications) fails. A holder keeps the
// text; its screen shows it in a snack bar with the error state.

import { type ApiResponse, SocketError } from "../data/http/api_helper";
import { isJsonObject, type JsonObject, parseJsonObject, readText } from "../data/json";
import { NotShopAnswerError, REJECTED, UNAUTHENTICATED } from "../data/shop/shop_api";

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

export const TOO_MANY_ATTEMPTS = 429;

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

/**
 * The text for an answer outside the action's success test. A rejection (422) gives the server's
 * first message under a key that no field on screen shows (such as "cart"), else its "message";
 * empty when every message already stands under its field.
 */
export function statusText(response: ApiResponse, shownFields: readonly string[] = []): string {
  if (response.status === UNAUTHENTICATED) return ActionFailureText.loginExpired;
  if (response.status === TOO_MANY_ATTEMPTS) return tooManyAttemptsText(response.headers.get("retry-after"));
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

/**
 * "Too many attempts. Try again in 1 minute.": the wait of a Retry-After header (seconds or an HTTP
 * date) in words, rounded up so that the customer never tries too early.
 */
export function tooManyAttemptsText(retryAfter: string | null, now = Date.now()): string {
  const seconds = secondsToWait(retryAfter, now);
  if (seconds === undefined) return "Too many attempts. Try again later.";
  return `Too many attempts. Try again in ${waitInWords(seconds)}.`;
}

function secondsToWait(retryAfter: string | null, now: number): number | undefined {
  const text = retryAfter?.trim() ?? "";
  if (/^\d{1,9}$/.test(text)) return Number(text) > 0 ? Number(text) : undefined;
  const date = Date.parse(text);
  if (!Number.isFinite(date) || date <= now) return undefined;
  return Math.ceil((date - now) / 1000);
}

function waitInWords(seconds: number): string {
  if (seconds < 60) return counted(seconds, "second");
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return counted(minutes, "minute");
  return counted(Math.ceil(seconds / 3600), "hour");
}

function counted(n: number, unit: string): string {
  return n === 1 ? `1 ${unit}` : `${n} ${unit}s`;
}
