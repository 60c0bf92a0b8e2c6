export * from './keyvalue';
export * from './protected';
export { takeEarlyLanguageRead, type EarlyLanguageRead } from './early_read';
