export * from './paymentSequence';
export * from './payingScreen';
