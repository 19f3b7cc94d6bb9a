export * from './date-extensions';
export * from './duration-extensions';
export * from './number-extensions';
export * from './list-extensions';
export * from './string-extensions';
