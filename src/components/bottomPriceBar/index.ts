export { default as BottomPriceBar } from './BottomPriceBar.vue';
export * from './barButton';
