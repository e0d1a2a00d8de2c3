// The products of one subcategory, paged as the list is scrolled to its end.
import { textOf } from "../../../data/json";
import type { SubcategoryData } from "../../../data/models/home/sub_category_model";
import { CubitScope, useCubitState } from "../../../state/cubit_scope";
import { LoadingWidget } from "../../widgets/loading_widget";
import { NoDataFoundedWidget } from "../../widgets/no_data_founded_widget";
import { PagedListView } from "../../widgets/paged_list_view";
import { ProductCardWidget } from "../../widgets/product_card_widget";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { ProductsCubit } from "./products_cubit";
import { ProductsLoadingState } from "./products_state";

/** Kept name: a subcategory's product list; one product's details are `single_product/`. */
export function ProductDetailsScreen({ subcategory }: { subcategory: SubcategoryData }) {
  // Converted once, so that the first request, the pages loaded on scroll and a retry all filter
  // by the same text.
  const subcategoryId = textOf(subcategory.id);
  return (
    <CubitScope
      type={ProductsCubit}
      create={() => {
        const cubit = new ProductsCubit();
        // Paging is hooked up before the first request, so the scroll callback is already in place
        // when page 1 arrives.
        cubit.initData(subcategoryId);
        // Not awaited, because create has to return the cubit itself; the outcome reaches the
        // screen through the cubit's states.
        void cubit.getProducts(1, subcategoryId);
        return cubit;
      }}
    >
      <ProductsContent title={textOf(subcategory.pcName)} subcategoryId={subcategoryId} />
    </CubitScope>
  );
}

function ProductsContent({ title, subcategoryId }: { title: string; subcategoryId: string }) {
  const cubit = ProductsCubit.get();
  // The subscription is what redraws the list: cubit.list and cubit.products are plain reads,
  // taken afresh on each render that a new state causes.
  const state = useCubitState(cubit);
  const settings = CallUsCubit.get().settingModel;
  // Also picks the placeholder for an empty list: the loading state gives the loading widget,
  // while the initial, success and error states give the no-data widget.
  const loading = state instanceof ProductsLoadingState;
  return (
    <PagedListView
      list={cubit.list}
      items={cubit.products}
      row={(product) => <ProductCardWidget product={product} />}
      background={settings?.background}
      loading={loading}
      label={title}
      empty={loading ? <LoadingWidget /> : <NoDataFoundedWidget />}
      onRetry={(page) => void cubit.getProducts(page, subcategoryId)}
    />
  );
}
