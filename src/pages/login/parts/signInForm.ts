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

/** A form that asks for an SMS code as well. */
export interface CodeFormState extends SignInFormState {
  countdown: number;
  readonly codeButtonText: string;
  readonly codeButtonActive: boolean;
  getCode(): unknown;
}
