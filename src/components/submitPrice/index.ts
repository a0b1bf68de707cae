export * from './submitPrice';
export { default as SubmitPrice } from './SubmitPrice.vue';
