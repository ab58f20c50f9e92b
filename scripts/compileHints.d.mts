/*
 * Types the compile-hints plugin factory, whose `root` is the project folder.
 */
import type { Plugin } from 'vite';

export function compileHints(root: string): Plugin;
