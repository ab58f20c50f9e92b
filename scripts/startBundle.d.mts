/*
 * Types the start-bundle report plugin and the chunk lookup that preload.mjs shares.
 */
import type { Plugin } from 'vite';

export const META_DIR: string;
export function releaseMeta(root: string): Plugin;
export function startChunkNames(bundle: Record<string, unknown>): Set<string>;
