/** The order service: booking, what each side may see, and the steps of an order's life. */
export * from './records';
export * from './forms';
export * from './access';
export * from './creation';
export * from './quota';
export * from './queries';
export * from './lifecycle';
