// Field validation in the shape of a Laravel backend: 422 {"message", "errors": {field: [messages]}}.
// Written by hand rather than as route schemas, which would change the answers: a schema runs before
// the preHandler, so a bad form would get its 422 ahead of a missing token's 401 and of the login
// throttle's 429; it cannot trim a text or read a blank one as missing; and some messages need the
// database (an unknown id, a product out of stock) and must join the others in one summary.
import type { FastifyReply } from "fastify";

export type FieldErrors = Record<string, string[]>;

/** What a form or query value turned out to be: absent (or blank), one text, or not a text at all. */
export type FieldValue = { kind: "missing" } | { kind: "text"; text: string } | { kind: "invalid" };

const MISSING: FieldValue = { kind: "missing" };

/**
 * C0 and C1 controls and DEL (NUL, BEL, ESC, CR, LF, ...), and the bidirectional embeddings,
 * overrides and isolates (U+202A-U+202E, U+2066-U+2069) that reorder how a text is shown: in a stored
 * field they can retitle, clear or fake lines in the operator's terminal.
 */
const CONTROLS = String.raw`\p{Cc}\u202A-\u202E\u2066-\u2069`;
const CONTROL_CHARACTER = new RegExp(`[${CONTROLS}]`, "u");
const ESCAPED = new RegExp(String.raw`[${CONTROLS}\\]`, "gu");
const SHORT_ESCAPES: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t", "\\": "\\\\" };

/** What a text field takes of the control characters: none, line breaks (LF, CRLF) only, or any. */
export type ControlCharacters = "reject" | "lineBreaks" | "allow";

/**
 * A stored text made safe for a terminal: control characters written as JSON escapes (a line feed
 * as \n, ESC as \u001b), and backslashes doubled so that a typed "\n" reads apart from a real one.
 */
export function escapeControls(text: string): string {
  return text.replace(
    ESCAPED,
    (c) => SHORT_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/**
 * Reads one field of a parsed form, JSON body or query string. Texts are trimmed and a blank one
 * counts as missing; a repeated field (an array) or an object is invalid; JSON numbers are texts.
 */
export function fieldOf(source: unknown, key: string, trim = true): FieldValue {
  if (typeof source !== "object" || source === null || Array.isArray(source)) return MISSING;
  if (!Object.hasOwn(source, key)) return MISSING;
  const value = (source as Record<string, unknown>)[key];
  if (value === null || value === undefined) return MISSING;
  if (typeof value === "number" && Number.isFinite(value)) return { kind: "text", text: String(value) };
  if (typeof value !== "string") return { kind: "invalid" };
  const text = trim ? value.trim() : value;
  return text.trim() === "" ? MISSING : { kind: "text", text };
}

/** Laravel's wording: "first message (and 2 more errors)". */
export function summary(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  const first = all[0] ?? "The given data was invalid.";
  const more = all.length - 1;
  return more === 0 ? first : `${first} (and ${more} more error${more === 1 ? "" : "s"})`;
}

export function sendValidationErrors(reply: FastifyReply, errors: FieldErrors, message?: string) {
  return reply.code(422).send({ message: message ?? summary(errors), errors });
}

/** The attribute name Laravel shows in a message: "contactNo" -> "contact no", "cart_id" -> "cart id". */
export function attributeName(key: string): string {
  return key
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/_/g, " ")
    .toLowerCase();
}

export class Validator {
  readonly errors: FieldErrors = {};

  constructor(private readonly source: unknown) {}

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  add(key: string, message: string): void {
    const list = this.errors[key];
    if (list) list.push(message);
    else this.errors[key] = [message];
  }

  private value(key: string, required: boolean, trim = true): FieldValue {
    const value = fieldOf(this.source, key, trim);
    if (value.kind === "missing" && required) this.add(key, `The ${attributeName(key)} field is required.`);
    if (value.kind === "invalid") this.add(key, `The ${attributeName(key)} field must be a string.`);
    return value;
  }

  /**
   * A text of at most `max` characters, without control characters unless `controls` allows them;
   * undefined when missing (reported when required) or wrong.
   */
  text(
    key: string,
    options: { required: boolean; max: number; trim?: boolean; controls?: ControlCharacters },
  ): string | undefined {
    const value = this.value(key, options.required, options.trim ?? true);
    if (value.kind !== "text") return undefined;
    if ([...value.text].length > options.max) {
      this.add(key, `The ${attributeName(key)} field must not be greater than ${options.max} characters.`);
      return undefined;
    }
    const controls = options.controls ?? "reject";
    const checked = controls === "lineBreaks" ? value.text.replace(/\r?\n/g, "") : value.text;
    if (controls !== "allow" && CONTROL_CHARACTER.test(checked)) {
      this.add(key, `The ${attributeName(key)} field must not contain control characters.`);
      return undefined;
    }
    return value.text;
  }

  /** A whole number within [min, max]; undefined when missing (reported when required) or wrong. */
  integer(key: string, options: { required: boolean; min: number; max: number }): number | undefined {
    const value = this.value(key, options.required);
    if (value.kind !== "text") return undefined;
    const name = attributeName(key);
    if (!/^-?\d+$/.test(value.text)) {
      this.add(key, `The ${name} field must be an integer.`);
      return undefined;
    }
    const number = Number(value.text);
    if (number < options.min) {
      this.add(key, `The ${name} field must be at least ${options.min}.`);
      return undefined;
    }
    if (number > options.max) {
      this.add(key, `The ${name} field must not be greater than ${options.max}.`);
      return undefined;
    }
    return number;
  }

  /** An id: a positive whole number; a number no row can have reads as "invalid". */
  id(key: string, options: { required: boolean }): number | undefined {
    const value = this.value(key, options.required);
    if (value.kind !== "text") return undefined;
    if (!/^-?\d+$/.test(value.text)) {
      this.add(key, `The ${attributeName(key)} field must be an integer.`);
      return undefined;
    }
    const number = Number(value.text);
    if (!Number.isSafeInteger(number) || number < 1) {
      this.invalid(key);
      return undefined;
    }
    return number;
  }

  /** A flag: "true"/"1" set, "false"/"0" not set. */
  flag(key: string): boolean | undefined {
    const value = this.value(key, false);
    if (value.kind !== "text") return undefined;
    if (value.text === "true" || value.text === "1") return true;
    if (value.text === "false" || value.text === "0") return false;
    this.add(key, `The ${attributeName(key)} field must be true or false.`);
    return undefined;
  }

  email(key: string, options: { required: boolean; max: number }): string | undefined {
    const text = this.text(key, options);
    if (text === undefined) return undefined;
    // One "@", a dotted domain, no spaces: what a mail client would accept as an address.
    if (
      !/^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(
        text,
      )
    ) {
      this.add(key, `The ${attributeName(key)} field must be a valid email address.`);
      return undefined;
    }
    return text;
  }

  phone(key: string, options: { required: boolean }): string | undefined {
    const text = this.text(key, { ...options, max: 30 });
    if (text === undefined) return undefined;
    const digits = text.replace(/\D/g, "");
    if (!/^\+?[\d\s().-]+$/.test(text) || digits.length < 6 || digits.length > 15) {
      this.add(key, `The ${attributeName(key)} field must be a valid phone number.`);
      return undefined;
    }
    return text;
  }

  invalid(key: string): void {
    this.add(key, `The selected ${attributeName(key)} is invalid.`);
  }
}
