import { preact } from '@preact/preset-vite';
import { createServer, type Plugin } from 'vite';
import { librariesUsingReact, nodeEsBuilds, preactCompatAliases } from './preactCompat.js';

/** Where the entry module imports one theme and direction's first-screen template from. */
const modulePrefix = 'virtual:first-screen/';
const resolvedPrefix = `\0${modulePrefix}`;

/** The app's café page drawn once in Node, per theme and direction, by src/app/firstScreenDrawing. */
export async function drawTemplates(root: string, mode: string): Promise<Record<string, unknown>> {
  const server = await createServer({
    root,
    mode,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [preact({ reactAliasesEnabled: false, jsxImportSource: 'react', prefreshEnabled: false })],
    resolve: {
      alias: [...preactCompatAliases, ...nodeEsBuilds],
    },
    ssr: { noExternal: librariesUsingReact },
  });
  try {
    const drawing = await server.ssrLoadModule('/src/app/firstScreenDrawing.tsx');
    return await drawing.drawFirstScreens();
  } finally {
    await server.close();
  }
}

/**
 * The first screen's templates as modules of their own (`virtual:first-screen/dark-rtl`, …), so a
 * guest fetches only the one they need, beside the first answers. A static file like the rest of
 * the build: a client on a CDN keeps its first paint. The development server has none (its
 * modules export `undefined`): there the app draws the first screen itself.
 */
export function firstScreenTemplates(): Plugin {
  let templates: Promise<Record<string, unknown>> | undefined;
  let building = false;
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'first-screen-templates',
    configResolved(config) {
      building = config.command === 'build' && !config.build.ssr;
      root = config.root;
      mode = config.mode;
    },
    resolveId(id) {
      return id.startsWith(modulePrefix) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(resolvedPrefix)) return undefined;
      if (!building) return 'export default undefined;';
      templates ??= drawTemplates(root, mode);
      const look = id.slice(resolvedPrefix.length);
      const template = (await templates)[look];
      if (!template) this.error(`no first-screen template for ${look}`);
      return `export default ${JSON.stringify(template)};`;
    },
  };
}
