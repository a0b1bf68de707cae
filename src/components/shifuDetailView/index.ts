export { default as ShifuDetailView } from './ShifuDetailView.vue';
export * from './shifuDetailView';
export * from './providerSheet';
// The parts the company sheet, the product screen and the evaluation list draw with too.
export { default as EvaluationCards } from './parts/EvaluationCards.vue';
export { default as InfoRows } from './parts/InfoRows.vue';
export { default as PictureRow } from './parts/PictureRow.vue';
export { default as ProviderSheetFrame } from './parts/ProviderSheetFrame.vue';
export { default as ReadOnlyStars } from './parts/ReadOnlyStars.vue';
