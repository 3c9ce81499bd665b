export * from './types';
export * from './tempers';
export * from './wheel';
export * from './heroes';
export * from './cards';
export * from './weather';
export * from './regions';
export * from './tokens';
