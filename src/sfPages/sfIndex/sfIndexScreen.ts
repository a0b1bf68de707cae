// The worker home's page object and view as one module: a worker-mode start fetches the home's frame
// as one chunk instead of two, beside the entry.
export { createPage } from './sfIndex';
export { default } from './sfIndex.vue';
