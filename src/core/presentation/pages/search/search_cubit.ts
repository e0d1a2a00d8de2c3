/*
 * Runs a product search page by page and reports progress as emitted states. confirm stores the
 * text and requests page 1; scrolling then requests later pages of whichever text is stored at
 * that moment. Both go through getSearchProducts, which leaves fetching and decoding to
 * requestPage. initData has to run before the scroll controller is used.
 */
import { ScrollController } from "../../../../platform/scroll_controller";
import { ApiHelper } from "../../../data/datasources/network/api_helper";
import { CachedHelper } from "../../../data/datasources/network/cached_helper";
import { Endpoints } from "../../../data/datasources/network/endpoints";
import { type ProductData, ProductModel } from "../../../data/models/home/product_model";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { Paging, pageOnScroll, requestPage } from "../../../state/paging";
import { debugPrint } from "../../../utils/log";
import {
  GetProductsErrorState,
  GetProductsLoadingState,
  GetProductsSuccessState,
  SearchInitial,
  type SearchState,
} from "./search_state";

/** Holder of one search screen; nothing is sent until a text is confirmed. */
export class SearchCubit extends Cubit<SearchState> {
  readonly token: string | undefined = CachedHelper.getData("token");
  /**
   * products is declared further down, which is fine because this callback runs only when a reset
   * is due, not while the fields are being set up.
   */
  readonly paging = new Paging(() => {
    this.products = [];
  });
  /** Made by `initData`. */
  myScrollController!: ScrollController;
  /** The text of the newest confirmed search. */
  searchText = "";
  productModel: ProductModel | undefined;
  products: ProductData[] = [];
  private removeListener: (() => void) | undefined;

  constructor() {
    super(new SearchInitial());
  }

  static get(): SearchCubit {
    return useProvidedCubit(SearchCubit);
  }

  get page(): number {
    return this.paging.page;
  }
  get lastPage(): number {
    return this.paging.lastPage;
  }

  initData(): void {
    debugPrint("in scroll controller");
    this.myScrollController = new ScrollController({ initialOffset: 10, axis: "vertical" });
    // Only the page is passed on; the text is looked up at scroll time. After confirm("chair") the
    // same listener asks for page 2 of "chair".
    this.removeListener = pageOnScroll(
      this.myScrollController,
      this.paging,
      (page) => void this.getSearchProducts(page),
    );
  }

  /** The keyboard's action key in the search field: a new search from page 1. */
  confirm(text: string): Promise<void> {
    // Must be set before the call below, which reads the text from this field.
    this.searchText = text;
    return this.getSearchProducts(1);
  }

  getSearchProducts(page: number): Promise<void> {
    // Copied at the start, so a later confirm cannot change the text of a request already begun.
    const text = this.searchText;
    return requestPage<SearchState, ProductData, ProductModel>({
      cubit: this,
      paging: this.paging,
      page,
      loading: () => new GetProductsLoadingState(),
      request: () => ApiHelper.getData(this.token, Endpoints.search(text, page)),
      decode: (json) => ProductModel.fromJson(json),
      store: (model) => {
        this.productModel = model;
      },
      list: () => this.products,
      success: () => new GetProductsSuccessState(),
      failure: () => new GetProductsErrorState(),
      badStatusLine: "status failed ",
    });
  }

  protected override onClose(): void {
    // Optional because a screen may close before initData has set either field.
    this.removeListener?.();
    this.myScrollController?.dispose();
  }
}
