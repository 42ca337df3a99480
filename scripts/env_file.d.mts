/**
 * Types of the env readers; both give plain string values by name.
 */
export function parseEnvText(text: string): Record<string, string>;
export function readEnvFile(file: string): Record<string, string>;
