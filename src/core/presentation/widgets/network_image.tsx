// A network picture in a box whose size is fixed by its caller, so nothing jumps while it loads.
// The box shows a neutral placeholder while loading, when loading fails, and when there is no address.

import type { JSX, VNode } from "preact";
import { useState } from "preact/hooks";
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

export function NetworkImage({
  src: given,
  class: className,
  style,
  onTap,
  label,
}: NetworkImageProps): VNode {
  const src = pictureAddress(given);
  // The address that finished loading: a picture that does not cover its whole box (an SVG keeps
  // its own proportions) should not show the placeholder around it.
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);
  const picture = src ? (
    <img
      key={src}
      class="network-image-picture"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => setLoadedSrc(src)}
      onError={(event) => {
        // The placeholder behind it shows through.
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  ) : null;
  const loaded = src !== undefined && loadedSrc === src;
  const boxClass = ["network-image", loaded ? "network-image-loaded" : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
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
      class={`${boxClass} network-image-tappable`}
      style={style}
      aria-label={label}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
