export { SandboxSignIn, openIdKey, type SignInDeps } from './sandboxSignIn';
export { SandboxPayment, type PaymentDeps, type SandboxPaymentSettings } from './sandboxPayment';
