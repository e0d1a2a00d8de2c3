// States of the cart holder; they carry no data, the screen reads the holder's fields.

export abstract class CartState {}

export class CartInitial extends CartState {}

export class CartLoadingState extends CartState {}
export class CartSuccessState extends CartState {}
export class CartErrorState extends CartState {}

export class UpdateProductLoadingState extends CartState {}
export class UpdateProductSuccessState extends CartState {}
export class UpdateProductErrorState extends CartState {}

// Removing a line has no loading state: nothing changes on screen until the server answers.
export class RemoveProductSuccessState extends CartState {}
export class RemoveProductErrorState extends CartState {}

export class SendOrderLoadingState extends CartState {}
export class SendOrderSuccessState extends CartState {}
export class SendOrderErrorState extends CartState {}
