export * from './tqNumberBox';
export { default as TqNumberBox } from './TqNumberBox.vue';
