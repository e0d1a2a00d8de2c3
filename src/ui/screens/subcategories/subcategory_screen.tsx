// A category's subcategories (ids 6 and 7) or the featured products (id 9), paged as it scrolls.
import type { VNode } from "preact";
import { textOf } from "../../../data/json";
import type { CategoryData } from "../../../data/models/home/category_model";
import type { ProductData } from "../../../data/models/home/product_model";
import { SubcategoryData } from "../../../data/models/home/sub_category_model";
import { CircularProgress } from "../../../platform/progress";
import { routes } from "../../../routes/routes";
import { ColorManager, cssColor } from "../../../settings/color_manager";
import { CubitScope, useCubitState } from "../../../state/cubit_scope";
import { NetworkImage } from "../../widgets/network_image";
import { CentredListState, PagedListView } from "../../widgets/paged_list_view";
import { ProductCardWidget } from "../../widgets/product_card_widget";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { categoryListKind, SubcategoryCubit } from "./subcategory_cubit";
import { SubcategoryLoadingState } from "./subcategory_state";
import "./subcategory_screen.css";

/**
 * Goes into the list's empty slot only while no load is running; during a load that slot holds the
 * progress indicator instead.
 */
export const NO_PRODUCTS_YET = "No Products yet";

/**
 * Gives the screen a cubit of its own, already filled with the category and already asking for
 * page 1 when create returns it, so the content below never requests the first page itself.
 */
export function SubcategoryScreen({ category }: { category: CategoryData }) {
  return (
    <CubitScope
      type={SubcategoryCubit}
      create={() => {
        const cubit = new SubcategoryCubit();
        cubit.initData(category);
        // The promise is dropped because create has to hand back the cubit at once; the content
        // draws without waiting and follows the load through the cubit's state.
        void cubit.getSubcategories(category, 1);
        return cubit;
      }}
    >
      <SubcategoryContent category={category} />
    </CubitScope>
  );
}

/**
 * The state object carries no rows: it triggers a new render and tells whether a load is running,
 * and the rows are read from the cubit again on each render.
 */
function SubcategoryContent({ category }: { category: CategoryData }) {
  const cubit = SubcategoryCubit.get();
  const state = useCubitState(cubit);
  const settings = CallUsCubit.get().settingModel;
  const loading = state instanceof SubcategoryLoadingState;
  // The kind of category picks the list, and anything other than "subcategories" falls to the
  // products. The row below picks its widget by instanceof instead, so subcategories must be real
  // SubcategoryData instances: a plain object with the same fields would be drawn as a product
  // card.
  const items = categoryListKind(category) === "subcategories" ? cubit.subcategories : cubit.products;
  return (
    <PagedListView<SubcategoryData | ProductData>
      list={cubit.list}
      items={items}
      row={(item) =>
        item instanceof SubcategoryData ? (
          <SubcategoryRow subcategory={item} />
        ) : (
          <ProductCardWidget product={item} />
        )
      }
      background={settings?.background}
      loading={loading}
      label={textOf(category.pcName)}
      empty={
        <CentredListState>
          {loading ? (
            <CircularProgress trackColor={cssColor(ColorManager.black)} />
          ) : (
            <p>{NO_PRODUCTS_YET}</p>
          )}
        </CentredListState>
      }
      onRefresh={() => cubit.getSubcategories(category, 1)}
      onRetry={(page) => void cubit.getSubcategories(category, page)}
    />
  );
}

export function subcategoryTitle(subcategory: SubcategoryData): VNode {
  return <span class="subcategory-row__title">{textOf(subcategory.pcName)}</span>;
}

export function subcategorySubtitle(subcategory: SubcategoryData): VNode {
  return <span class="subcategory-row__subtitle">{textOf(subcategory.productCount)}</span>;
}

/**
 * No onTap is passed, so NetworkImage draws a div and not a button; the image sits inside the
 * row's own button, and buttons must not nest.
 */
export function subcategoryLeadingImage(subcategory: SubcategoryData): VNode {
  return <NetworkImage src={subcategory.imgPath} class="subcategory-row__image" />;
}

/**
 * The whole row is one button, so a tap on the image, either text or the arrow opens the products
 * of this record. The arrow is hidden from assistive technology, which leaves the texts to name
 * the button.
 */
function SubcategoryRow({ subcategory }: { subcategory: SubcategoryData }) {
  return (
    <article class="subcategory-row light-surface">
      <button type="button" class="subcategory-row__tile" onClick={() => routes.openProducts(subcategory)}>
        {subcategoryLeadingImage(subcategory)}
        <span class="subcategory-row__texts">
          {subcategoryTitle(subcategory)}
          {subcategorySubtitle(subcategory)}
        </span>
        <svg class="subcategory-row__arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M9 5l7 7-7 7"
            fill="none"
            stroke="currentColor"
            stroke-width="2.5"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      </button>
    </article>
  );
}
