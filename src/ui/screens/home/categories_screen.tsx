// The home tab: the category grid and the two paged product strips.
import { Component, render } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { textOf } from "../../../data/json";
import type { CategoryData } from "../../../data/models/home/category_model";
import type { ProductData } from "../../../data/models/home/product_model";
import { firstScreenShown } from "../../../platform/after_first_screen";
import { ListRows } from "../../../platform/list_rows";
import { CircularProgress } from "../../../platform/progress";
import { Refresher } from "../../../platform/refresher";
import type { ScrollController } from "../../../platform/scroll_controller";
import { routes } from "../../../routes/routes";
import { ColorManager, cssColor, HexColor } from "../../../settings/color_manager";
import { storeSurface } from "../../../settings/readable_color";
import { CONNECTION_MESSAGE_KEY, translate } from "../../../settings/translation";
import { CubitScope, useCubitState } from "../../../state/cubit_scope";
import { BigImageWidget } from "../../widgets/big_image_widget";
import { CategoryWidget } from "../../widgets/category_widget";
import { productTitle } from "../../widgets/components";
import { FailureWidget, MORE_NOT_LOADED } from "../../widgets/failure_widget";
import { LoadingWidget } from "../../widgets/loading_widget";
import { createNetworkPicture, networkImageBoxClass } from "../../widgets/network_image";
import { NO_PRODUCTS_TEXT, NoDataFoundedWidget } from "../../widgets/no_data_founded_widget";
import { openProduct } from "../../widgets/product_card_widget";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { CategoryCubit } from "./category_cubit";
import {
  CategoryErrorState,
  CategoryInitial,
  CategoryLoadingState,
  type CategoryState,
  CategorySuccessState,
  NewProductsErrorState,
  NewProductsLoadingState,
  NewProductsSuccessState,
  OnSaleErrorState,
  OnSaleLoadingState,
  OnSaleSuccessState,
} from "./category_state";
import "./categories_screen.css";

export function CategoriesScreen() {
  return (
    <CubitScope
      type={CategoryCubit}
      create={() => {
        const cubit = new CategoryCubit();
        cubit.initData();
        void cubit.getCategories();
        return cubit;
      }}
    >
      <CategoriesContent />
    </CubitScope>
  );
}

/** The states only a strip draws: the page itself looks the same through them once it is shown. */
function isStripState(state: CategoryState): boolean {
  return (
    state instanceof NewProductsLoadingState ||
    state instanceof NewProductsSuccessState ||
    state instanceof NewProductsErrorState ||
    state instanceof OnSaleLoadingState ||
    state instanceof OnSaleSuccessState ||
    state instanceof OnSaleErrorState
  );
}

/** Whether the page with the grid and the strips stands in this state (not the loader or the failure). */
function showsPage(state: CategoryState): boolean {
  return !(
    state instanceof CategoryInitial ||
    state instanceof CategoryLoadingState ||
    state instanceof CategoryErrorState
  );
}

function CategoriesContent() {
  const cubit = CategoryCubit.get();
  // Once the page stands, each strip's pages are drawn by that strip alone (`state` in the test is
  // the one this view last drew).
  const state: CategoryState = useCubitState(cubit, (next) => isStripState(next) && showsPage(state));
  const settings = CallUsCubit.get().settingModel;
  // The grid changes only with the categories, not with each page of a strip.
  const categories = cubit.categoryModel;
  const grid = useMemo(() => <CategoryGrid categories={categories?.data ?? []} />, [categories]);
  useEffect(() => {
    // The home screen is the first one: what later screens need may load now.
    if (state instanceof CategorySuccessState) firstScreenShown();
  }, [state]);

  if (state instanceof CategoryLoadingState) {
    return (
      <div class="categories-centre">
        <CircularProgress trackColor={cssColor(ColorManager.black)} />
      </div>
    );
  }
  const surface = storeSurface(HexColor.fromHex(textOf(settings?.background)));
  const refresh = () => cubit.getCategories();
  if (state instanceof CategoryErrorState) {
    // The categories failed: say so, with a button and the pull to try again.
    return (
      <div class="categories-page" style={surface}>
        <Refresher onRefresh={refresh} strokeWidth={2.5} class="categories-refresher">
          <div class="categories-list categories-centre">
            <FailureWidget onRetry={() => void refresh()}>
              {cubit.message !== "" ? (
                <p class="categories-connection">{translate(CONNECTION_MESSAGE_KEY)}</p>
              ) : (
                <p>The shop could not be loaded.</p>
              )}
            </FailureWidget>
          </div>
        </Refresher>
      </div>
    );
  }

  return (
    <div class="categories-page" style={surface}>
      <Refresher onRefresh={refresh} strokeWidth={2.5} class="categories-refresher">
        <div class="categories-list">
          {grid}
          <h2 class="categories-title">{productTitle("New Arrivals")}</h2>
          <HomeStrip which="newArrivals" />
          <h2 class="categories-title">{productTitle("On Sale")}</h2>
          <HomeStrip which="onSale" />
        </div>
      </Refresher>
    </div>
  );
}

const HOME_STRIPS = {
  newArrivals: {
    label: "New Arrivals",
    loading: NewProductsLoadingState,
    request: (cubit: CategoryCubit, page: number) => cubit.getNewsProduct(page),
  },
  onSale: {
    label: "On Sale",
    loading: OnSaleLoadingState,
    request: (cubit: CategoryCubit, page: number) => cubit.getOnSaleProducts(page),
  },
} as const;

/**
 * One of the home screen's strips, listening to the holder itself: a page of a strip draws that
 * strip again, not the whole page around it.
 */
function HomeStrip({ which }: { which: keyof typeof HOME_STRIPS }) {
  const cubit = CategoryCubit.get();
  const strip = HOME_STRIPS[which];
  const list = cubit[which];
  // A strip that already shows products looks the same while its next page loads.
  const state = useCubitState(cubit, (next) => next instanceof strip.loading && list.items.length > 0);
  // A strip that failed shows it in its own place; the rest of the page stands.
  let failure = cubit.message !== "" ? translate(CONNECTION_MESSAGE_KEY) : NO_PRODUCTS_TEXT;
  if (list.items.length > 0) failure = MORE_NOT_LOADED;
  return (
    <ProductStrip
      label={strip.label}
      products={list.items}
      loading={state instanceof strip.loading}
      controller={list.controller}
      failure={list.failed ? failure : undefined}
      onRetry={() => void strip.request(cubit, list.retryPage())}
    />
  );
}

function openCategory(category: CategoryData): void {
  routes.openSubcategories(category);
}

/**
 * Six columns: positions 0 and 1 as half-width tiles, position 3 as a full-width tile below them;
 * position 2 and everything after 3 take no room.
 */
export function CategoryGrid({ categories }: { categories: readonly CategoryData[] }) {
  const tile = (index: number, kind: "small" | "big") => {
    const category = categories[index];
    if (!category) return null;
    return (
      <div class={`category-grid__tile category-grid__tile--${kind}`} data-position={index}>
        {kind === "small" ? (
          <CategoryWidget category={category} onTap={() => openCategory(category)} />
        ) : (
          <BigImageWidget category={category} onTap={() => openCategory(category)} />
        )}
      </div>
    );
  };
  return (
    <div class="category-grid-box">
      <div class="category-grid">
        {tile(0, "small")}
        {tile(1, "small")}
        {tile(3, "big")}
      </div>
    </div>
  );
}

interface ProductStripProps {
  label: string;
  products: readonly ProductData[];
  loading: boolean;
  controller: ScrollController;
  /** The text of the strip's latest failure; absent when it did not fail. */
  failure?: string | undefined;
  onRetry?: () => void;
}

/** The "Try again" a strip offers: after a failure, and not while its next request is under way. */
function offeredRetry({ failure, onRetry, loading }: ProductStripProps): (() => void) | undefined {
  return failure !== undefined && !loading ? onRetry : undefined;
}

/**
 * A strip looks only at its own loading state and its own failure. Its list grows in place, so it
 * renders again only when its length, its list, its loading flag or its failure changed, not for
 * the other strip's pages.
 */
export class ProductStrip extends Component<ProductStripProps> {
  private shown = -1;

  override shouldComponentUpdate(next: ProductStripProps): boolean {
    const now = this.props;
    return (
      next.products !== now.products ||
      next.products.length !== this.shown ||
      next.loading !== now.loading ||
      next.failure !== now.failure ||
      next.controller !== now.controller ||
      next.label !== now.label
    );
  }

  // A strip pages on for as long as the customer scrolls, and every tile it keeps costs memory: its
  // tiles are drawn into the list directly, with no virtual nodes kept per tile, and one tap handler
  // serves them all instead of a closure and a listener per tile.
  private readonly tiles = new ListRows(isSpecialWidgete);

  private readonly onTap = (event: MouseEvent): void => {
    const strip = event.currentTarget as HTMLElement;
    const row = (event.target as Element).closest(".product-tile")?.parentElement;
    if (!row || row.parentElement !== strip) return;
    const product = this.props.products[Array.prototype.indexOf.call(strip.children, row)];
    if (product) openProduct(product);
  };

  override render(props: ProductStripProps) {
    const { label, products, loading, controller, failure } = props;
    this.shown = products.length;
    if (products.length === 0) {
      const retry = offeredRetry(props);
      if (retry) {
        return (
          <div class="product-strip-failure">
            <FailureWidget onRetry={retry}>{failure}</FailureWidget>
          </div>
        );
      }
      // The strip's own box, so the page does not move when the strip fills.
      return (
        <div class="product-strip product-strip--placeholder">
          {loading ? <LoadingWidget /> : <NoDataFoundedWidget />}
        </div>
      );
    }
    return <ul class="product-strip" ref={controller.ref} aria-label={label} onClick={this.onTap} />;
  }

  override componentDidMount(): void {
    this.drawTiles();
  }

  override componentDidUpdate(): void {
    this.drawTiles();
  }

  override componentWillUnmount(): void {
    if (this.retryTile) render(null, this.retryTile);
  }

  /**
   * The strip's last item after a later page failed: the failure and its "Try again". Without it a
   * strip resting at its end would have nothing more to scroll, and a wheel or a trackpad no way
   * to reach its end again.
   */
  private retryTile: HTMLLIElement | undefined;

  private drawTiles(): void {
    if (!(this.base instanceof HTMLUListElement)) return;
    const retry = offeredRetry(this.props);
    let tail: HTMLLIElement | null = null;
    if (retry) {
      tail = this.retryTile ??= document.createElement("li");
      tail.className = "product-strip__retry";
      render(
        <FailureWidget onRetry={retry} buttonWidth={110}>
          {this.props.failure}
        </FailureWidget>,
        tail,
      );
    } else if (this.retryTile) render(null, this.retryTile);
    this.tiles.sync(this.base, this.props.products, tail);
  }
}

/** The name, then the badges; most tiles have none and keep the name's own text, not a copy per tile. */
function tileLabel(name: string, outOfStock: boolean, onSale: boolean): string {
  if (outOfStock) return `${name}, out of stock`;
  return onSale ? `${name}, on sale` : name;
}

const TILE_CLASS = networkImageBoxClass("product-tile large-tap-target");

/** The tiles a strip shows at rest: its 350 wide box, scrolled 10 in, shows three 150 wide tiles. */
const TILES_IN_VIEW = 3;

/**
 * Kept name: one product tile of a home strip, at `index` in it (not the API's featured flag
 * `isSpecial`). Its tap is heard by the strip, which opens the product (or shows the unavailable
 * message for one out of stock).
 */
export function isSpecialWidgete(product: ProductData, index: number): HTMLElement {
  const onSale = product.isOnSale === true;
  const outOfStock = product.isOutOfStock === true && !onSale;
  // The tile is its picture's box: a strip keeps one element fewer per product.
  const tile = document.createElement("button");
  tile.type = "button";
  tile.className = TILE_CLASS;
  tile.setAttribute("aria-label", tileLabel(textOf(product.name), outOfStock, onSale));
  const picture = createNetworkPicture(product.images?.[0]?.path, index < TILES_IN_VIEW);
  if (picture) tile.append(picture);
  if (outOfStock || onSale) {
    const badge = document.createElement("span");
    badge.className = "product-tile__badge";
    badge.textContent = outOfStock ? "out of stock" : "on sale";
    tile.append(badge);
  }
  return tile;
}
