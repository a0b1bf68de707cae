export { default as ListCell } from './ListCell.vue';
export * from './listCell';
