import { describe, expect, it } from 'vitest';

// Every module that brings glyphs of its own, found by what it calls.
const sources = import.meta.glob<string>('/src/**/*.tsx', { query: '?raw', import: 'default', eager: true });
const owners = Object.entries(sources)
  .filter(([path, text]) => !path.endsWith('.test.tsx') && /\bregisterGlyphs\(\{/.test(text))
  .map(([path]) => path);

describe('icon font', () => {
  it('has one glyph per code point, whatever the order its modules load in', async () => {
    expect(owners.length).toBeGreaterThan(5);
    // A second registration of a code point throws while the module loads.
    for (const path of owners) await expect(import(/* @vite-ignore */ path)).resolves.toBeDefined();
  });
});
