/*
 * Runs the preload list over a small hand-written bundle whose chunks share imports and a style
 * sheet, once from a chunk that exists and once from a module without one.
 */
import { preloadFiles, type PreloadChunk } from './boot-preload-plugin';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []): PreloadChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// entry -> (dynamic) boot -> shared, react; boot and login share `shared`.
const bundle = {
  'index.js': chunk('index.js', '/app/src/main.tsx', ['early.js'], ['index.css']),
  'early.js': chunk('early.js', null, []),
  'boot.js': chunk('boot.js', '/app/src/app/boot.tsx', ['shared.js', 'react.js', 'early.js'], ['boot.css']),
  'shared.js': chunk('shared.js', null, ['react.js'], ['shared.css', 'boot.css']),
  'react.js': chunk('react.js', null, []),
  'login.js': chunk('login.js', '/app/src/app/login/login-view.tsx', ['shared.js']),
  'font.woff2': { type: 'asset' as const },
};

describe('preloadFiles', () => {
  it('lists the boot chunk and its static imports once each, sheets of imports first, leaving out what the entry loads itself', () => {
    // The walk adds `boot.js`, then `shared.js`, then `react.js` below it; boot's own import of
    // `react.js` is then a repeat, and `early.js` is skipped. Sheets are added on the way back up,
    // so `shared.js` has already listed `boot.css` when boot's turn comes.
    expect(preloadFiles(bundle, 'src/app/boot.tsx', new Set(['index.js', 'early.js', 'index.css']))).toEqual({
      scripts: ['boot.js', 'shared.js', 'react.js'],
      styles: ['shared.css', 'boot.css'],
    });
  });

  it('lists nothing for a module that is not a chunk of its own', () => {
    expect(preloadFiles(bundle, 'src/app/missing.tsx')).toEqual({ scripts: [], styles: [] });
  });
});
