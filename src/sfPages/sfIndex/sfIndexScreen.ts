// The worker home's page object and view as one module, so that a worker-mode start fetches the home's
// frame as a single chunk beside the entry.
export { createPage } from './sfIndex';
export { default } from './sfIndex.vue';
