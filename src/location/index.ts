export * from './cityCode';
export * from './geocoder';
export * from './weather';
export * from './currentAddress';
export * from './locationSteps';
export * from './currentAddressLocation';
export * from './customerHomeLocation';
export * from './homeLocation';
