// A network picture in a box whose size is fixed by its caller, so nothing jumps while it loads.
// The box shows a neutral placeholder while loading, when loading fails, and when there is no address.

import type { JSX, VNode } from "preact";
import "./network_image.css";

export interface NetworkImageProps {
  src: string | undefined;
  /** Sizes the box (aspect ratio, width, height); the picture is stretched to fill it. */
  class?: string;
  style?: JSX.CSSProperties;
  onTap?: () => void;
  /** Names the tap target for assistive technology. */
  label?: string;
}

/**
 * The address to load, or undefined when there is none. An absent value reaches the screens as its
 * text form, the four letters null, which would be asked for as a page of the app's own origin.
 */
export function pictureAddress(value: string | undefined): string | undefined {
  const address = value?.trim();
  return address && address !== "null" ? address : undefined;
}

const LOADED = "network-image-loaded";
const PICTURE = "network-image-picture";

// One pair of listeners for every picture, capturing on the document (load and error do not bubble,
// but they pass the document on their way down to the picture): a page of tiles keeps no closures,
// listeners or state of its own, and a picture arriving changes its box's class without rendering
// anything again.
let watching = false;

function watchPictures(): void {
  if (watching) return;
  watching = true;
  document.addEventListener("load", onPictureLoad, true);
  document.addEventListener("error", onPictureError, true);
}

function pictureOf(event: Event): HTMLImageElement | undefined {
  const target = event.target;
  return target instanceof HTMLImageElement && target.className === PICTURE ? target : undefined;
}

function onPictureLoad(event: Event): void {
  // className, not classList: a token list object would stay with every box.
  const box = pictureOf(event)?.parentElement;
  if (box && !box.className.includes(LOADED)) box.className += ` ${LOADED}`;
}

function onPictureError(event: Event): void {
  const picture = pictureOf(event);
  // The placeholder behind it shows through.
  if (picture) picture.style.visibility = "hidden";
}

/**
 * A new picture in the same box starts without the mark of the one before it. Its load event comes
 * after this, even from the cache.
 */
function onPictureMounted(img: HTMLImageElement | null): void {
  const box = img?.parentElement;
  if (box?.className.includes(LOADED)) box.className = box.className.replace(` ${LOADED}`, "");
}

// One class text per caller's class: a text built per picture would stay with every tile of a long
// strip. Callers pass fixed classes, so the map stays small.
const boxClasses = new Map<string, string>();

/** The class of a picture box that also carries the caller's own class. */
export function networkImageBoxClass(className: string | undefined): string {
  if (!className) return "network-image";
  let text = boxClasses.get(className);
  if (text === undefined) {
    text = `network-image ${className}`;
    boxClasses.set(className, text);
  }
  return text;
}

/**
 * The picture of a network image, for a caller whose own element is the picture's box: its class
 * must start with `networkImageBoxClass`'s, and the picture must be its direct child.
 */
export function networkPicture(given: string | undefined): VNode | null {
  watchPictures();
  const src = pictureAddress(given);
  // Marked loaded once the picture is in: a picture that does not cover its whole box (an SVG
  // keeps its own proportions) should not show the placeholder around it.
  return src ? (
    <img
      key={src}
      ref={onPictureMounted}
      class={PICTURE}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
    />
  ) : null;
}

/**
 * The same picture as an element, for a caller that draws its own elements (the strips' tiles,
 * which are never given another picture). One that is `inView` as it is drawn is asked for at
 * once: a lazy picture waits for the layout of the next frame, which comes late on a busy start.
 */
export function createNetworkPicture(given: string | undefined, inView = false): HTMLImageElement | null {
  watchPictures();
  const src = pictureAddress(given);
  if (!src) return null;
  const img = document.createElement("img");
  img.className = PICTURE;
  img.alt = "";
  if (!inView) img.loading = "lazy";
  img.decoding = "async";
  img.draggable = false;
  img.src = src;
  return img;
}

export function NetworkImage({
  src: given,
  class: className,
  style,
  onTap,
  label,
}: NetworkImageProps): VNode {
  const picture = networkPicture(given);
  const boxClass = networkImageBoxClass(className);
  if (!onTap) {
    return (
      <div class={boxClass} style={style}>
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      class={`${boxClass} network-image-tappable large-tap-target`}
      style={style}
      aria-label={label}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
