// Strict JSON for server answers: every value keeps its JSON type, integer literals are told apart
// from reals, and records read their fields through the readers below, which never convert.

import { parse } from "lossless-json";

/**
 * A number literal that is not a safe JSON integer: a real (`3.0`, `1e2`, `0.5`) or an integer
 * beyond ±(2^53 - 1). Kept as written so nothing is lost; `readInt` rejects it.
 */
export class JsonNumber {
  readonly literal: string;
  /** True for an integer literal that is too large for a JS number to hold exactly. */
  readonly isInteger: boolean;

  constructor(literal: string) {
    this.literal = literal;
    this.isInteger = /^-?[0-9]+$/.test(literal);
  }

  /** The nearest JS number. */
  get value(): number {
    return Number(this.literal);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.literal;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;

/** A JSON object; built with a null prototype so keys such as "__proto__" are plain keys. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The body is not JSON text. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "FormatError";
  }
}

/** The JSON is well formed but a value has the wrong type (or the top level is not an object). */
export class DecodeError extends Error {
  /** Keys and list indexes from the top-level object down to the offending value. */
  readonly path: readonly (string | number)[];
  readonly expected: string;
  readonly got: string;

  constructor(path: readonly (string | number)[], expected: string, got: string) {
    super(`${pathText(path)}: expected ${expected}, got ${got}`);
    this.name = "DecodeError";
    this.path = path;
    this.expected = expected;
    this.got = got;
  }

  /** The same failure seen from one level up. */
  within(step: string | number): DecodeError {
    return new DecodeError([step, ...this.path], this.expected, this.got);
  }
}

function pathText(path: readonly (string | number)[]): string {
  if (path.length === 0) return "top level";
  let text = "";
  for (const step of path) {
    text += typeof step === "number" ? `[${step}]` : text === "" ? `"${step}"` : `."${step}"`;
  }
  return text;
}

/** The JSON type name of a value, for error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (value instanceof JsonNumber) return value.isInteger ? "integer out of range" : `real ${value.literal}`;
  if (typeof value === "number") return Number.isSafeInteger(value) ? "integer" : "real";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "object") return "object";
  return typeof value;
}

function parseNumber(literal: string): number | JsonNumber {
  if (/^-?[0-9]+$/.test(literal)) {
    const n = Number(literal);
    if (Number.isSafeInteger(n)) return n;
  }
  return new JsonNumber(literal);
}

// lossless-json builds ordinary objects (it stores "__proto__" as an own key); copy them into
// null-prototype objects so no key can reach Object.prototype's accessors.
function toStrict(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(toStrict);
  if (value !== null && typeof value === "object" && !(value instanceof JsonNumber)) {
    const out: JsonObject = Object.create(null);
    for (const key of Object.keys(value)) {
      out[key] = toStrict((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  return value as JsonValue;
}

/** Parses a response body; it must be JSON (else FormatError) whose top level is an object (else DecodeError). */
export function parseJsonObject(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = toStrict(
      parse(text, null, {
        parseNumber,
        // A repeated key keeps its last value, as JSON.parse does.
        onDuplicateKey: ({ newValue }) => newValue,
      }),
    );
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error), { cause: error });
  }
  if (!isJsonObject(value)) throw new DecodeError([], "an object", jsonTypeOf(value));
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** A new empty JSON object (null prototype), for records that write themselves back. */
export function newJsonObject(): JsonObject {
  return Object.create(null);
}

/** The key's own value; absent and null both give undefined. */
function own(o: JsonObject, key: string): JsonValue | undefined {
  if (!Object.hasOwn(o, key)) return undefined;
  const value = o[key];
  return value === null ? undefined : value;
}

export function readInt(o: JsonObject, key: string): number | undefined {
  const value = own(o, key);
  if (value === undefined) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new DecodeError([key], "an integer", jsonTypeOf(value));
}

export function readText(o: JsonObject, key: string): string | undefined {
  const value = own(o, key);
  if (value === undefined || typeof value === "string") return value;
  throw new DecodeError([key], "text", jsonTypeOf(value));
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const value = own(o, key);
  if (value === undefined || typeof value === "boolean") return value;
  throw new DecodeError([key], "a boolean", jsonTypeOf(value));
}

function decodeWithin<T>(step: string | number, run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(step);
    throw error;
  }
}

export function readObject<T>(o: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const value = own(o, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new DecodeError([key], "an object", jsonTypeOf(value));
  return decodeWithin(key, () => fromJson(value));
}

export function readObjectList<T>(
  o: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
): T[] | undefined {
  const value = own(o, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new DecodeError([key], "a list", jsonTypeOf(value));
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new DecodeError([key, index], "an object", jsonTypeOf(element));
    return decodeWithin(key, () => decodeWithin(index, () => fromJson(element)));
  });
}

export function readTextList(o: JsonObject, key: string): string[] | undefined {
  const value = own(o, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new DecodeError([key], "a list", jsonTypeOf(value));
  return value.map((element, index) => {
    if (typeof element !== "string") throw new DecodeError([key, index], "text", jsonTypeOf(element));
    return element;
  });
}

/** A list whose elements may be any JSON value. */
export function readList(o: JsonObject, key: string): JsonValue[] | undefined {
  const value = own(o, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new DecodeError([key], "a list", jsonTypeOf(value));
  return value;
}

/** Any value, unchecked (absent and null give undefined). */
export function readAny(o: JsonObject, key: string): JsonValue | undefined {
  return own(o, key);
}

/** The text form of a value as screens show and send it: absent or null reads "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (isJsonObject(value) && isPlain(value)) {
    return `{${Object.keys(value)
      .map((key) => `${key}: ${textOf(value[key])}`)
      .join(", ")}}`;
  }
  return String(value);
}

function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}
