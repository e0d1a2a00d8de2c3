// States of the store settings and notifications holder. They carry no data: views read the
// holder's fields. Each emission is a new object.

export abstract class CallUsState {}

export class CallUsInitial extends CallUsState {}
export class CallUsLoadingState extends CallUsState {}
export class CallUsSuccessState extends CallUsState {}
export class CallUsErrorState extends CallUsState {}

export class NotificationsSuccessState extends CallUsState {}
export class NotificationsErrorState extends CallUsState {}

export class DeleteAllNotsLoadingState extends CallUsState {}
export class DeleteAllNotsSuccessState extends CallUsState {}
export class DeleteAllNotsErrorState extends CallUsState {}
