import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { appRouteMiddleware, notFoundPageMiddleware, sandboxMiddleware } from './sandbox/app.ts';

const ASSET_DIR = 'assets';

/**
 * Serves the sandbox servers beside the app in `vite` dev mode, so both share one origin. The
 * app's page answers its own routes only (the server does not fall back to it, `appType: 'mpa'`);
 * an address that neither a file nor the sandbox serves gets the sandbox's 404 page.
 */
function sandboxPlugin(): Plugin {
  return {
    name: 'velmorant-sandbox',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(sandboxMiddleware());
      server.middlewares.use(appRouteMiddleware());
      return () => server.middlewares.use(notFoundPageMiddleware());
    },
  };
}

/**
 * Picks the entry point by mode (production: `main`, development: the DEV entry) and copies the
 * configuration assets into the build. A production build carries only the production block of
 * the environment settings.
 */
function appAssetsPlugin(mode: string): Plugin {
  const production = mode === 'production';
  return {
    name: 'velmorant-assets',
    // 'pre': the build reads the page's entry script before later hooks see the page.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (production ? html : html.replace('/src/main.tsx', '/src/main_dev.tsx')),
    },
    async writeBundle(options) {
      const outDir = options.dir ?? 'dist';
      if (!(await fs.stat(ASSET_DIR).catch(() => null))) return;
      await copyDir(ASSET_DIR, path.join(outDir, ASSET_DIR), production);
    },
  };
}

async function copyDir(from: string, to: string, production: boolean): Promise<void> {
  await fs.mkdir(to, { recursive: true });
  for (const entry of await fs.readdir(from, { withFileTypes: true })) {
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) {
      await copyDir(src, dst, production);
    } else if (production && /^environment(-other)?\.json$/.test(entry.name)) {
      const all = JSON.parse(await fs.readFile(src, 'utf8')) as Record<string, unknown>;
      await fs.writeFile(dst, JSON.stringify({ prd: all['prd'] ?? {} }, null, 2));
    } else {
      await fs.copyFile(src, dst);
    }
  }
}

/**
 * Marks the code the first route runs (the entry chunk and what it imports) and the home frame's
 * with the browser's hint that every function in it runs at load: it is then compiled beside the
 * download, off the main thread, instead of function by function as the start calls it.
 * Production builds only (the development build's source maps would be a line off).
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHintPlugin(): Plugin {
  return {
    name: 'velmorant-compile-hint',
    apply: 'build',
    // Once written: the build's last steps still put their own lines at the top of the entry.
    async writeBundle(options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      // The rest of the app's, the renderer's, the home frame's and its first page's code come in
      // while the splash waits and run by the move: marked too.
      const firstMove = Object.values(bundle).filter((c) => c.type === 'chunk' && FIRST_MOVE_CHUNKS.includes(c.name)).map((c) => c.fileName);
      for (const name of new Set([entry.fileName, ...entry.imports, ...firstMove])) {
        const file = path.join(options.dir ?? 'dist', name);
        await fs.writeFile(file, `${COMPILE_HINT}\n${await fs.readFile(file, 'utf8')}`);
      }
    },
  };
}

/**
 * The rest of the app, which the splash needs neither to paint nor to start its wait: the
 * composition root's second half and what it brings (clients, handler factories, controller,
 * dialogs) come as one file, fetched as the wait starts.
 */
const APP_REST = path.resolve('src/app_composition.ts');
const APP_REST_CHUNK = 'app_rest';
/** The screen every later screen opens inside (tutorials aside): its code comes as one file. */
const HOME_FRAME = path.resolve('src/views/home/home_screen.tsx');
const HOME_FRAME_CHUNK = 'home_screen';
/** The page the home frame opens on: its code comes as one file too, fetched while the splash waits. */
const TOP_PAGE = path.resolve('src/views/top/new_top_menu_screen.tsx');
const TOP_PAGE_CHUNK = 'new_top_menu_screen';
/** React's renderer: needed only by the splash's first move (or its overlay), fetched once start-up has ended. */
const RENDERER_CHUNK = 'react_renderer';
const RENDERER_MODULES = /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/;
/**
 * Chunks every start runs by the splash's first move. The page does not preload them beside the
 * entry: their compiling would hold up the entry's, and with it the splash's timer. The rest of
 * the app is fetched as the wait starts; the renderer, the home frame and its first page once
 * start-up has ended and chosen them (the renderer after 300 ms at the latest).
 */
const FIRST_MOVE_CHUNKS: readonly string[] = [APP_REST_CHUNK, RENDERER_CHUNK, HOME_FRAME_CHUNK, TOP_PAGE_CHUNK];
const ENTRY_POINTS = ['src/main.tsx', 'src/main_dev.tsx'].map((p) => path.resolve(p));

type ModuleGraph = (id: string) => { importedIds: readonly string[] } | null;

function staticGraph(roots: readonly string[], info: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    const module = seen.has(id) ? null : info(id);
    if (!module) continue;
    seen.add(id);
    todo.push(...module.importedIds);
  }
  return seen;
}

/**
 * The chunk of a module the first frames need and the entry does not: the rest of the app's, else
 * the home frame's own, else the top page's. Left to themselves those modules would come as some
 * twenty small shared files each, requested together at the move from the splash and queueing
 * for the browser's few connections.
 */
function firstFrameChunks(): (id: string, ctx: { getModuleInfo: ModuleGraph }) => string | null {
  let chunkOf: Map<string, string> | null = null;
  return (id, ctx) => {
    if (!chunkOf) {
      const info: ModuleGraph = (m) => ctx.getModuleInfo(m);
      chunkOf = new Map();
      for (const m of staticGraph(ENTRY_POINTS, info)) chunkOf.set(m, '');
      for (const [root, chunk] of [
        [APP_REST, APP_REST_CHUNK],
        [HOME_FRAME, HOME_FRAME_CHUNK],
        [TOP_PAGE, TOP_PAGE_CHUNK],
      ] as const) {
        for (const m of staticGraph([root], info)) if (!chunkOf.has(m)) chunkOf.set(m, chunk);
      }
    }
    return chunkOf.get(id) || null;
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), sandboxPlugin(), appAssetsPlugin(mode), ...(mode === 'production' ? [compileHintPlugin()] : [])],
  appType: 'mpa',
  server: { port: 5173, strictPort: true, host: 'localhost' },
  build: {
    outDir: mode === 'production' ? 'dist' : 'dist-dev',
    assetsDir: 'static',
    manifest: true,
    sourcemap: mode !== 'production',
    target: 'es2022',
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstFrameChunks(), includeDependenciesRecursively: false }, { name: RENDERER_CHUNK, test: RENDERER_MODULES, includeDependenciesRecursively: false }] } } },
  },
}));
