/*
 * Runs a product search and pages through its results, reporting progress as states. confirm
 * stores the text and asks for page 1; scrolling and retries ask for other pages through the same
 * getSearchProducts, which reads the stored text. The shared paged list does the request and keeps
 * the items.
 */
import type { ProductData, ProductModel } from "../../../data/models/home/product_model";
import { ShopApi } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { LogLines } from "../../../platform/log_lines";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { PagedCubit } from "../../../state/paged_list";
import {
  GetProductsErrorState,
  GetProductsLoadingState,
  GetProductsSuccessState,
  SearchInitial,
  type SearchState,
} from "./search_state";

/** Holder of one search screen; nothing is sent until a text is confirmed. */
export class SearchCubit extends PagedCubit<SearchState, ProductData> {
  private readonly shop = new ShopApi(ShopSession.read());
  /** The text of the newest confirmed search. */
  searchText = "";
  productModel: ProductModel | undefined;

  constructor() {
    super(new SearchInitial());
  }

  static get(): SearchCubit {
    return useProvidedCubit(SearchCubit);
  }

  get products(): ProductData[] {
    return this.list.items;
  }

  initData(): void {
    // Only the page is passed on; the text is looked up at each call, so scrolling after a new
    // search pages through that search.
    this.pageOnScroll((page) => void this.getSearchProducts(page));
  }

  /** The keyboard's action key in the search field: a new search from page 1. */
  confirm(text: string): Promise<void> {
    // Has to be set before the call below, which reads it to build the request.
    this.searchText = text;
    return this.getSearchProducts(1);
  }

  getSearchProducts(page: number): Promise<void> {
    // Taken once per call, so this request keeps its own text even if a later confirm changes
    // searchText.
    const text = this.searchText;
    return this.list.request<SearchState, ProductModel>({
      cubit: this,
      page,
      loading: () => new GetProductsLoadingState(),
      operation: () => this.shop.search({ text, page }),
      store: (model) => {
        this.productModel = model;
      },
      success: () => new GetProductsSuccessState(),
      failure: () => new GetProductsErrorState(),
      badStatusLine: LogLines.statusFailed,
    });
  }
}
