// The main screen: the store-coloured app bar with logo, notifications and cart, the page of the
// selected tab, and the four-tab bottom navigation.
import type { FunctionComponent } from "preact";
import { useLayoutEffect, useMemo, useState } from "preact/hooks";
import { textOf } from "../data/json";
import type { SettingModel } from "../data/models/home/setting_model";
import { AppBar } from "../platform/app_bar";
import { BottomNavigation, type BottomNavigationItem } from "../platform/bottom_navigation";
import { codeChunk } from "../platform/code_chunk";
import { addRootStep } from "../platform/navigator";
import { routes } from "../routes/routes";
import { ColorManager, cssColor, HexColor } from "../settings/color_manager";
import { opaqueOver, readableOn, visibleOn } from "../settings/readable_color";
import { translate } from "../settings/translation";
import { CubitScope, useCubitState } from "../state/cubit_scope";
import { CallUsCubit, createCallUsCubit } from "../ui/screens/call_us/call_us_cubit";
import { CallUsLoadingState } from "../ui/screens/call_us/call_us_state";
import { CategoriesScreen } from "../ui/screens/home/categories_screen";
import { AssetIcon } from "../ui/widgets/asset_icon";
import { pictureAddress } from "../ui/widgets/network_image";
import { callStore } from "./call_store";
import { LazyScreen } from "./lazy_screen";
import { ignoreDismissal, notificationsMenu, PopupMenu, useReturnToStartOnDeleteAll } from "./popup_menu";
import { ShellError } from "./shell_error";
import { ShellLoading } from "./shell_loading";
import "./app_layout.css";

interface Tab {
  label: () => string;
  icon: string;
  /** The page shown while the tab is selected. Tabs with the same screen share one page. */
  screen: FunctionComponent;
  /** What a tap does before the tab is selected. */
  action?: (settings: SettingModel) => Promise<void>;
  /** Back on this tab goes to the first tab before it leaves the app. */
  backGoesHome?: true;
}

// The search and about tabs are not on the first screen: their code comes when they are chosen.
export const tabScreens = {
  search: codeChunk(
    () => import("../ui/screens/search/search_screen"),
    (m) => m.SearchScreen,
  ),
  about: codeChunk(
    () => import("../ui/screens/settings/about_us_screen"),
    (m) => m.AboutUsScreen,
  ),
};
const SearchTab = () => <LazyScreen code={tabScreens.search} props={{}} />;
const AboutTab = () => <LazyScreen code={tabScreens.about} props={{}} />;

const tabs: readonly [Tab, ...Tab[]] = [
  { label: () => translate("الرئيسية"), icon: "assets/icons/home-button.png", screen: CategoriesScreen },
  {
    label: () => translate("اتصال"),
    icon: "assets/svg/call.svg",
    screen: CategoriesScreen,
    action: (settings) => callStore(settings.contactNo),
  },
  { label: () => "Search", icon: "assets/svg/search.svg", screen: SearchTab, backGoesHome: true },
  { label: () => "About Us", icon: "assets/svg/about.svg", screen: AboutTab, backGoesHome: true },
];

export function AppLayout() {
  // A retry after a failed load starts over with a new holder.
  const [attempt, setAttempt] = useState(0);
  return (
    <CubitScope key={attempt} type={CallUsCubit} create={createCallUsCubit}>
      <AppLayoutBody onRetry={() => setAttempt((n) => n + 1)} />
    </CubitScope>
  );
}

function AppLayoutBody({ onRetry }: { onRetry: () => void }) {
  const cubit = CallUsCubit.get();
  const state = useCubitState(cubit);
  const [currentIndex, setCurrentIndex] = useState(0);
  useReturnToStartOnDeleteAll(cubit);
  // The first tab with the selected tab's screen: moving between tabs that share a page keeps it.
  const shownIndex = tabs.findIndex((tab) => tab.screen === tabs[currentIndex]?.screen);
  const Screen = (tabs[shownIndex] ?? tabs[0]).screen;
  const page = useMemo(() => <Screen />, [Screen]);
  const backGoesHome = tabs[currentIndex]?.backGoesHome === true;
  // Added with the tab's render, not after the paint: a back press on a tab already drawn must find
  // the step's history entry, or it leaves the app.
  useLayoutEffect(() => (backGoesHome ? addRootStep(() => setCurrentIndex(0)) : undefined), [backGoesHome]);

  if (state instanceof CallUsLoadingState) return <ShellLoading />;
  const settings = cubit.settingModel;
  if (settings === undefined) return <ShellError cubit={cubit} onRetry={onRetry} />;

  const storeArgb = opaqueOver(HexColor.fromHex(textOf(settings.background)));
  const storeColor = cssColor(storeArgb);
  // White icons, unless white does not reach 3:1 on the store's bar.
  const barIconColor = cssColor(visibleOn(ColorManager.white, storeArgb));
  const items: BottomNavigationItem[] = tabs.map((tab) => ({
    icon: <AssetIcon path={tab.icon} width={20} color="currentColor" />,
    label: tab.label(),
  }));

  const onTap = async (index: number) => {
    await tabs[index]?.action?.(settings);
    setCurrentIndex(index);
  };

  return (
    <div class="app-layout">
      <AppBar
        background={storeColor}
        foreground={barIconColor}
        elevation={0}
        leading={null}
        title={<StoreLogo src={pictureAddress(settings.logo)} />}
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
              onClick={() => routes.openCart()}
            >
              <AssetIcon path="assets/svg/cart.svg" width={25} color="currentColor" />
            </button>
          </div>
        }
      />
      <main class="app-layout__page" key={shownIndex}>
        {page}
      </main>
      <BottomNavigation
        items={items}
        currentIndex={currentIndex}
        onTap={(index) => void onTap(index)}
        background={storeColor}
        selectedColor={cssColor(readableOn(ColorManager.primary, storeArgb))}
        unselectedColor={cssColor(readableOn(ColorManager.bottomNavIcon, storeArgb))}
        labelSize={12}
      />
    </div>
  );
}

/**
 * The store's logo, 62 wide, fitted without cropping into a box of a fixed size, so that the bar
 * does not move when it arrives; nothing when it cannot be loaded.
 */
function StoreLogo({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (failed || src === undefined) return null;
  return (
    <img
      key={src}
      class="app-layout__logo"
      src={src}
      alt="Store logo"
      width={62}
      height={48}
      onError={() => setFailed(true)}
    />
  );
}
