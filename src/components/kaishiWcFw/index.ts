export * from './kaishiWcFw';
export { default as KaishiWcFw } from './KaishiWcFw.vue';
