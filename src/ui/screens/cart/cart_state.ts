// States of the cart holder; they carry no data, the screen reads the holder's fields.

export abstract class CartState {}

export class CartInitial extends CartState {}

export class CartLoadingState extends CartState {}
export class CartSuccessState extends CartState {}
export class CartErrorState extends CartState {}

export class UpdateProductLoadingState extends CartState {}
export class UpdateProductSuccessState extends CartState {}
export class UpdateProductErrorState extends CartState {}

// The line's remove control is busy until the server answers.
export class RemoveProductLoadingState extends CartState {}
export class RemoveProductSuccessState extends CartState {}
export class RemoveProductErrorState extends CartState {}

export class SendOrderLoadingState extends CartState {}
export class SendOrderSuccessState extends CartState {}
export class SendOrderErrorState extends CartState {}
