export { default as PrimaryButton } from './PrimaryButton.vue';
