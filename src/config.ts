import { readConfig, type AppConfig } from './read_config';

export type { AppConfig } from './read_config';

/** The app's settings, from the environment it was built with. */
export const config: AppConfig = readConfig(import.meta.env);
