// Capacitor plugins load their web code on first use. The store, the session keys and the back-button
// listener use theirs at every start, so their chunks are fetched beside the main chunk instead of after it
// has run.
import type { Plugin } from 'vite';

/** the web modules of the plugins the start-up calls */
const AT_START = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@capacitor[\\/]app[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
];

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
}

/** File names of the chunks that hold the start-up plugins' web modules, with the chunks they import. */
export function startupPluginChunks(bundle: Record<string, ChunkInfo | { type: 'asset' }>): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted = new Set<string>();
  const add = (chunk: ChunkInfo) => {
    if (chunk.isEntry || wanted.has(chunk.fileName)) return;
    wanted.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) add(imported);
    }
  };
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => AT_START.some((p) => p.test(id)))) add(chunk);
  return [...wanted].sort();
}

export function preloadPlugins(): Plugin {
  let base = '/';
  return {
    name: 'preload-plugins',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_, ctx) {
      if (!ctx.bundle) return [];
      return startupPluginChunks(ctx.bundle as never).map((fileName) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
        injectTo: 'head' as const,
      }));
    },
  };
}
