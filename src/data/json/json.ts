// Strict JSON for server answers: every value keeps its JSON type, integer literals are told apart
// from reals, and records read their fields through the readers below, which never convert.
//
// JSON.parse does the parsing (it is native, and its strings are flat slices that keep no chains
// of concatenated pieces alive). It cannot tell 3 from 3.0, so a scan over the raw text first finds
// the number literals with a fraction, an exponent or more than 15 digits and puts a numbered
// marker string in their place; the copy into null-prototype objects turns markers back into
// JsonNumber values. A marker is a string that starts with a control character the text does not
// hold as an escape, so it cannot be taken for one of the text's own strings.

import { errorMessage } from "../../platform/log";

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

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const isDigit = (c: number) => c >= 48 && c <= 57;

/** The index just past the string that opens at `open` (the text's end when it is not closed). */
function endOfString(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1) {
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

/** The index just past the run of number characters that starts at `start`. */
function endOfNumber(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const c = text.charCodeAt(i);
    if (!(isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === MINUS)) return i;
    i++;
  }
}

/**
 * Start and end of every number literal outside strings that JSON.parse would not keep as written:
 * with a fraction or an exponent, or with more than 15 digits.
 */
export function inexactNumbers(text: string): number[] {
  const found: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) i = endOfString(text, i);
    else if (c === MINUS || isDigit(c)) {
      const end = endOfNumber(text, i);
      let inexact = end - i - (c === MINUS ? 1 : 0) > 15;
      for (let j = i + 1; j < end && !inexact; j++) inexact = !isDigit(text.charCodeAt(j));
      if (inexact) found.push(i, end);
      i = end;
    } else i++;
  }
  return found;
}

const NUMBER_LITERAL = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * Marker strings in place of the literals; undefined when a literal is no JSON number (a match
 * inside a string) or when the text spells out every candidate prefix as an escape.
 */
function withMarkers(text: string, spans: number[]): (Markers & { text: string }) | undefined {
  // Digits only after "\u00", so no upper- or lower-case spelling of the escape is missed.
  const code = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"].find((d) => !text.includes(`\\u000${d}`));
  if (code === undefined) return undefined;
  const prefix = Number(code);
  const literals: string[] = [];
  let out = "";
  let from = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k] as number;
    const end = spans[k + 1] as number;
    const literal = text.slice(start, end);
    if (!NUMBER_LITERAL.test(literal)) return undefined;
    out += `${text.slice(from, start)}"\\u000${code}${literals.length}"`;
    literals.push(literal);
    from = end;
  }
  return { text: out + text.slice(from), prefix, literals };
}

interface Markers {
  /** The character code every marker string starts with. */
  prefix: number;
  literals: string[];
}

// JSON.parse builds ordinary objects (it stores "__proto__" as an own key); their prototype is set
// to null in place, so no key can reach Object.prototype's accessors. A copy into new
// null-prototype objects would keep nearly twice the heap: V8 stores those as dictionaries.
// Only marker strings are written back.
function makeStrict(value: object, markers: Markers | undefined): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) strictMember(value, i, markers);
    return;
  }
  // First, so that the loop below sees own keys only.
  Object.setPrototypeOf(value, null);
  for (const key in value) {
    // A number where a key belongs: the text was not JSON.
    if (markers && key.charCodeAt(0) === markers.prefix) {
      throw new SyntaxError("Expected a key, got a number");
    }
    strictMember(value as Record<string, unknown>, key, markers);
  }
}

/** One member (or the top-level value, in a box of one): walked into, checked or turned back into its number. */
function strictMember(
  container: Record<string, unknown> | unknown[],
  key: string | number,
  markers: Markers | undefined,
): void {
  const members = container as Record<string | number, unknown>;
  const item = members[key];
  if (typeof item === "object") {
    if (item !== null) makeStrict(item, markers);
  } else if (typeof item === "number") {
    // A real or a long integer that no marker stands for: its literal is not known here.
    if (!Number.isSafeInteger(item)) throw new NeedsExactReading();
  } else if (markers && typeof item === "string" && item.charCodeAt(0) === markers.prefix) {
    members[key] = parseNumber(markers.literals[Number(item.slice(1))] as string);
  }
}

/** Reads JSON text that JSON.parse has accepted, keeping inexact number literals as JsonNumber. */
function readExact(text: string): JsonValue {
  let i = 0;
  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else return;
    }
  };
  const readString = (): string => {
    const end = endOfString(text, i);
    const raw = text.slice(i + 1, end - 1);
    i = end;
    return raw.includes("\\") ? (JSON.parse(`"${raw}"`) as string) : raw;
  };
  const readValue = (): JsonValue => {
    skipSpace();
    const c = text.charCodeAt(i);
    if (c === QUOTE) return readString();
    if (c === 123 || c === 91) {
      i++;
      const isObject = c === 123;
      const object: JsonObject = Object.create(null);
      const list: JsonValue[] = [];
      skipSpace();
      if (text.charCodeAt(i) === c + 2) {
        i++;
        return isObject ? object : list;
      }
      for (;;) {
        if (isObject) {
          skipSpace();
          const key = readString();
          skipSpace();
          i++; // the colon
          object[key] = readValue();
        } else list.push(readValue());
        skipSpace();
        // A comma or the closing bracket.
        if (text.charCodeAt(i++) === c + 2) return isObject ? object : list;
      }
    }
    if (c === 116 || c === 110) {
      i += 4;
      return c === 116 ? true : null;
    }
    if (c === 102) {
      i += 5;
      return false;
    }
    const end = endOfNumber(text, i);
    const literal = text.slice(i, end);
    i = end;
    return parseNumber(literal);
  };
  return readValue();
}

/** Parses a response body; it must be JSON (else FormatError) whose top level is an object (else DecodeError). */
export function parseJsonObject(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = parseStrict(text);
  } catch (error) {
    // Also a nesting deeper than the walk can follow.
    throw new FormatError(errorMessage(error), { cause: error });
  }
  if (!isJsonObject(value)) throw new DecodeError([], "an object", jsonTypeOf(value));
  return value;
}

/** Thrown by the walk on a number that the quick reading could not keep exactly. */
class NeedsExactReading extends Error {}

/**
 * Start and end of every number run with a fraction or an exponent that stands where a value may
 * (the text's start, or after ":", "," or "[" and any spaces), found by one native search: much
 * faster than going through the text character by character. A run inside a string may match
 * too; the marked text then shows it, as the marker's quote ends that string and leaves its
 * backslash outside, which no JSON text may hold. Long integers are caught by the walk.
 */
function inexactCandidates(text: string): number[] {
  const spans: number[] = [];
  INEXACT_CANDIDATE.lastIndex = 0;
  for (let m = INEXACT_CANDIDATE.exec(text); m; m = INEXACT_CANDIDATE.exec(text)) {
    const start = m.index + m[0].length - (m[1] as string).length;
    // The whole run, further points ("127.0.0.1") included; the search goes on after it.
    const end = endOfNumber(text, start);
    spans.push(start, end);
    INEXACT_CANDIDATE.lastIndex = end;
  }
  return spans;
}

// Digits, then a point or an exponent, where a value may stand.
const INEXACT_CANDIDATE = /(?:^|[:,[])[ \t\n\r]*(-?[0-9]+[.eE])/g;

function parseStrict(text: string): JsonValue {
  const spans = inexactCandidates(text);
  const quick = spans.length === 0 ? undefined : withMarkers(text, spans);
  if (spans.length === 0 || quick) {
    try {
      return strict(JSON.parse(quick ? quick.text : text), quick);
    } catch (error) {
      // Not JSON: the same error as the careful way would give.
      if (!quick && !(error instanceof NeedsExactReading)) throw error;
      // A match inside a string, a long integer, or a text that is not JSON: the careful way below.
    }
  }
  const parsed: unknown = JSON.parse(text);
  const exact = inexactNumbers(text);
  if (exact.length === 0) return strict(parsed, undefined);
  const marked = withMarkers(text, exact);
  // The text spells out every marker prefix as an escape: read it character by character.
  if (!marked) return readExact(text);
  return strict(JSON.parse(marked.text), marked);
}

function strict(value: unknown, markers: Markers | undefined): JsonValue {
  const top = [value];
  strictMember(top, 0, markers);
  return top[0] as JsonValue;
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
