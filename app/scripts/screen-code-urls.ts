/**
 * Gives every `lazyScreen(() => import('./x'), …)` of the app a loader that can fetch the code again
 * under a URL the browser has not seen. Some browsers keep a failed dynamic import in their module
 * map, and every browser joins a new import of a URL to a fetch of it still hanging, so importing the
 * same URL again rejects (or waits) without a request. Given a retry key (a fragment such as
 * `#retry-2`, or a query such as `?retry=3`: platform/lazy-screen.ts chooses), the loader imports the
 * module's built file with that key added: a new entry of the module map. Without a key it is the
 * plain `import()`, preloaded by the build as before.
 *
 * The file's name is known once the bundle is hashed, so the loader carries a placeholder that the
 * bundle's own names replace; served in development, it is the module's path.
 */
import { posix, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** `lazyScreen(() => import('./x')`, up to the import's closing parenthesis. */
const lazyLoader = /\blazyScreen\(\s*\(\)\s*=>\s*import\((['"])(\.{1,2}\/[^'"]+)\1\)/g;
const placeholder = (index: number) => `__orvellaScreenCode${index}__`;
/** The retry import as the build renders it: `import("__orvellaScreenCode3__"+e)`. */
const builtRetryImport = /import\((["'`])__orvellaScreenCode(\d+)__\1\s*\+\s*([\w$]+)\)/g;

/** Whether the text at `index` stands in a comment line (a usage example in a doc comment). */
function inCommentLine(code: string, index: number): boolean {
  const line = code.slice(code.lastIndexOf('\n', index) + 1, index).trimStart();
  return line.startsWith('*') || line.startsWith('//');
}

function retryingLoader(specifier: string, retryUrl: string): string {
  const plain = JSON.stringify(specifier);
  return `lazyScreen((retryKey?: string) => retryKey === undefined ? import(${plain}) : import(/* @vite-ignore */ ${JSON.stringify(retryUrl)} + retryKey)`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * How a chunk's plain import of `specifier` reads the module from what the file exports: nothing, or
 * a member when the file's exports are not the module's own (`import("./x.js").then(e=>e.t)`). The
 * retry reads it the same way.
 */
function namespaceAccessor(code: string, specifier: string): string | undefined {
  const plainImport = new RegExp(
    `import\\((["'\`])${escapeRegExp(specifier)}\\1\\)(\\.then\\(\\(?([\\w$]+)\\)?=>\\3\\.[\\w$]+\\))?`,
  );
  const found = plainImport.exec(code);
  return found ? (found[2] ?? '') : undefined;
}

export function screenCodeUrls(): Plugin {
  let building = false;
  let base = '/';
  let root = '';
  const modules: string[] = [];

  function builtFile(bundle: Bundle, moduleId: string): Chunk | undefined {
    const chunks = Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk');
    return (
      chunks.find((chunk) => chunk.facadeModuleId === moduleId) ??
      chunks.find((chunk) => chunk.moduleIds.includes(moduleId))
    );
  }

  return {
    name: 'orvella:screen-code-urls',
    // On the sources as written, before TypeScript is stripped and imports are rewritten.
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
      root = config.root;
    },
    async transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('lazyScreen(')) return null;
      const loaders = [...code.matchAll(lazyLoader)].filter((loader) => !inCommentLine(code, loader.index));
      if (loaders.length === 0) return null;
      let out = '';
      let last = 0;
      for (const loader of loaders) {
        const specifier = loader[2];
        const resolved = await this.resolve(specifier, id);
        if (!resolved) this.error(`screen code URLs: ${specifier} is not found from ${id}`);
        let retryUrl = base + relative(root, resolved.id).split(sep).join('/');
        if (building) retryUrl = placeholder(modules.push(resolved.id) - 1);
        out += code.slice(last, loader.index) + retryingLoader(specifier, retryUrl);
        last = loader.index + loader[0].length;
      }
      return { code: out + code.slice(last), map: null };
    },
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code.includes('__orvellaScreenCode')) continue;
        const code = chunk.code;
        chunk.code = code.replace(builtRetryImport, (_whole, _quote, index: string, key: string) => {
          const moduleId = modules[Number(index)];
          const target = moduleId === undefined ? undefined : builtFile(bundle, moduleId);
          if (!target) this.error(`screen code URLs: no chunk is built from ${moduleId}`);
          let specifier = posix.relative(posix.dirname(chunk.fileName), target.fileName);
          if (!specifier.startsWith('.')) specifier = `./${specifier}`;
          const accessor = namespaceAccessor(code, specifier);
          if (accessor === undefined)
            this.error(`screen code URLs: ${chunk.fileName} does not import ${specifier} plainly`);
          return `import(new URL(${JSON.stringify(specifier)},import.meta.url).href+${key})${accessor}`;
        });
      }
    },
  };
}
