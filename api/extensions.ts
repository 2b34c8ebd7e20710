import type { Config, Extension } from './records';

/** Whether the shop's server offers an optional extension of the API; a server that names none offers none. */
export function offers(config: Config | null | undefined, extension: Extension): boolean {
  return Array.isArray(config?.extensions) && config.extensions.includes(extension);
}
