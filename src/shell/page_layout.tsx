// The frame of every pushed screen: the store colour behind a transparent app bar with the title
// and the home, search, call, notifications and cart actions. The content is built only once the
// frame's own settings have arrived, and reads them from the frame's holder.
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { textOf } from "../data/json";
import { AppBar } from "../platform/app_bar";
import { navigation, useCanPop, useScreenHeading } from "../platform/navigator";
import { routes } from "../routes/routes";
import { cssColor, HexColor } from "../settings/color_manager";
import { storeSurface } from "../settings/readable_color";
import { CubitScope, useCubitState } from "../state/cubit_scope";
import { CallUsCubit, createCallUsCubit } from "../ui/screens/call_us/call_us_cubit";
import { CallUsLoadingState } from "../ui/screens/call_us/call_us_state";
import { AssetIcon } from "../ui/widgets/asset_icon";
import { callStore } from "./call_store";
import { ignoreDismissal, notificationsMenu, PopupMenu, useReturnToStartOnDeleteAll } from "./popup_menu";
import { ShellError } from "./shell_error";
import { ShellLoading } from "./shell_loading";
import "./page_layout.css";

/** ARGB 0x002E423C: alpha 00, so the page's store colour shows through the bar. */
const BAR_COLOR = cssColor(0x002e423c);

/**
 * The caller creates the `children` nodes up front, but the components inside them run only when
 * the loaded branch of `PageLayoutBody` draws them.
 */
interface PageLayoutProps {
  title: string;
  children: ComponentChildren;
}

/**
 * Owns the holder's scope and the retry count. The body is a component of its own because a
 * component cannot read a context that it provides itself.
 */
export function PageLayout({ title, children }: PageLayoutProps) {
  // Used as the scope's key. A retry turns 0 into 1, so Preact unmounts the old scope, which
  // closes its holder, and mounts a new one that runs the creation step again. The count has to
  // live above the scope, or it would be lost with it.
  const [attempt, setAttempt] = useState(0);
  return (
    <CubitScope key={attempt} type={CallUsCubit} create={createCallUsCubit}>
      <PageLayoutBody title={title} onRetry={() => setAttempt((n) => n + 1)}>
        {children}
      </PageLayoutBody>
    </CubitScope>
  );
}

function PageLayoutBody({ title, children, onRetry }: PageLayoutProps & { onRetry: () => void }) {
  const cubit = CallUsCubit.get();
  const state = useCubitState(cubit);
  const canPop = useCanPop();
  // The hooks all stand above the early returns, so loading, error and loaded renders call the
  // same hooks in the same order.
  useReturnToStartOnDeleteAll(cubit);

  if (state instanceof CallUsLoadingState) return <ShellLoading />;
  // Read anew on each render, and renders follow the holder's emissions: a model replaced without
  // an emission would not show up here.
  const settings = cubit.settingModel;
  // Loading is ruled out by now, so missing settings mean that the load ended without them. With
  // no screen to pop, `onBack` is undefined.
  if (settings === undefined) {
    return (
      <ShellError cubit={cubit} onRetry={onRetry} onBack={canPop ? () => navigation.pop() : undefined} />
    );
  }

  const surface = storeSurface(HexColor.fromHex(textOf(settings.background)));
  // The title and the icons in the surface's text colour: black where it reads, else white.
  const foreground = surface.color;
  // Tap handlers read `cubit.settingModel` again at the moment of the tap instead of using
  // `settings`, hence their `?.`. The bell needs a token; without one an empty span takes its
  // position in the row.
  return (
    <div class="page-layout" style={surface}>
      <AppBar
        background={BAR_COLOR}
        foreground={foreground}
        elevation={0}
        title={<ScreenTitle text={title} />}
        actions={
          <div class="page-layout__actions">
            <ActionButton label="Home" inRow onTap={() => routes.returnToStart()}>
              <AssetIcon path="assets/svg/Home.svg" width={20} color={foreground} />
            </ActionButton>
            <ActionButton
              label="Search"
              inRow
              onTap={() => routes.openSearch(textOf(cubit.settingModel?.background))}
            >
              <AssetIcon path="assets/svg/search.svg" width={20} color={foreground} />
            </ActionButton>
            <ActionButton label="Call" inRow onTap={() => void callStore(cubit.settingModel?.contactNo)}>
              <AssetIcon path="assets/svg/call.svg" width={20} color={foreground} />
            </ActionButton>
            {cubit.token !== undefined ? (
              <PopupMenu {...notificationsMenu(cubit)} onDismissed={ignoreDismissal} iconColor={foreground} />
            ) : (
              <span class="page-layout__empty-action" />
            )}
            <ActionButton label="Cart" onTap={() => routes.openCart()}>
              <AssetIcon path="assets/svg/cart.svg" width={25} color={foreground} />
            </ActionButton>
          </div>
        }
      />
      <main class="page-layout__content">{children}</main>
    </div>
  );
}

/**
 * The negative `tabindex` lets script focus the heading while the Tab key passes it by.
 */
function ScreenTitle({ text }: { text: string }) {
  const heading = useScreenHeading();
  return (
    <h1 ref={heading} class="page-layout__title" tabindex={-1}>
      {text}
    </h1>
  );
}

function ActionButton({
  label,
  onTap,
  inRow = false,
  children,
}: {
  /**
   * Not drawn: it becomes the button's `aria-label`.
   */
  label: string;
  onTap: () => void;
  /** Home, search and call stand 35 apart: their hit areas meet halfway. */
  inRow?: boolean;
  children: ComponentChildren;
}) {
  const kind = inRow ? "page-layout__action page-layout__action--row" : "page-layout__action";
  return (
    <button type="button" class={`icon-button ${kind}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
