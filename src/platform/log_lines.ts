// The app's fixed diagnostic texts, kept to the letter (spaces included): whoever reads the logs
// matches on them. A text that ends in a space or "is" is followed by a value where it is written.
export const LogLines = {
  // Start-up and the second key-value store.
  userIdIs: "the user id is ",
  appLanguage: "App language ",

  // The three classified failure lines of a remote call, and what stands before the stack trace.
  errorSocketIs: "error socket is  ",
  errorFormatIs: "error format is  ",
  errorCatchIs: "error catch is ",
  /** After the error text of the socket and format lines. */
  spacedStackArrow: " ==>",
  /** After the error text of the catch line. */
  stackArrow: "==>",

  // Status lines of refused answers.
  statusCodeIs: "status code is ",
  statusCode2Is: "status code 2 is ",
  statusFailed: "status failed ",
  statusFailCodeIs: "status fail code is ",
  statusFail2CodeIs: "status fail 2 code is ",
  statusCodeTwoSpaces: "status code  ",
  statusIs: "status is ",

  // Progress lines.
  inScrollController: "in scroll controller",
  successDone: "Success done ",
  data: "data ",
  phoneIs: "phone is ",
  notificationModelIs: "notificationModel is ",
  quantityIs: "quantity is ",
  inAddWithNoOptions: "in add with no options",
  inAddMoreItem: "in add more item",
  productId: "product id ",
  addDone: "Add done",
  doneYaMan: "done ya man",
} as const;
