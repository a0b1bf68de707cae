export * from './payTypeSelector';
export { default as PayTypeSelector } from './PayTypeSelector.vue';
