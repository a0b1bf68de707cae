export { default as RichText } from './RichText.vue';
export { cleanUpServiceHtml, RICH_TEXT_IMAGE_STYLE, type RichTextCleanupOptions } from './richTextCleanup';
export { articleHtml, productDescriptionHtml, sanitizeServiceHtml } from './sanitizeServiceHtml';
