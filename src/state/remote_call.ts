// The one request pattern of every holder: loading state, the shop operation's request, status
// test and decoder, success, and one failure handler that classifies (socket, format, other),
// logs and emits the error state.

import { type ApiResponse, SocketError } from "../data/http/api_helper";
import { FormatError } from "../data/json";
import type { ShopCall } from "../data/shop/shop_api";
import { devLog } from "../platform/log";
import { LogLines } from "../platform/log_lines";
import { CONNECTION_MESSAGE_KEY, translate } from "../settings/translation";
import type { Cubit } from "./cubit";

export interface RemoteCall<S, R> {
  cubit: Cubit<S>;
  /** Omitted: no loading state is emitted. */
  loading?: () => S;
  /**
   * The shop operation, e.g. `() => this.shop.settings()`: made when the request starts, it
   * brings the address, the status test and the decoder.
   */
  operation: () => ShopCall<R>;
  /** Stores the record, does the bookkeeping and emits the success state. */
  success: (record: R, response: ApiResponse) => void | Promise<void>;
  /** A status outside the test: the operation's own debug line and error state, or nothing. */
  badStatus: (response: ApiResponse) => void;
  /**
   * The error state emitted after a failure has been logged; given the error, so a holder can tell
   * the customer what happened (a socket failure of a POST may mean the server did act).
   */
  failure: (error: unknown) => S | Promise<S>;
  /** A holder showing the connection message gets it here on a socket failure (never cleared). */
  messageHolder?: { message: string };
  /**
   * Runs once per call, as soon as the request has settled (answered or failed) and before any
   * other step: a holder ends its busy look here, so every state that follows shows it ready.
   */
  answered?: () => void;
}

/**
 * Runs one operation. The loading state is emitted and the request started before this returns;
 * the promise resolves when the chain has ended and never rejects. An answer arriving after the
 * holder was closed still runs its continuation, but the closed holder accepts no states.
 */
export async function remoteCall<S, R>(call: RemoteCall<S, R>): Promise<void> {
  let open = true;
  const answered = () => {
    if (!open) return;
    open = false;
    call.answered?.();
  };
  try {
    if (call.loading) call.cubit.emit(call.loading());
    const operation = call.operation();
    const response = await operation.send();
    answered();
    if (!operation.accepts(response.status)) {
      call.badStatus(response);
      return;
    }
    await call.success(operation.decode(response), response);
  } catch (error) {
    // A send that threw, or a step before it: the request is over all the same.
    answered();
    await handleFailure(error, call);
  }
}

async function handleFailure<S, R>(error: unknown, call: RemoteCall<S, R>): Promise<void> {
  if (error instanceof SocketError) {
    devLog(failureLine(LogLines.errorSocketIs, error, LogLines.spacedStackArrow));
    if (call.messageHolder) call.messageHolder.message = translate(CONNECTION_MESSAGE_KEY);
  }
  // Not "else if": a socket failure is written twice on purpose, its socket line above and then
  // the catch line below; both lines are wanted.
  if (error instanceof FormatError)
    devLog(failureLine(LogLines.errorFormatIs, error, LogLines.spacedStackArrow));
  else devLog(failureLine(LogLines.errorCatchIs, error, LogLines.stackArrow));
  try {
    call.cubit.emit(await call.failure(error));
  } catch (emitError) {
    // A view that throws while reacting to the error state must not turn into an unhandled rejection.
    devLog(failureLine(LogLines.errorCatchIs, emitError, LogLines.stackArrow));
  }
}

/** A classified failure line: its prefix, the error text, the arrow, the stack trace text. */
function failureLine(prefix: string, error: unknown, arrow: string): string {
  return `${prefix}${errorText(error)}${arrow}${stackText(error)}`;
}

/** "Name: message" for errors; the text form of anything else thrown. */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackText(error: unknown): string {
  if (error instanceof Error && typeof error.stack === "string") return error.stack;
  return "";
}
