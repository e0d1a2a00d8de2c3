// States of the home screen's holder. They carry no data; every emission is a new object.
export abstract class CategoryState {}

export class CategoryInitial extends CategoryState {}
export class CategoryLoadingState extends CategoryState {}
export class CategorySuccessState extends CategoryState {}
export class CategoryErrorState extends CategoryState {}

export class NewProductsLoadingState extends CategoryState {}
export class NewProductsSuccessState extends CategoryState {}
export class NewProductsErrorState extends CategoryState {}

export class OnSaleLoadingState extends CategoryState {}
export class OnSaleSuccessState extends CategoryState {}
export class OnSaleErrorState extends CategoryState {}
