// The About Us tab: the store's picture over its HTML text. It has no frame of its own.
import { useState } from "preact/hooks";
import { textOf } from "../../../data/json";
import { HtmlView } from "../../../platform/html_view";
import { CircularProgress } from "../../../platform/progress";
import { CubitScope, useCubitState } from "../../../state/cubit_scope";
import { pictureAddress } from "../../widgets/network_image";
import { AboutCubit } from "./about_cubit";
import { AboutLoadingState } from "./about_state";
import "./about_us_screen.css";

const RED_ACCENT = "#ff5252";

function createAboutCubit(): AboutCubit {
  const cubit = new AboutCubit();
  void cubit.getAboutUs();
  return cubit;
}

export function AboutUsScreen() {
  return (
    <CubitScope type={AboutCubit} create={createAboutCubit}>
      <AboutUsContent />
    </CubitScope>
  );
}

function AboutUsContent() {
  const cubit = AboutCubit.get();
  const state = useCubitState(cubit);
  if (state instanceof AboutLoadingState) {
    return (
      <div class="about-us about-us--loading">
        <CircularProgress strokeWidth={4} trackColor={RED_ACCENT} />
      </div>
    );
  }
  const data = cubit.aboutModel?.data;
  if (data === undefined) {
    // No answer decoded yet (or one without "data"): say so and offer another try.
    return (
      <div class="about-us about-us--empty" role="alert">
        <p class="about-us__message">About Us could not be loaded.</p>
        <button type="button" class="about-us__retry" onClick={() => void cubit.getAboutUs()}>
          Try again
        </button>
      </div>
    );
  }
  return (
    <div class="about-us">
      <div class="about-us__column">
        <AboutPicture src={pictureAddress(data.image)} />
        <div class="about-us__gap" />
        <HtmlView html={textOf(data.content)} />
      </div>
    </div>
  );
}

/** The picture at its natural size within the page's width; a neutral box when it cannot be shown. */
function AboutPicture({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (failed || src === undefined) return <div class="about-us__picture-placeholder" aria-hidden="true" />;
  return <img key={src} class="about-us__picture" src={src} alt="" onError={() => setFailed(true)} />;
}
