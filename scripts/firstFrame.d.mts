/*
 * Types the first-frame factory, which returns its two plugins as one array.
 */
import type { Plugin } from 'vite';

export function firstFrame(root: string): Plugin[];
