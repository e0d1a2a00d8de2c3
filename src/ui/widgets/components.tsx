// Buttons and titles shared by every screen, so that they look alike everywhere; the text fields
// are in text_fields.tsx, which only the forms load. Each builder returns a new element and keeps
// no state.

import type { JSX, VNode } from "preact";
import { CircularProgress } from "../../platform/progress";
import { cssColor, PRODUCT_TITLE_COLOR } from "../../settings/color_manager";
import { AppBordersRadius, FontStyles, rem, textCss } from "../../settings/styles_manager";
import "../../settings/theme.css";
import "./components.css";

type Callback = (() => void) | undefined | null;

const FAINT_ALPHA = 0x4d000000;
const PLAIN_WHITE = 0xffffffff;
const RED_ACCENT = 0xffff5252;
const PRODUCT_DETAILS_TITLE_COLOR = 0xff3e3e3e;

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
export function pressProps(onPressed: Callback, isLoading: boolean) {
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
