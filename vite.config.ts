import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { sandboxMiddleware } from './sandbox/app.ts';

const ASSET_DIR = 'assets';

/** Serves the sandbox servers beside the app in `vite` dev mode, so both share one origin. */
function sandboxPlugin(): Plugin {
  return {
    name: 'velmorant-sandbox',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(sandboxMiddleware());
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
      // The home frame's code comes in while the splash waits and runs at the move: marked too.
      const home = Object.values(bundle).filter((c) => c.type === 'chunk' && c.name === HOME_FRAME_CHUNK).map((c) => c.fileName);
      for (const name of [entry.fileName, ...entry.imports, ...home]) {
        const file = path.join(options.dir ?? 'dist', name);
        await fs.writeFile(file, `${COMPILE_HINT}\n${await fs.readFile(file, 'utf8')}`);
      }
    },
  };
}

/** The screen every later screen opens inside (tutorials aside): its code comes as one file. */
const HOME_FRAME = path.resolve('src/views/home/home_screen.tsx');
const HOME_FRAME_CHUNK = 'home_screen';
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
 * The chunk of a module the home frame needs and the entry does not: the home frame's own. Left
 * to themselves those modules would come as some twenty small shared files, requested together
 * at the move from the splash and queueing for the browser's few connections.
 */
function homeFrameChunk(): (id: string, ctx: { getModuleInfo: ModuleGraph }) => string | null {
  let members: Set<string> | null = null;
  return (id, ctx) => {
    if (!members) {
      const info: ModuleGraph = (m) => ctx.getModuleInfo(m);
      const entry = staticGraph(ENTRY_POINTS, info);
      members = new Set([...staticGraph([HOME_FRAME], info)].filter((m) => !entry.has(m)));
    }
    return members.has(id) ? HOME_FRAME_CHUNK : null;
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), sandboxPlugin(), appAssetsPlugin(mode), ...(mode === 'production' ? [compileHintPlugin()] : [])],
  server: { port: 5173, strictPort: true, host: 'localhost' },
  build: {
    outDir: mode === 'production' ? 'dist' : 'dist-dev',
    assetsDir: 'static',
    manifest: true,
    sourcemap: mode !== 'production',
    target: 'es2022',
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: homeFrameChunk(), includeDependenciesRecursively: false }] } } },
  },
}));
