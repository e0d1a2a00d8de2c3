// Per-field validation messages of a rejected form (status 422): each key holds a list of which
// only the first element is shown, through its text form.

import { type JsonObject, type JsonValue, readList, textOf } from "../json";

/** A missing or null list reads as one empty message. */
export function readMessages(json: JsonObject, key: string): JsonValue[] {
  return readList(json, key) ?? [""];
}

/** The message shown under a field: the first element's text form; an empty list shows none. */
export function firstMessage(messages: readonly JsonValue[]): string {
  return messages.length === 0 ? "" : textOf(messages[0]);
}
