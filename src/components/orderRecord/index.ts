export { default as OrderCard } from './OrderCard.vue';
export { default as OrderStatusHeader } from './OrderStatusHeader.vue';
export { default as OrderPriceRows } from './OrderPriceRows.vue';
export { default as DetailRows } from './DetailRows.vue';
