/**
 * The app shell: the files a start needs before anything is shown, found in the built bundle.
 * The service worker precaches exactly these (so a repeat visit shows the splash without the
 * network), and index.html asks for the first screen's code and font at once instead of
 * discovering them one round trip after another.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type ManifestTransform = NonNullable<NonNullable<VitePWAOptions['workbox']>['manifestTransforms']>[number];

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

export interface AppShellOptions {
  /**
   * Source files of the screens shown first and of the code they open at once (the first is the one
   * on screen at start).
   */
  firstScreens: string[];
  /** Fonts drawn on the first screen, as patterns of their built file names. */
  firstScreenFonts: RegExp[];
  /** Further built files of the shell, by pattern: pictures, the other faces of the first screens. */
  alsoCached: RegExp[];
  /**
   * The face index.html draws its own splash with, declared under a family of its own that shows no
   * text until the face has loaded: drawn first in a stand-in font, the name would be painted twice.
   */
  pageSplashFace: { family: string; weight: number; file: RegExp };
}

function chunks(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk');
}

/** The chunk and every chunk it imports statically, with their style sheets. */
function withStaticImports(start: Chunk, bundle: Bundle): string[] {
  const files = new Set<string>();
  const pending = [start.fileName];
  while (pending.length) {
    const fileName = pending.pop()!;
    if (files.has(fileName)) continue;
    files.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') continue;
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
    pending.push(...chunk.imports);
  }
  return [...files];
}

function screenChunk(bundle: Bundle, source: string): Chunk {
  const chunk = chunks(bundle).find((candidate) => candidate.facadeModuleId?.endsWith(source));
  if (!chunk) throw new Error(`app shell: no chunk is built from ${source}`);
  return chunk;
}

function pageSplashFaceTag(face: AppShellOptions['pageSplashFace'], url: string): HtmlTagDescriptor {
  return {
    tag: 'style',
    children: `@font-face{font-family:"${face.family}";font-weight:${face.weight};font-display:block;src:url("${url}") format("woff2")}`,
    injectTo: 'head',
  };
}

export function appShell(options: AppShellOptions): { plugin: Plugin; manifestTransform: ManifestTransform } {
  const shellFiles = new Set<string>();
  let firstScreenFiles: string[] = [];
  let fontFiles: string[] = [];
  let pageSplashFile: string | undefined;
  let base = '/';

  const plugin: Plugin = {
    name: 'orvella:app-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_, bundle) {
      shellFiles.clear();
      const entries = chunks(bundle).filter((chunk) => chunk.isEntry);
      const screens = options.firstScreens.map((source) => screenChunk(bundle, source));
      for (const chunk of [...entries, ...screens])
        withStaticImports(chunk, bundle).forEach((file) => shellFiles.add(file));
      const entryFiles = new Set(entries.flatMap((entry) => withStaticImports(entry, bundle)));
      firstScreenFiles = withStaticImports(screens[0], bundle).filter(
        (file) => file.endsWith('.js') && !entryFiles.has(file),
      );
      fontFiles = Object.keys(bundle).filter((file) =>
        options.firstScreenFonts.some((pattern) => pattern.test(file)),
      );
      pageSplashFile = Object.keys(bundle).find((file) => options.pageSplashFace.file.test(file));
      if (!pageSplashFile) throw new Error('app shell: the face of the page splash is not built');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        if (!context.bundle) return;
        const tags: HtmlTagDescriptor[] = [
          ...firstScreenFiles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
          ...fontFiles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
          pageSplashFaceTag(options.pageSplashFace, base + pageSplashFile),
        ];
        return tags;
      },
    },
  };

  const manifestTransform: ManifestTransform = (entries) => {
    const inShell = (url: string) =>
      shellFiles.has(url) ||
      options.firstScreenFonts.some((pattern) => pattern.test(url)) ||
      options.alsoCached.some((pattern) => pattern.test(url));
    return { manifest: entries.filter((entry) => inShell(entry.url)), warnings: [] };
  };

  return { plugin, manifestTransform };
}
