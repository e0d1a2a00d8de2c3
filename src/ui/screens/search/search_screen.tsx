// Product search: a field whose keyboard action sends the text, and the paged results below it.
// The same content serves the search tab and the search pushed from a page frame.
import type { ComponentChildren } from "preact";
import { CubitScope, useCubitState } from "../../../state/cubit_scope";
import { PagedListView } from "../../widgets/paged_list_view";
import { ProductCardWidget } from "../../widgets/product_card_widget";
import { appTextField, TextInputType } from "../../widgets/text_fields";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { SearchCubit } from "./search_cubit";
import { GetProductsLoadingState, SearchInitial } from "./search_state";
import "./search_screen.css";

export const SEARCH_HINT = "search for products";
/** Before the first search: what to do, rather than an empty result nobody asked for. */
export const SEARCH_PROMPT = "Type what you are looking for and press the search key.";
export const SEARCH_FAILED = "The search could not be done.";

/** An answer with nothing in it names its text, so that it never reads as the answer to a newer one. */
export function noResultsText(text: string): string {
  return text.trim() === "" ? "No products found." : `No products found for “${text}”.`;
}

function SearchScope({ children }: { children: ComponentChildren }) {
  return (
    <CubitScope
      type={SearchCubit}
      create={() => {
        const cubit = new SearchCubit();
        cubit.initData();
        return cubit;
      }}
    >
      {children}
    </CubitScope>
  );
}

/** The search tab of the main layout, on the store colour of that layout's settings. */
export function SearchScreen() {
  return (
    <SearchScope>
      <StoreColouredSearch />
    </SearchScope>
  );
}

function StoreColouredSearch() {
  const settings = CallUsCubit.get().settingModel;
  return <SearchContent background={settings?.background} />;
}

/** Pushed by a page frame's search action with the store colour at the moment of the tap. */
export function PushedSearchScreen({ color }: { color: string }) {
  return (
    <SearchScope>
      <SearchContent background={color} />
    </SearchScope>
  );
}

function SearchContent({ background }: { background: unknown }) {
  const cubit = SearchCubit.get();
  const state = useCubitState(cubit);
  const searched = !(state instanceof SearchInitial);
  return (
    <PagedListView
      list={cubit.list}
      items={cubit.products}
      row={(product) => <ProductCardWidget product={product} />}
      background={background}
      loading={state instanceof GetProductsLoadingState}
      label="Search results"
      onRetry={(page) => void cubit.getSearchProducts(page)}
      nothing={
        <p class="search-screen__note">{searched ? noResultsText(cubit.searchText) : SEARCH_PROMPT}</p>
      }
      failedText={SEARCH_FAILED}
      header={
        <>
          <div class="search-screen__gap" />
          {appTextField(() => {}, TextInputType.text, {
            hintText: SEARCH_HINT,
            actionKey: "search",
            onSubmitted: (text) => void cubit.confirm(text),
          })}
        </>
      }
    />
  );
}
