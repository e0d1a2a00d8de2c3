// A product's pictures full-screen, with the position of the one on screen in the bar ("2 / 4"),
// read out when it changes. The pager's code is fetched only when a gallery opens, so it adds
// nothing to start-up.
import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { Images } from "../../../data/models/home/product_model";
import { AppBar } from "../../../platform/app_bar";
import { devLog } from "../../../platform/log";
import { useScreenHeading } from "../../../platform/navigator";
import { NEW_VERSION_TEXT, RELOAD_LABEL, reloadPage, useNewerBuildCheck } from "../../../platform/new_build";
import { CircularProgress } from "../../../platform/progress";
import { ColorManager, cssColor } from "../../../settings/color_manager";
import "./gallery_screen.css";

type Pager = FunctionComponent<import("../../../platform/image_pager").ImagePagerProps>;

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
  const [pager, setPager] = useState<{ Pager: Pager } | "failed" | undefined>(undefined);
  // The picture on screen.
  const [shown, setShown] = useState(currentIndex);
  const heading = useScreenHeading();
  const build = useNewerBuildCheck(pager === "failed");

  useEffect(() => {
    let gone = false;
    import("../../../platform/image_pager")
      .then((module) => {
        if (!gone) setPager({ Pager: module.ImagePager });
      })
      .catch((error: unknown) => {
        devLog(`gallery could not be loaded: ${String(error)}`);
        if (!gone) setPager("failed");
      });
    return () => {
      gone = true;
    };
  }, []);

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
        {pager === undefined || build === "checking" ? (
          <div class="gallery-screen__centre">
            <CircularProgress size={20} color={cssColor(ColorManager.white)} />
          </div>
        ) : build === "newer" ? (
          // The pager's code of this page's build is gone from the server.
          <div class="gallery-screen__centre gallery-screen__new-version" role="alert">
            <p class="gallery-screen__new-version-title">{NEW_VERSION_TEXT}</p>
            <p>Reload to open the pictures in the new version.</p>
            <button type="button" class="gallery-screen__reload" onClick={reloadPage}>
              {RELOAD_LABEL}
            </button>
          </div>
        ) : pager === "failed" ? (
          <div class="gallery-screen__centre" role="alert">
            The pictures could not be opened.
          </div>
        ) : (
          <pager.Pager
            urls={images.map((image) => image.path)}
            initialPage={currentIndex}
            onPageChanged={setShown}
          />
        )}
      </main>
    </div>
  );
}
