export * from './orderRecord';
export * from './amounts';
export * from './orderStatus';
export * from './orderKinds';
export * from './orderAmounts';
export * from './statusHeader';
export * from './orderActions';
export * from './orderInfoParam';
export { statusImageUrl } from './statusImages';
