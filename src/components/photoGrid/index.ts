export { default as PhotoGrid } from './PhotoGrid.vue';
export { default as RemoveMark } from './RemoveMark.vue';
export * from './photoGridLabels';
