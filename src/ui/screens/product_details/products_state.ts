// States of a subcategory's product list holder.
export abstract class ProductsState {}

export class ProductsInitial extends ProductsState {}
export class ProductsLoadingState extends ProductsState {}
export class ProductsSuccessState extends ProductsState {}
export class ProductsErrorState extends ProductsState {}
