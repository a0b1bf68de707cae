export * from './passCodeEntry';
export { default as KemPassInput } from './KemPassInput.vue';
