/** The certification service: validating, filing and showing individual and company records. */
export * from './records';
export * from './filing';
export * from './views';
