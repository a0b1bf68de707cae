export * from './gujiaView';
export * from './moneyFilter';
export { default as GujiaView } from './GujiaView.vue';
