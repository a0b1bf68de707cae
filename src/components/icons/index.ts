export { default as IconAccount } from './IconAccount.vue';
export { default as IconBack } from './IconBack.vue';
export { default as IconChevron } from './IconChevron.vue';
export { default as IconGrid } from './IconGrid.vue';
export { default as IconHome } from './IconHome.vue';
export { default as IconOrder } from './IconOrder.vue';
