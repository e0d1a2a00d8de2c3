// The text fields shared by every form, so that they look alike everywhere. Each builder returns a
// new element and keeps no state; typed text lives in the caller's TextController.

import type { JSX, VNode } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { JsonValue } from "../../data/json";
import { firstMessage } from "../../data/models/messages";
import { debugPrint } from "../../platform/log";
import type { TextController } from "../../platform/text_controller";
import { ColorManager, cssColor } from "../../settings/color_manager";
import { readableOn } from "../../settings/readable_color";
import {
  AppBordersRadius,
  FontStyles,
  getRegularStyle,
  rem,
  type TextStyle,
  textCss,
} from "../../settings/styles_manager";
import "../../settings/theme.css";
import "./text_fields.css";

const PLAIN_WHITE = 0xffffffff;
/** The on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "phone";

export const TextInputType = { text: "text", phone: "phone" } as const satisfies Record<string, KeyboardType>;

const inputModes: Record<KeyboardType, "text" | "tel"> = { text: "text", phone: "tel" };

/** Keeps a DOM field and a TextController in step both ways. */
function useControllerBinding(
  ref: { current: HTMLInputElement | HTMLTextAreaElement | null },
  controller: TextController | undefined | null,
  afterExternalChange?: () => void,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !controller) return;
    const apply = (text: string) => {
      if (el.value !== text) {
        el.value = text;
        afterExternalChange?.();
      }
    };
    apply(controller.text);
    return controller.addListener(apply);
  }, [controller]);
}

function errorLine(error: string | undefined | null): VNode {
  return (
    // The frame sets --readable-error: the palette red, or its nearest shade that reads on the store colour.
    <div class="field-error" style={{ color: `var(--readable-error, ${cssColor(ColorManager.error)})` }}>
      {error ?? ""}
    </div>
  );
}

/**
 * The hint's style (for the placeholder, through CSS variables) and the cursor colour of a field.
 * Both fields' hints are in the palette's text-field grey, which reaches only 3.9:1 on the white
 * field: they take its nearest shade that reads.
 */
function fieldBoxStyle(hint: TextStyle): JSX.CSSProperties {
  return {
    "--hint-color": cssColor(readableOn(ColorManager.textField, PLAIN_WHITE)),
    "--hint-size": rem(hint.fontSize),
    "--hint-weight": String(hint.fontWeight),
    "--hint-family": hint.fontFamily,
    caretColor: cssColor(ColorManager.grey3),
  };
}

function isActionKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.isComposing;
}

/** The messages of one rejected form as the customer sees them while correcting it. */
export interface FieldMessages<F extends string> {
  /** The first message the answer holds for `field`, or none once the customer has edited that field. */
  shown(field: F): string;
  /** To be called on each edit of `field`. */
  edited(field: F): void;
}

/** The messages of one answer: a list per form key, of which the first is shown. */
type FormErrors<E> = { readonly [K in keyof E]: readonly JsonValue[] };

const NONE_EDITED: ReadonlySet<string> = new Set();

/**
 * Hides a field's message from the customer's first edit of that field, so that a corrected field
 * no longer reads as wrong; the other fields keep theirs. `errors` holds the messages of one
 * answer (none: every field shows none): a new object (the next rejection) shows all of its
 * messages again.
 */
export function useFieldMessages<E extends FormErrors<E>>(
  errors: E | undefined,
): FieldMessages<keyof E & string> {
  const [edits, setEdits] = useState<{ errors: E | undefined; fields: ReadonlySet<string> }>({
    errors,
    fields: NONE_EDITED,
  });
  const fields = edits.errors === errors ? edits.fields : NONE_EDITED;
  return {
    shown: (field) => (fields.has(field) ? "" : firstMessage(errors?.[field] ?? [])),
    edited: (field) =>
      setEdits((before) => {
        const done = before.errors === errors ? before.fields : NONE_EDITED;
        return done.has(field) ? before : { errors, fields: new Set([...done, field]) };
      }),
  };
}

export interface AuthFormFieldOptions {
  isPassword?: boolean;
  /** Run after every change the customer makes to the text. */
  onChanged?: ((text: string) => void) | null;
}

/** A one-line login field, 300 wide: an (empty) label line, the input and the error line. */
export function authFormField(
  controller: TextController,
  error: string | undefined | null,
  hintText: string,
  { isPassword = false, onChanged }: AuthFormFieldOptions = {},
): VNode {
  return (
    <AuthFormField
      controller={controller}
      error={error}
      hintText={hintText}
      isPassword={isPassword}
      onChanged={onChanged}
    />
  );
}

interface AuthFormFieldProps {
  controller: TextController;
  error: string | undefined | null;
  hintText: string;
  isPassword: boolean;
  onChanged: ((text: string) => void) | undefined | null;
}

function AuthFormField({ controller, error, hintText, isPassword, onChanged }: AuthFormFieldProps): VNode {
  const ref = useRef<HTMLInputElement>(null);
  useControllerBinding(ref, controller);
  const fieldStyle = fieldBoxStyle(getRegularStyle(ColorManager.textField));
  return (
    <div class="auth-form-field">
      <div class="field-label" style={textCss(FontStyles.label)}>
        {""}
      </div>
      {/* A label, so that a tap anywhere on the box (48 high at least) puts the cursor in the field. */}
      <label class="field-box auth-field-box" style={{ ...AppBordersRadius.borderRadius10dp, ...fieldStyle }}>
        <input
          ref={ref}
          class="field-input"
          type={isPassword ? "password" : "text"}
          inputmode="text"
          enterkeyhint="go"
          placeholder={hintText}
          autocomplete={isPassword ? "current-password" : "username"}
          autocapitalize="none"
          autocorrect={isPassword ? "off" : "on"}
          spellcheck={!isPassword}
          onInput={(event) => {
            const text = event.currentTarget.value;
            controller.text = text;
            onChanged?.(text);
          }}
          onKeyDown={(event) => {
            if (!isActionKey(event)) return;
            event.preventDefault();
            // A password never reaches the log.
            if (!isPassword) debugPrint(event.currentTarget.value);
          }}
        />
        <span class="field-icon" style={{ color: cssColor(ColorManager.black) }} aria-hidden="true" />
      </label>
      {errorLine(error)}
    </div>
  );
}

export interface AppTextFieldOptions {
  controller?: TextController | null;
  error?: string | null;
  hintText?: string | null;
  /** The field's accessible name; the hint's text when left out. */
  label?: string | null;
  multipleLine?: boolean;
  onSubmitted?: ((text: string) => void) | null;
  /** What the keyboard's action key says it does; "go" by default. */
  actionKey?: "go" | "search";
  width?: number;
}

/**
 * A field that wraps and grows with its text (at least five lines with `multipleLine`), `width`
 * wide, with the error line below. The keyboard's action key submits; it never types a line break.
 */
export function appTextField(
  onChanged: (text: string) => void,
  keyboardType: KeyboardType,
  {
    controller,
    error,
    hintText,
    label,
    multipleLine = false,
    onSubmitted,
    actionKey = "go",
    width = 300,
  }: AppTextFieldOptions = {},
): VNode {
  return (
    <AppTextField
      actionKey={actionKey}
      label={label}
      onChanged={onChanged}
      keyboardType={keyboardType}
      controller={controller}
      error={error}
      hintText={hintText}
      multipleLine={multipleLine}
      onSubmitted={onSubmitted}
      width={width}
    />
  );
}

interface AppTextFieldProps extends AppTextFieldOptions {
  onChanged: (text: string) => void;
  keyboardType: KeyboardType;
  multipleLine: boolean;
  actionKey: "go" | "search";
  width: number;
}

function fitHeight(el: HTMLTextAreaElement | null): void {
  if (!el) return;
  // Empty and without a hint, the field is its rows' height: nothing to measure, so no layout is
  // forced just after a screen with such a field is drawn.
  if (el.value === "" && el.placeholder === "") {
    el.style.height = "";
    return;
  }
  el.style.height = "auto";
  if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
}

function AppTextField(props: AppTextFieldProps): VNode {
  const {
    onChanged,
    keyboardType,
    controller,
    error,
    hintText,
    label,
    multipleLine,
    onSubmitted,
    actionKey,
    width,
  } = props;
  const ref = useRef<HTMLTextAreaElement>(null);
  useControllerBinding(ref, controller, () => fitHeight(ref.current));
  useEffect(() => fitHeight(ref.current), [multipleLine, width]);
  const fieldStyle = fieldBoxStyle(FontStyles.textField);
  return (
    <div class="app-text-field" style={{ width }}>
      <label class="field-box app-field-box" style={{ ...AppBordersRadius.borderRadius10dp, ...fieldStyle }}>
        <textarea
          ref={ref}
          class={`field-input app-field-input${multipleLine ? " app-field-input--lines" : ""}`}
          rows={multipleLine ? 5 : 1}
          aria-label={label ?? hintText ?? undefined}
          aria-invalid={error ? true : undefined}
          inputmode={inputModes[keyboardType]}
          enterkeyhint={actionKey}
          placeholder={hintText ?? undefined}
          autocapitalize="none"
          autocorrect="on"
          spellcheck={true}
          onInput={(event) => {
            const text = event.currentTarget.value;
            fitHeight(event.currentTarget);
            if (controller) controller.text = text;
            onChanged(text);
          }}
          onKeyDown={(event) => {
            if (!isActionKey(event)) return;
            event.preventDefault();
            onSubmitted?.(event.currentTarget.value);
          }}
        />
      </label>
      {errorLine(error)}
    </div>
  );
}
