// What the customer is told of an answer that refuses an action: an expired login, too many
// attempts (with the wait the server names), or a rejected form's message that no field shows.
// Only the screens whose actions the shop may refuse load it.

import type { ApiResponse } from "../data/http/api_helper";
import { isJsonObject, type JsonObject, parseJsonObject, readText } from "../data/json";
import { REJECTED, UNAUTHENTICATED } from "../data/shop/shop_api";
import { ActionFailureText } from "./action_failure";

export const TOO_MANY_ATTEMPTS = 429;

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
