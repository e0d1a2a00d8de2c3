// The main screen: the store-coloured app bar with logo, notifications and cart, the page of the
// selected tab, and the four-tab bottom navigation.
import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { AppBar } from "../../../platform/app_bar";
import { BottomNavigation, type BottomNavigationItem } from "../../../platform/bottom_navigation";
import { navigation } from "../../../platform/navigator";
import { textOf } from "../../data/json";
import { CallUsCubit, createCallUsCubit } from "../../presentation/pages/call_us/call_us_cubit";
import { CallUsLoadingState } from "../../presentation/pages/call_us/call_us_state";
import { CartScreen } from "../../presentation/pages/cart/cart_screen";
import { CategoriesScreen } from "../../presentation/pages/home/categories_screen";
import { SearchScreen } from "../../presentation/pages/search/search_screen";
import { AboutUsScreen } from "../../presentation/pages/settings/about_us_screen";
import { ColorManager, cssColor, HexColor } from "../../resources/color_manager";
import { CubitScope, useCubitState } from "../../state/cubit_scope";
import { translate } from "../language/translation";
import { AssetIcon } from "./asset_icon";
import { callStore } from "./call_store";
import { ignoreDismissal, notificationsMenu, PopupMenu } from "./popup_menu";
import { visibleOn } from "./readable_color";
import { ShellError } from "./shell_error";
import { ShellLoading } from "./shell_loading";
import "./app_layout.css";

const CALL_TAB = 1;

/**
 * Labels are functions so that `translate` runs on each render, not once when the module loads.
 */
const tabs: readonly { icon: string; label: () => string }[] = [
  { icon: "assets/icons/home-button.png", label: () => translate("الرئيسية") },
  { icon: "assets/svg/call.svg", label: () => translate("اتصال") },
  { icon: "assets/svg/search.svg", label: () => "Search" },
  { icon: "assets/svg/about.svg", label: () => "About Us" },
];

/**
 * Raising `attempt` changes the key of `CubitScope`, so Preact unmounts the whole subtree and
 * `createCallUsCubit` is used for a new holder. The selected tab lives below that key and
 * therefore also starts again at 0.
 */
export function AppLayout() {
  // A retry after a failed load starts over with a new holder.
  const [attempt, setAttempt] = useState(0);
  return (
    <CubitScope key={attempt} type={CallUsCubit} create={createCallUsCubit}>
      <AppLayoutBody onRetry={() => setAttempt((n) => n + 1)} />
    </CubitScope>
  );
}

/**
 * Must be rendered inside the `CubitScope` of `AppLayout`, which provides the cubit. All hooks
 * stand above the early returns for loading and error, so their order stays the same from one
 * render to the next; a new hook belongs up there too.
 */
function AppLayoutBody({ onRetry }: { onRetry: () => void }) {
  const cubit = CallUsCubit.get();
  const state = useCubitState(cubit);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Made once; the call tab shows the home page, so moving between them keeps it.
  const [pages] = useState<readonly VNode[]>(() => [
    <CategoriesScreen key="home" />,
    <CategoriesScreen key="home" />,
    <SearchScreen key="search" />,
    <AboutUsScreen key="about" />,
  ]);

  if (state instanceof CallUsLoadingState) return <ShellLoading />;
  // Loading is already ruled out here, so settings that are still undefined are treated as a
  // failed load and the retry is offered.
  const settings = cubit.settingModel;
  if (settings === undefined) return <ShellError cubit={cubit} onRetry={onRetry} />;

  // Kept as a number because `visibleOn` computes contrast from it, while the CSS form next to it
  // is for painting. On a white bar, white icons have a contrast ratio of 1, below the limit of
  // 1.5, so they turn black, whose ratio there is 21.
  const storeArgb = HexColor.fromHex(textOf(settings.background));
  const storeColor = cssColor(storeArgb);
  // White icons, unless the store paints its bar in a colour white would vanish on.
  const barIconColor = cssColor(visibleOn(ColorManager.white, storeArgb));
  // The call tab has no page of its own: index 1 maps to page 0, so the key of `main` does not
  // change between home and call and the page keeps its state. Going to index 2 or 3 changes the
  // key and mounts that page anew. The bottom bar still receives `currentIndex`, so the call entry
  // can be marked as selected.
  const shownIndex = currentIndex === CALL_TAB ? 0 : currentIndex;
  // `currentColor` takes the text colour in force where the icon is placed, so the icons need no
  // colour of their own here.
  const items: BottomNavigationItem[] = tabs.map((tab) => ({
    icon: <AssetIcon path={tab.icon} width={20} color="currentColor" />,
    label: tab.label(),
  }));

  // For the call tab the index changes only after `callStore` has fulfilled; the other tabs switch
  // without waiting for anything.
  const onTap = async (index: number) => {
    if (index === CALL_TAB) await callStore(settings.contactNo);
    setCurrentIndex(index);
  };

  return (
    <div class="app-layout">
      <AppBar
        background={storeColor}
        foreground={barIconColor}
        elevation={0}
        leading={null}
        title={<StoreLogo src={textOf(settings.logo)} />}
        actions={
          <div class="app-layout__actions">
            <span class="app-layout__gap" style={{ width: "20px" }} />
            {cubit.token !== undefined ? (
              <PopupMenu {...notificationsMenu(cubit)} onDismissed={ignoreDismissal} />
            ) : null}
            <span class="app-layout__gap" style={{ width: "15px" }} />
            <button
              type="button"
              class="icon-button app-layout__cart"
              aria-label="Cart"
              onClick={() => navigation.push(<CartScreen />)}
            >
              <AssetIcon path="assets/svg/cart.svg" width={25} color="currentColor" />
            </button>
          </div>
        }
      />
      <main class="app-layout__page" key={shownIndex}>
        {pages[shownIndex]}
      </main>
      <BottomNavigation
        items={items}
        currentIndex={currentIndex}
        onTap={(index) => void onTap(index)}
        background={storeColor}
        selectedColor={cssColor(visibleOn(ColorManager.primary, storeArgb))}
        unselectedColor={cssColor(ColorManager.bottomNavIcon)}
        labelSize={12}
      />
    </div>
  );
}

/** The store's logo, 62 wide, fitted without cropping; nothing when it cannot be loaded. */
function StoreLogo({ src }: { src: string }) {
  // Set by the image's error event, after which the component renders nothing in place of a broken
  // picture.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The key ties the element to its address, so another `src` gets a new `img` and not the old one
  // with a changed attribute.
  return (
    <img
      key={src}
      class="app-layout__logo"
      src={src}
      alt="Store logo"
      width={62}
      onError={() => setFailed(true)}
    />
  );
}
