export { default as HomeBanner } from './HomeBanner.vue';
export * from './bannerCarousel';
