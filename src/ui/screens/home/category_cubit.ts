/*
 * Loads the home screen's categories and two horizontally scrolled product strips, and reports
 * progress as emitted states. Each strip is a PagedList that owns its items, page numbers and
 * scroll controller; reaching its end calls back into this cubit, which requests the page through
 * stripPage. getCategories starts or refreshes everything by loading the categories and then page
 * 1 of both strips. initData has to run before the controllers are used. Both kinds of request
 * write connection failures to the same message field.
 */
import type { CategoryModel } from "../../../data/models/home/category_model";
import type { ProductData, ProductModel } from "../../../data/models/home/product_model";
import { type ProductFilter, ShopApi } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import type { ScrollController } from "../../../platform/scroll_controller";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { PagedList } from "../../../state/paged_list";
import { remoteCall } from "../../../state/remote_call";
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

/**
 * Functions instead of ready-made states, so that each emission gets a new object. The property
 * names matter, because stripPage spreads them straight into the request options.
 */
interface StripStates {
  loading: () => CategoryState;
  success: () => CategoryState;
  failure: () => CategoryState;
}

const NEW_ARRIVALS_STATES: StripStates = {
  loading: () => new NewProductsLoadingState(),
  success: () => new NewProductsSuccessState(),
  failure: () => new NewProductsErrorState(),
};

const ON_SALE_STATES: StripStates = {
  loading: () => new OnSaleLoadingState(),
  success: () => new OnSaleSuccessState(),
  failure: () => new OnSaleErrorState(),
};

/** Holder of the home screen: the categories and the two paged strips. */
export class CategoryCubit extends Cubit<CategoryState> {
  /** The connection message once any request failed for want of a connection; never cleared. */
  message = "";
  /**
   * Assigned on success alone, so a failed refresh leaves the previous categories in place.
   */
  categoryModel: CategoryModel | undefined;
  readonly newArrivals = new PagedList<ProductData>();
  readonly onSale = new PagedList<ProductData>();
  /**
   * The session is read once, during construction, so the stored token must be there before the
   * cubit is made.
   */
  private readonly shop = new ShopApi(ShopSession.read());

  constructor() {
    super(new CategoryInitial());
  }

  static get(): CategoryCubit {
    return useProvidedCubit(CategoryCubit);
  }

  /** Made by `initData`; kept name of `newArrivals.controller`, the new-arrivals strip's. */
  get myScrollController(): ScrollController {
    return this.newArrivals.controller;
  }
  /** Made by `initData`; kept name of `onSale.controller`, the on-sale strip's. */
  get myScrollController2(): ScrollController {
    return this.onSale.controller;
  }
  /**
   * The page last asked for, not the last one received: after a refused page 2 it still reads 2.
   */
  get newProductsPage(): number {
    return this.newArrivals.page;
  }
  /**
   * An answer without last_page leaves the earlier value: 3 stays 3 when page 2 arrives without
   * it.
   */
  get newProductsLastPage(): number {
    return this.newArrivals.lastPage;
  }
  get onSalePage(): number {
    return this.onSale.page;
  }
  get onSaleLastPage(): number {
    return this.onSale.lastPage;
  }
  /**
   * Items stand in page order even when answers overtake each other: a page 3 that arrives early
   * is held until page 2 is in.
   */
  get newProducts(): ProductData[] {
    return this.newArrivals.items;
  }
  get onSaleProducts(): ProductData[] {
    return this.onSale.items;
  }

  /**
   * Sends nothing itself. The list chooses the page number it passes on, and void drops the
   * promise, so a second end can start another request while the first is still travelling.
   */
  initData(): void {
    debugPrint(LogLines.inScrollController);
    this.newArrivals.scrollWith("horizontal", (page) => void this.getNewsProduct(page));
    this.onSale.scrollWith("horizontal", (page) => void this.getOnSaleProducts(page));
  }

  /** Categories, then new arrivals page 1, then on-sale page 1 (never both at once), then success. */
  getCategories(): Promise<void> {
    return remoteCall<CategoryState, CategoryModel>({
      cubit: this,
      loading: () => new CategoryLoadingState(),
      operation: () => this.shop.categories(),
      // The awaits keep the strips in sequence. A strip that fails still resolves, so on-sale is
      // loaded and CategorySuccessState emitted even then; the failure shows in the strip's own
      // state and failed flag.
      success: async (model) => {
        this.categoryModel = model;
        await this.getNewsProduct(1);
        await this.getOnSaleProducts(1);
        this.emit(new CategorySuccessState());
      },
      // This handler emits the error state itself, whereas failure below returns one for
      // remoteCall to emit. Product pages are not requested on either path.
      badStatus: (response) => {
        debugPrint(`${LogLines.statusCodeIs}${response.status}`);
        this.emit(new CategoryErrorState());
      },
      failure: () => new CategoryErrorState(),
      messageHolder: this,
    });
  }

  /**
   * Page 1 clears the strip before its answer arrives and so acts as a refresh; an answer still
   * travelling for the old list is kept out of the new one.
   */
  getNewsProduct(page: number): Promise<void> {
    return this.stripPage(this.newArrivals, "new", page, NEW_ARRIVALS_STATES);
  }

  getOnSaleProducts(page: number): Promise<void> {
    return this.stripPage(this.onSale, "on-sale", page, ON_SALE_STATES);
  }

  /** One operation on two strips: only the filter, the list and the states differ. */
  private stripPage(strip: PagedList<ProductData>, filter: ProductFilter, page: number, states: StripStates) {
    return strip.request<CategoryState, ProductModel>({
      cubit: this,
      page,
      ...states,
      // Built from the same page number that is handed to the list, so the list can match the
      // answer to its place.
      operation: () => this.shop.products({ filter, page }),
      received: () => debugPrint(LogLines.successDone),
      badStatusLine: LogLines.statusCodeIs,
      messageHolder: this,
    });
  }

  /**
   * After this, scrolling to an end or calling getNewsProduct directly sends no further request.
   */
  protected override onClose(): void {
    this.newArrivals.close();
    this.onSale.close();
  }
}
