export * from './menuCentring';
