// A product's pictures full-screen, with the position of the one on screen in the bar ("2 / 4"),
// read out when it changes. The pager's code is fetched only when a gallery opens, so it adds
// nothing to start-up.
import type { ComponentType, VNode } from "preact";
import { useState } from "preact/hooks";
import type { Images } from "../../../data/models/home/product_model";
import { AppBar } from "../../../platform/app_bar";
import { codeChunk, useCodeChunk } from "../../../platform/code_chunk";
import type { ImagePagerProps } from "../../../platform/image_pager";
import { useScreenHeading } from "../../../platform/navigator";
import { NEW_VERSION_TEXT, RELOAD_LABEL, reloadPage } from "../../../platform/new_build";
import { CircularProgress } from "../../../platform/progress";
import { ColorManager, cssColor } from "../../../settings/color_manager";
import "./gallery_screen.css";

const pagerCode = codeChunk(
  () => import("../../../platform/image_pager"),
  (module): ComponentType<ImagePagerProps> => module.ImagePager,
);

/** Where the pager's code could not be had: what happened, and the way on. */
function Unavailable({
  title,
  detail,
  action,
  onAction,
}: {
  title: string;
  detail: string;
  action: string;
  onAction: () => void;
}): VNode {
  return (
    <div class="gallery-screen__centre gallery-screen__unavailable" role="alert">
      <p class="gallery-screen__unavailable-title">{title}</p>
      <p>{detail}</p>
      <button type="button" class="gallery-screen__action" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

const NOT_OPENED = "The pictures could not be opened.";

export interface GalleryScreenProps {
  images: readonly Images[];
  /** The picture shown first. */
  currentIndex: number;
}

/** Where the picture on screen stands among all: "2 / 4" for the second of four. */
export function galleryPosition(index: number, count: number): string {
  if (count === 0) return "No pictures";
  return `${Math.min(Math.max(0, index), count - 1) + 1} / ${count}`;
}

export function GalleryScreen({ images, currentIndex }: GalleryScreenProps) {
  const pager = useCodeChunk(pagerCode);
  // The picture on screen.
  const [shown, setShown] = useState(currentIndex);
  const heading = useScreenHeading();

  return (
    <div class="gallery-screen" data-current-index={shown}>
      <AppBar
        background={cssColor(ColorManager.darkGrey)}
        foreground={cssColor(ColorManager.white)}
        title={
          // The screen's heading, focused when the gallery opens; a page turned is announced.
          <h1 ref={heading} class="gallery-screen__position" tabindex={-1} aria-live="polite">
            {galleryPosition(shown, images.length)}
          </h1>
        }
      />
      <main class="gallery-screen__body">
        {pager.kind === "loaded" ? (
          <pager.view
            urls={images.map((image) => image.path)}
            initialPage={currentIndex}
            onPageChanged={setShown}
          />
        ) : pager.kind === "newer" ? (
          // The pager's code of this page's build is gone from the server.
          <Unavailable
            title={NEW_VERSION_TEXT}
            detail="Reload to open the pictures in the new version."
            action={RELOAD_LABEL}
            onAction={reloadPage}
          />
        ) : pager.kind === "failed" ? (
          <Unavailable
            title={NOT_OPENED}
            detail="The connection may have dropped while they were fetched."
            action="Try again"
            onAction={pager.retry}
          />
        ) : pager.kind === "failed again" ? (
          <Unavailable
            title={NOT_OPENED}
            detail="Reload the app to fetch them again once the connection is back."
            action={RELOAD_LABEL}
            onAction={reloadPage}
          />
        ) : (
          <div class="gallery-screen__centre">
            <CircularProgress size={20} color={cssColor(ColorManager.white)} />
          </div>
        )}
      </main>
    </div>
  );
}
