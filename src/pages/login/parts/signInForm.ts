/** What the sign-in form parts bind to: the fields and handlers every sign-in screen has. */
export interface SignInFormState {
  mobile: string;
  mobileInput: boolean;
  verificationCode: string;
  verificationCodeInput: boolean;
  protocolSelectStatus: boolean;
  logining: boolean;
  tapBack(): unknown;
  toggleProtocol(): void;
  openAgreement(): unknown;
}

/** What the code button binds to: its countdown, text and colour, and the request. */
export interface CodeButtonState {
  countdown: number;
  readonly codeButtonText: string;
  readonly codeButtonActive: boolean;
  getCode(): unknown;
}
