export { default as BrandLogo } from './BrandLogo.vue';
