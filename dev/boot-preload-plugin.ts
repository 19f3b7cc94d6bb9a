import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The parts of an output chunk the preload list reads. */
export interface PreloadChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The files of the chunk built from `module` and of everything it imports statically: the scripts,
 * and the style sheets in cascade order (a chunk's imports' sheets before its own, as Vite's own
 * preloading orders them). Files named in `skip` (the entry's own) are left out.
 */
export function preloadFiles(
  bundle: Readonly<Record<string, PreloadChunk | { readonly type: 'asset' }>>,
  module: string,
  skip: ReadonlySet<string> = new Set(),
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is PreloadChunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: PreloadChunk | undefined) => {
    if (!chunk || skip.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name));
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css) && !skip.has(css)) styles.push(css);
  };
  visit(start);
  return { scripts, styles };
}

/**
 * The entry starts the early reads and then imports the boot module. Without help the browser
 * would learn of the boot module's code only once the entry has run; this puts it into the page
 * itself, so that it loads side by side with the entry. The entry runs as soon as it has loaded
 * (`async`): a deferred script would first wait for every style sheet of the page. The fonts that
 * ship with the app are asked for at once too, after the code.
 */
export function bootPreloadPlugin(module = 'src/app/boot.tsx', fonts: RegExp = /^assets\/(inter|outfit)-latin-wght-normal-[\w-]+\.woff2$/): Plugin {
  let base = '/';
  return {
    name: 'boot-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return html;
        const skip = new Set([entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])]);
        const { scripts, styles } = preloadFiles(bundle as Parameters<typeof preloadFiles>[0], module, skip);
        // The faces that ship with the app, at low priority: text shows in a fallback face until
        // they arrive, while the code that draws the page must come first.
        const faces = Object.keys(bundle).filter((name) => fonts.test(name));
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...faces.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, fetchpriority: 'low', href: base + file },
            injectTo: 'head' as const,
          })),
        ];
        const entryScript = `<script type="module" crossorigin src="${base + entry.fileName}">`;
        if (!html.includes(entryScript)) throw new Error(`The page does not load the entry ${entry.fileName} as expected`);
        return { html: html.replace(entryScript, entryScript.replace('<script type="module"', '<script type="module" async')), tags };
      },
    },
  };
}
