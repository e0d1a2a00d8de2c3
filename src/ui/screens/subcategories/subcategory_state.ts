// States of the subcategory screen's holder; the lists live in the holder.
export abstract class SubcategoryState {}

export class SubcategoryInitial extends SubcategoryState {}
export class SubcategoryLoadingState extends SubcategoryState {}
export class SubcategorySuccessState extends SubcategoryState {}
export class SubcategoryErrorState extends SubcategoryState {}
