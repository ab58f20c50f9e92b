/*
 * Types the preload plugin factory; `file` stands in for the bundler's helper.
 */
import type { Plugin } from 'vite';

export function preloadHelper(file: string): Plugin;
