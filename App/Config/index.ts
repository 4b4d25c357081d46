export { Config, default } from './Config';
export type { AppConfig } from './Config';
