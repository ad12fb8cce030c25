/**
 * Types the lookup for TypeScript callers as synchronous, returning a plain string.
 */
export function chromiumPath(): string;
