// States of the About Us holder; the page reads the holder's `aboutModel`.

export abstract class AboutState {}

export class AboutInitial extends AboutState {}
export class AboutLoadingState extends AboutState {}
export class AboutSuccessState extends AboutState {}
export class AboutErrorState extends AboutState {}
