/*
 * Checks the wording shown after too many attempts, first from bare Retry-After values and then
 * from a whole 429 answer.
 */
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../data/http/api_helper";
import { statusText, tooManyAttemptsText } from "./refusal_text";

/**
 * A fixed present for the date cases: 10:05:00 lies 300 seconds ahead and gives 5 minutes, while
 * 09:59:00 is past and names no wait.
 */
const NOW = Date.parse("2025-03-01T10:00:00Z");

describe("tooManyAttemptsText", () => {
  // Waits are rounded up to the larger unit: 61 seconds become 2 minutes and 3601 become 2 hours,
  // while 3600 is exactly 1 hour. Zero, or text giving neither a count of seconds nor a later
  // date, falls back to "later".
  it.each([
    ["60", "Too many attempts. Try again in 1 minute."],
    ["1", "Too many attempts. Try again in 1 second."],
    ["45", "Too many attempts. Try again in 45 seconds."],
    ["61", "Too many attempts. Try again in 2 minutes."],
    ["3600", "Too many attempts. Try again in 1 hour."],
    ["3601", "Too many attempts. Try again in 2 hours."],
    [" 30 ", "Too many attempts. Try again in 30 seconds."],
    ["Sat, 01 Mar 2025 10:05:00 GMT", "Too many attempts. Try again in 5 minutes."],
    ["Sat, 01 Mar 2025 09:59:00 GMT", "Too many attempts. Try again later."],
    ["0", "Too many attempts. Try again later."],
    ["-5", "Too many attempts. Try again later."],
    ["soon", "Too many attempts. Try again later."],
    [null, "Too many attempts. Try again later."],
  ])("Retry-After %j: %s", (retryAfter, text) => {
    expect(tooManyAttemptsText(retryAfter, NOW)).toBe(text);
  });
});

describe("statusText of a 429", () => {
  it("gives the wait from the answer's Retry-After", () => {
    // The header is found although `statusText` asks for it in lower case, since `Headers` ignores
    // case. The body's own message is not used for a 429.
    const response: ApiResponse = {
      status: 429,
      headers: new Headers({ "Retry-After": "120", "Content-Type": "application/json" }),
      bytes: new Uint8Array(),
      body: '{"message":"Too Many Attempts."}',
    };
    expect(statusText(response)).toBe("Too many attempts. Try again in 2 minutes.");
  });
});
