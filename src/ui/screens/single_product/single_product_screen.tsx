// One product: its pictures, name, description and the quantity part from which it is added to
// the cart. The product record comes from the list that was tapped; nothing is fetched again.

import type { VNode } from "preact";
import { useMemo } from "preact/hooks";
import { textOf } from "../../../data/json";
import type { Images, Options, ProductData } from "../../../data/models/home/product_model";
import { HtmlView } from "../../../platform/html_view";
import { KEEP_CLEAR, showSnackBar } from "../../../platform/snack_bar";
import { TextController } from "../../../platform/text_controller";
import { showToast } from "../../../platform/toast";
import { routes } from "../../../routes/routes";
import { HexColor, SUCCESS_GREEN } from "../../../settings/color_manager";
import { storeSurface } from "../../../settings/readable_color";
import { translate } from "../../../settings/translation";
import { FAILURE_SNACK_BAR_MS } from "../../../state/action_failure";
import { CubitScope, useCubitListener, useCubitState } from "../../../state/cubit_scope";
import { assetUrl, WHATSAPP_PICTURE } from "../../widgets/asset_icon";
import { authButton, productTitle } from "../../widgets/components";
import { NetworkImage, pictureAddress } from "../../widgets/network_image";
import { appTextField, TextInputType } from "../../widgets/text_fields";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { SingleProductCubit } from "./single_product_cubit";
import { AddToCartErrorState, AddToCartSuccessState } from "./single_product_state";
import "./single_product_screen.css";

const ADD_TO_CART_KEY = "أضف الى العربة";

export function SingleProductScreen({ product }: { product: ProductData }): VNode {
  return (
    <CubitScope type={SingleProductCubit} create={() => new SingleProductCubit()}>
      <SingleProductContent product={product} />
    </CubitScope>
  );
}

/** The quantity row of one option: name, a phone-keyboard field 52 wide and an empty space (4 : 1 : 1). */
export function productItem(option: Options, controller: TextController, holder: SingleProductCubit): VNode {
  return (
    <div class="single-product__option-row">
      <div class="single-product__option-name">{productTitle(textOf(option.name), { fontSize: 16 })}</div>
      <div class="single-product__option-field">
        {appTextField((text) => holder.changeQuantity(text), TextInputType.phone, {
          controller,
          width: 52,
          label: textOf(option.name),
        })}
      </div>
      <div class="single-product__option-space" />
    </div>
  );
}

function SingleProductContent({ product }: { product: ProductData }): VNode {
  const cubit = SingleProductCubit.get();
  useCubitState(cubit);
  const settings = CallUsCubit.get().settingModel;
  useCubitListener(cubit, (s) => {
    if (s instanceof AddToCartSuccessState) {
      showToast({
        text: "Item added to cart successfully",
        background: SUCCESS_GREEN,
        textColor: "#fff",
        fontSize: 16,
      });
    }
    if (s instanceof AddToCartErrorState) {
      if (cubit.needsLogin) {
        cubit.needsLogin = false;
        routes.openLogin();
      } else if (cubit.failureText !== "") {
        showSnackBar({ text: cubit.failureText, durationMs: FAILURE_SNACK_BAR_MS });
      }
    }
  });

  const images = product.images ?? [];
  const options = product.options ?? [];
  // The option fields keep what was typed across states; a successful add empties its own field.
  const optionControllers = useMemo(() => options.map(() => new TextController()), [options]);
  cubit.optionControllers = optionControllers;

  const phone = textOf(settings?.contactNo);
  const photo = images[0]?.path ?? "";
  // Busy from the tap until the last answer: an option left empty emits its state at once, while
  // the filled ones are still on their way.
  const isLoading = cubit.isAdding;
  const onAdd = () => {
    if (cubit.token === undefined) {
      routes.openLogin();
    } else if (options.length === 0) {
      void cubit.addToCartNoOption(product);
    } else {
      void cubit.addProduct(product);
    }
  };
  const actions = (buttonWidth: number) => (
    <div class="single-product__actions" {...KEEP_CLEAR}>
      <button
        type="button"
        class="single-product__whatsapp"
        aria-label="Send on WhatsApp"
        onClick={() => void cubit.share(photo, phone, product)}
      >
        <img src={assetUrl(WHATSAPP_PICTURE)} width={35} alt="" />
      </button>
      {authButton(onAdd, isLoading, translate(ADD_TO_CART_KEY), buttonWidth)}
    </div>
  );

  return (
    <div class="single-product" style={storeSurface(HexColor.fromHex(textOf(settings?.background)))}>
      <MainPicture images={images} />
      <PictureStrip images={images} />
      <div class="single-product__gap">{productTitle(textOf(product.name))}</div>
      <div class="single-product__gap single-product__description">
        <HtmlView html={product.description ?? ""} />
      </div>
      <hr class="single-product__divider" />
      {options.length === 0 ? (
        <div class="single-product__quantity">
          <div class="single-product__quantity-row">
            <span class="single-product__quantity-title">Quantity</span>
            {appTextField((text) => cubit.changeQuantity(text), TextInputType.phone, {
              controller: cubit.quantityController,
              width: 100,
              label: "Quantity",
            })}
          </div>
          {actions(170)}
        </div>
      ) : (
        <div class="single-product__quantity">
          {options.map((option, i) => (
            <div key={i}>{productItem(option, optionControllers[i] ?? new TextController(), cubit)}</div>
          ))}
          {actions(150)}
        </div>
      )}
    </div>
  );
}

function MainPicture({ images }: { images: Images[] }): VNode {
  const first = pictureAddress(images[0]?.path);
  if (first === undefined) {
    // No picture to show: a quiet panel of the same size, so the page keeps its shape.
    return (
      <div class="single-product__gap single-product__no-picture" role="img" aria-label="No picture">
        No picture
      </div>
    );
  }
  return (
    <div class="single-product__gap">
      <img class="single-product__picture" src={first} alt="" decoding="async" />
    </div>
  );
}

function PictureStrip({ images }: { images: Images[] }): VNode | null {
  if (images.length === 0) return null;
  return (
    <div class="single-product__gap single-product__strip">
      {images.map((image, i) => (
        <NetworkImage
          key={i}
          class="single-product__thumb"
          src={image.path}
          label={`Picture ${i + 1}`}
          onTap={() => routes.openGallery(images, i)}
        />
      ))}
    </div>
  );
}
