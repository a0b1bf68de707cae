export * from './orderAddressSelector';
export { default as OrderAddressSelector } from './OrderAddressSelector.vue';
export { default as ChosenAddressSummary } from './ChosenAddressSummary.vue';
