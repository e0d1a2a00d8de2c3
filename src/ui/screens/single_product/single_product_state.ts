// States of the single product screen's holder; they carry no data.

export abstract class SingleProductState {}

export class SingleProductInitial extends SingleProductState {}

/** An add-to-cart operation has started. */
export class AddToCartLoadingState extends SingleProductState {}

/** A quantity was "" or "0", so nothing was sent for it. */
export class AddToCartEmptyState extends SingleProductState {}

/** A cart request was answered with 200 or 201. */
export class AddToCartSuccessState extends SingleProductState {}

/** A cart request was answered with another status, or failed. */
export class AddToCartErrorState extends SingleProductState {}
