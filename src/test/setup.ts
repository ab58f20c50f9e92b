import 'fake-indexeddb/auto';
// Unit tests move routes at once: the container's navigation side is here from the start.
import '../platform/container/moves';

// happy-dom loads no frames in the tests and reports each frame a test makes or parses on its page
// console, around the runner's: the tests look at the frame elements, never at what they would load.
{
  const { default: BrowserContext } = await import('happy-dom/lib/window/WindowBrowserContext.js');
  const { browserFrames } = await import('happy-dom/lib/PropertySymbol.js');
  const frames = (BrowserContext as unknown as Record<symbol, Map<number, { page: { console: Console } }>>)[
    browserFrames
  ];
  const skipped = (e: unknown) =>
    String((e as Error | null)?.message).endsWith('Iframe page loading is disabled.');
  for (const { page } of frames?.values() ?? []) {
    const inner = page.console;
    page.console = Object.assign(Object.create(inner) as Console, {
      error: (...args: unknown[]) => {
        if (!skipped(args[0])) inner.error(...args);
      },
    });
  }
}
