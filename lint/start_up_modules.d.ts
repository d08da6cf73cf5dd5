/** Every module the first screen loads, by absolute path, each with the chain of imports that brings it in. */
export function startUpModules(entry: string): Map<string, string[]>;
