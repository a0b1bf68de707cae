export { SandboxSignIn, openIdKey, type SignInDeps } from './sandboxSignIn';
export { SandboxPayment, sandboxNotifyUrl, type PaymentDeps } from './sandboxPayment';
