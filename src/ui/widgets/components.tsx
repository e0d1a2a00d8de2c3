// Buttons, text fields and titles shared by every screen, so that they look alike everywhere.
// Each builder returns a new element and keeps no state; typed text lives in the caller's TextController.

import type { JSX, VNode } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { debugPrint } from "../../platform/log";
import { CircularProgress } from "../../platform/progress";
import type { TextController } from "../../platform/text_controller";
import { ColorManager, cssColor, PRODUCT_TITLE_COLOR } from "../../settings/color_manager";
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
import "./components.css";

type Callback = (() => void) | undefined | null;

const FAINT_ALPHA = 0x4d000000;
const PLAIN_WHITE = 0xffffffff;
const RED_ACCENT = 0xffff5252;
const PRODUCT_DETAILS_TITLE_COLOR = 0xff3e3e3e;

/** The on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "phone";

export const TextInputType = { text: "text", phone: "phone" } as const satisfies Record<string, KeyboardType>;

const inputModes: Record<KeyboardType, "text" | "tel"> = { text: "text", phone: "tel" };

/**
 * The 12 px busy indicator of the black buttons. A black arc would vanish on the black button, so
 * the arc is drawn in the button's accent colour over a faint track of the same colour.
 */
function smallProgress(accent: number): VNode {
  return (
    <CircularProgress
      size={12}
      strokeWidth={4}
      color={cssColor(accent)}
      trackColor={cssColor((accent & 0xffffff) + FAINT_ALPHA)}
    />
  );
}

// A disabled caption takes the disabled grey, or its shade that reads on the store colour.
const DISABLED_TEXT = "var(--readable-disabled, var(--color-disabled))";

function captionStyle(onPressed: Callback): JSX.CSSProperties {
  const style = textCss(FontStyles.medium13White);
  return onPressed ? style : { ...style, color: DISABLED_TEXT };
}

export interface DefaultButtonOptions {
  height?: number;
  title?: string;
  width?: number;
}

/**
 * What a button is while its request is under way: busy (a progress indicator, a faded look) and
 * deaf to taps, so that a second tap sends nothing. It keeps its focus and its name.
 */
function pressProps(onPressed: Callback, isLoading: boolean) {
  return {
    disabled: !onPressed,
    "aria-busy": isLoading,
    "aria-disabled": isLoading ? true : undefined,
    onClick: () => {
      if (!isLoading) onPressed?.();
    },
  };
}

/**
 * A raised black button in a box of `width` x `height` (growing only with a large system font). Disabled exactly when `onPressed`
 * is none; while loading it shows a small progress indicator and a tap does nothing.
 */
export function defaultButton(
  onPressed: Callback,
  isLoading: boolean,
  { height = 50, title = "Login", width = 300 }: DefaultButtonOptions = {},
): VNode {
  return (
    <div class="default-button-box" style={{ minWidth: width, minHeight: height }}>
      <button
        type="button"
        class="default-button"
        style={{ borderRadius: 10 }}
        aria-label={title}
        {...pressProps(onPressed, isLoading)}
      >
        {isLoading ? smallProgress(PLAIN_WHITE) : <span style={captionStyle(onPressed)}>{title}</span>}
      </button>
    </div>
  );
}

/** A flat black button 45 high with a cart icon, `width` wide; enabling and taps as `defaultButton`. */
export function authButton(onPressed: Callback, isLoading: boolean, title: string, width: number): VNode {
  return (
    <div class="auth-button-box" style={{ minWidth: width }}>
      <button
        type="button"
        class="auth-button"
        style={AppBordersRadius.borderRadius4dp}
        aria-label={title}
        {...pressProps(onPressed, isLoading)}
      >
        {isLoading ? (
          smallProgress(RED_ACCENT)
        ) : (
          <span class="auth-button-row">
            <CartOutlineIcon />
            <span class="auth-button-title">{title}</span>
          </span>
        )}
      </button>
    </div>
  );
}

function CartOutlineIcon(): VNode {
  return (
    <svg
      class="auth-button-icon"
      width="15"
      height="15"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d="M2 3h3l2.4 11.2a1 1 0 0 0 1 .8h9.2a1 1 0 0 0 1-.76L20.5 7H6.2" />
      <circle cx="9" cy="19.5" r="1.5" />
      <circle cx="17" cy="19.5" r="1.5" />
    </svg>
  );
}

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
export interface FieldMessages {
  /** `message` for `field`, or none once the customer has edited that field. */
  shown(field: string, message: string): string;
  /** To be called on each edit of `field`. */
  edited(field: string): void;
}

const NONE_EDITED: ReadonlySet<string> = new Set();

/**
 * Hides a field's message from the customer's first edit of that field, so that a corrected field
 * no longer reads as wrong; the other fields keep theirs. `answer` is the object that holds the
 * messages of one answer: a new object (the next rejection) shows all of its messages again.
 */
export function useFieldMessages(answer: object | undefined): FieldMessages {
  const [edits, setEdits] = useState<{ answer: object | undefined; fields: ReadonlySet<string> }>({
    answer,
    fields: NONE_EDITED,
  });
  const fields = edits.answer === answer ? edits.fields : NONE_EDITED;
  return {
    shown: (field, message) => (fields.has(field) ? "" : message),
    edited: (field) =>
      setEdits((before) => {
        const done = before.answer === answer ? before.fields : NONE_EDITED;
        return done.has(field) ? before : { answer, fields: new Set([...done, field]) };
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

export interface ProductTitleOptions {
  fontSize?: number;
}

/** A bold product title; family and alignment come from the surrounding text. */
export function productTitle(text: string, { fontSize = 18 }: ProductTitleOptions = {}): VNode {
  return (
    // The frame sets --readable-title: the title colour, or its nearest shade that reads on the store colour.
    <span
      class="product-title"
      style={{
        color: `var(--readable-title, ${cssColor(PRODUCT_TITLE_COLOR)})`,
        fontSize: rem(fontSize),
        fontWeight: 700,
      }}
    >
      {text}
    </span>
  );
}

/** The product name on cards, size 22, medium weight. */
export function productDetailsTitle(text: string): VNode {
  return (
    <span
      class="product-title"
      style={{ color: cssColor(PRODUCT_DETAILS_TITLE_COLOR), fontSize: rem(22), fontWeight: 500 }}
    >
      {text}
    </span>
  );
}
