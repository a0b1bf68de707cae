export * from './jiedanView';
export { default as JiedanView } from './JiedanView.vue';
