export { default as KefuMenu } from './KefuMenu.vue';
