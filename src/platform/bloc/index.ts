export * from './bloc';
export * from './hydrated_bloc';
export * from './storage';
export * from './react';
