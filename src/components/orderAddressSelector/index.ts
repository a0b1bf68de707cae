export * from './orderAddressSelector';
export { default as OrderAddressSelector } from './OrderAddressSelector.vue';
