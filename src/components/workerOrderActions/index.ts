export * from './workerOrderSheets';
export { default as WorkerOrderSheetsView } from './WorkerOrderSheetsView.vue';
export { default as WorkerOrderCard } from './WorkerOrderCard.vue';
export { default as WorkerOrderFeed } from './WorkerOrderFeed.vue';
