// States of the login holder. Only the success state carries a value: the accepted answer.

import type { Token } from "../../../data/models/auth/token";

export abstract class LoginState {}

export class LoginInitial extends LoginState {}

export class LoginLoadingState extends LoginState {}

export class LoginSuccessState extends LoginState {
  constructor(readonly token: Token) {
    super();
  }
}

export class LoginErrorState extends LoginState {}
