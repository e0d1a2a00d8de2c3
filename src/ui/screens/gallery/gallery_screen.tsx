// A product's pictures full-screen. The pager's code is fetched only when a gallery opens, so it
// adds nothing to start-up.
import type { FunctionComponent } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { Images } from "../../../data/models/home/product_model";
import { AppBar } from "../../../platform/app_bar";
import { devLog } from "../../../platform/log";
import { CircularProgress } from "../../../platform/progress";
import { ColorManager, cssColor } from "../../../settings/color_manager";
import "./gallery_screen.css";

type Pager = FunctionComponent<import("../../../platform/image_pager").ImagePagerProps>;

export interface GalleryScreenProps {
  images: readonly Images[];
  /** The picture shown first. */
  currentIndex: number;
}

export function GalleryScreen({ images, currentIndex }: GalleryScreenProps) {
  const [pager, setPager] = useState<{ Pager: Pager } | "failed" | undefined>(undefined);
  // The picture on screen; nothing else reacts to it, so it does not rebuild the screen.
  const shown = useRef(currentIndex);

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
    <div class="gallery-screen" data-current-index={shown.current}>
      <AppBar background={cssColor(ColorManager.darkGrey)} foreground={cssColor(ColorManager.white)} />
      <main class="gallery-screen__body">
        {pager === undefined ? (
          <div class="gallery-screen__centre">
            <CircularProgress size={20} color={cssColor(ColorManager.white)} />
          </div>
        ) : pager === "failed" ? (
          <div class="gallery-screen__centre" role="alert">
            The pictures could not be opened.
          </div>
        ) : (
          <pager.Pager
            urls={images.map((image) => image.path)}
            initialPage={currentIndex}
            onPageChanged={(index) => {
              shown.current = index;
            }}
          />
        )}
      </main>
    </div>
  );
}
