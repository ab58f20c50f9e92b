import type { Plugin } from 'vite';

export function compileHints(options: { startPages: readonly string[] }): Plugin;
