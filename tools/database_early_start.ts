// Vite plugin: every screen that opens the local database starts its worker as
// early as it can. The module that starts it is a chunk of its own that imports
// nothing; it also runs as an async script at the top of the head, so the
// worker (and with it SQLite's WebAssembly) loads as soon as that small file is
// in, instead of once the screen's whole module graph has loaded. The screen's
// own import of it then finds it already run: a module runs once per page.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The module a screen imports first when it opens the database. */
const DATABASE_START = /[\\/]src[\\/]common_html[\\/]database_start\.ts$/;

/** The chunk holding the database start, if `chunk` or a chunk it imports holds it. */
function databaseStartOf(
  chunk: Rollup.OutputChunk,
  bundle: Rollup.OutputBundle,
  seen = new Set<string>(),
): Rollup.OutputChunk | undefined {
  if (seen.has(chunk.fileName)) return undefined;
  seen.add(chunk.fileName);
  if (chunk.moduleIds.some((id) => DATABASE_START.test(id))) return chunk;
  for (const name of chunk.imports) {
    const imported = bundle[name];
    const found = imported?.type === 'chunk' ? databaseStartOf(imported, bundle, seen) : undefined;
    if (found) return found;
  }
  return undefined;
}

export function databaseEarlyStart(): Plugin {
  return {
    name: 'kirovan-database-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }): HtmlTagDescriptor[] {
        const start = chunk && bundle ? databaseStartOf(chunk, bundle) : undefined;
        // Run early only a chunk that stands alone: one with imports would pull
        // other modules ahead of the screen's own order.
        if (!start || start === chunk || start.imports.length > 0) return [];
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `./${start.fileName}` },
            // After the page's content policy, which holds only for what follows it.
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
