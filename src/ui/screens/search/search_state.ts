// States of a search screen's holder.
export abstract class SearchState {}

export class SearchInitial extends SearchState {}
export class GetProductsLoadingState extends SearchState {}
export class GetProductsSuccessState extends SearchState {}
export class GetProductsErrorState extends SearchState {}
