// The page-object test kit: a page host on the fake platform, service answers and a signed-in user.
export * from './envelopes';
export * from './pageTestBed';
export * from './signedIn';
export * from './consoleWarnings';
