export { default as ResultMark } from './ResultMark.vue';
