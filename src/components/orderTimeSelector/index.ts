export * from './orderTimeSelector';
export { default as OrderTimeSelector } from './OrderTimeSelector.vue';
