export * from './keyvalue';
export * from './protected';
