export { default as GsDetailView } from './GsDetailView.vue';
export * from './gsDetailView';
