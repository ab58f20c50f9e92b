export * from './json';
export * from './parse';
export * from './dateTime';
export * from './ext';
export * from './types';
