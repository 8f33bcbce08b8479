// `expo export` puts every module that two chunks share into one `__common` chunk that every page
// names, so the sign-in page fetched the signed-in frame and helpers (the header, the load gate, the
// requests of the workspaces, ...). This splits it: `__common` keeps what the signed-out pages run,
// and `__signed-in` holds the rest, named only by the pages whose chunks need it. It writes into
// `__common` where that part is and which chunks need it, for lib/chunk-loader.web.ts, which
// loads the part beside any other chunk that needs it. Each file is named by its new content.
// Run after the export and scripts/list-screen-chunks.ts: tsx scripts/split-shared-chunk.ts dist
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const JS_PREFIX = '/_expo/static/js/web/';
const jsDir = path.join(dist, JS_PREFIX);
const NEXT_SCRIPTS = path.join(dist, '_expo/next-scripts.json');
/** The pages a visitor sees before signing in; what they run stays in the part every page names. */
const SIGNED_OUT = [
  'login',
  'create-account',
  'forgot-password',
  'index',
  'splash',
  'explore',
  '(tabs)/index',
  '(tabs)/explore',
  '+not-found',
  '_sitemap',
  'modal',
  'logout',
];

// Metro writes each module on a line of its own: `__d(function(...){...},<id>,<dependency map>);`.
const DEFINE = /^__d\(function[\s\S]*\},(\d+),(\[[0-9,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);$/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;
const SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/g;

type Module = { id: number; deps: number[]; line: number };

/** The modules of a chunk, each with the modules it requires as it runs (not its async imports). */
function modulesOf(code: string): Module[] {
  return code.split('\n').flatMap((text, line) => {
    const match = DEFINE.exec(text);
    if (!match) return [];
    const map = JSON.parse(match[2]) as number[] | Record<string, unknown>;
    if (Array.isArray(map)) return [{ id: Number(match[1]), deps: map, line }];
    const later = new Set(Object.keys((map.paths ?? {}) as Record<string, string>).map(Number));
    const deps = Object.entries(map)
      .filter(([key]) => key !== 'paths')
      .map(([, value]) => Number(value))
      .filter((id) => !later.has(id));
    return [{ id: Number(match[1]), deps, line }];
  });
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's lines of segments, each segment in absolute numbers. */
function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = B64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        const absolute = [column];
        for (let i = 1; i < values.length; i++) absolute.push((state[i - 1] += values[i]));
        return absolute;
      });
  });
}

function encodeMappings(lines: number[][][]): string {
  const state = [0, 0, 0, 0];
  const vlq = (n: number) => {
    let value = n < 0 ? (-n << 1) | 1 : n << 1;
    let out = '';
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value) digit |= 32;
      out += B64[digit];
    } while (value);
    return out;
  };
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let out = vlq(segment[0] - column);
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            out += vlq(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Writes `lines` of the common chunk (and their map) as `<name>-<hash of the code>.js`. */
function writePart(
  name: string,
  lines: string[],
  map: { mappings: number[][][]; json: Record<string, unknown> } | undefined,
  picked: number[],
): string {
  const code = lines.join('\n');
  const file = `${name}-${md5(code)}.js`;
  if (!map) {
    writeFileSync(path.join(jsDir, file), code);
    return file;
  }
  const debugId = md5(`${file}\n${code}`).replace(
    /^(.{8})(.{4})(.{4})(.{4})(.{12})$/,
    '$1-$2-$3-$4-$5',
  );
  const mappings = encodeMappings(picked.map((line) => map.mappings[line] ?? []));
  writeFileSync(
    path.join(jsDir, `${file}.map`),
    JSON.stringify({ ...map.json, mappings, debugId }),
  );
  writeFileSync(
    path.join(jsDir, file),
    `${code}\n//# sourceMappingURL=${JS_PREFIX}${file}.map\n//# debugId=${debugId}`,
  );
  return file;
}

const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
const commonFile = files.find((name) => /^__common-[0-9a-f]{32}\.js$/.test(name));
if (!commonFile) {
  console.log('No shared chunk to split.');
  process.exit(0);
}
const commonCode = readFileSync(path.join(jsDir, commonFile), 'utf8');
const commonLines = commonCode.split('\n');
const common = modulesOf(commonCode);
const codeLines = commonLines.filter((text) => !TRAILER.test(text) && text !== '');
if (codeLines.length !== common.length) {
  throw new Error(`${commonFile} is not one module a line; the split step needs updating.`);
}
const commonIds = new Set(common.map((module) => module.id));
const depsOf = new Map(common.map((module) => [module.id, module.deps]));
const chunkModules = new Map(
  files
    .filter((name) => name !== commonFile)
    .map((name) => [name, modulesOf(readFileSync(path.join(jsDir, name), 'utf8'))]),
);

function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '_expo' ? [] : pages(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}
const pageFiles = pages(dist);
const pageName = (page: string) =>
  path
    .relative(dist, page)
    .split(path.sep)
    .join('/')
    .replace(/\.html$/, '');
const namedOf = (html: string) =>
  [...html.matchAll(SCRIPT)].map((m) => m[1]).filter((src) => src.startsWith(JS_PREFIX));

// What the signed-out pages run: the shared modules their chunks require, and what those require.
const signedOut = new Set<number>();
const stack = pageFiles
  .filter((page) => SIGNED_OUT.includes(pageName(page)))
  .flatMap((page) => namedOf(readFileSync(page, 'utf8')))
  .flatMap((src) => chunkModules.get(src.slice(JS_PREFIX.length)) ?? [])
  .flatMap((module) => module.deps);
while (stack.length) {
  const id = stack.pop() as number;
  if (!commonIds.has(id) || signedOut.has(id)) continue;
  signedOut.add(id);
  stack.push(...(depsOf.get(id) ?? []));
}
const signedIn = new Set([...commonIds].filter((id) => !signedOut.has(id)));
if (signedIn.size === 0) {
  console.log('Every shared module runs on the signed-out pages; nothing to split.');
  process.exit(0);
}

/** Chunks that require a module of the signed-in part. */
const needsPart = (file: string) =>
  (chunkModules.get(file) ?? []).some((module) => module.deps.some((id) => signedIn.has(id)));

const mapFile = path.join(jsDir, `${commonFile}.map`);
const map = existsSync(mapFile)
  ? (() => {
      const json = JSON.parse(readFileSync(mapFile, 'utf8')) as Record<string, unknown>;
      return { json, mappings: decodeMappings(String(json.mappings)) };
    })()
  : undefined;
const linesOf = (ids: Set<number>) => common.filter((module) => ids.has(module.id));

const inPart = linesOf(signedIn);
const partFile = writePart(
  '__signed-in',
  inPart.map((module) => commonLines[module.line]),
  map,
  inPart.map((module) => module.line),
);
// The chunks that need the part, by the first digits of their hash: a chunk another shares them with
// only loads the part beside it.
const needing = [...chunkModules.keys()].filter(needsPart).map((file) => {
  const hash = /-([0-9a-f]{32})\.js$/.exec(file);
  if (!hash) throw new Error(`${file} is not named by its content.`);
  return hash[1].slice(0, 8);
});
const table = { src: `${JS_PREFIX}${partFile}`, needs: needing.join(' ') };
const kept = linesOf(signedOut);
const keptFile = writePart(
  '__common',
  [
    ...kept.map((module) => commonLines[module.line]),
    `globalThis.__SIGNED_IN_PART__=${JSON.stringify(table)};`,
  ],
  map,
  kept.map((module) => module.line),
);
rmSync(path.join(jsDir, commonFile));
rmSync(mapFile, { force: true });

// Each page names the new common part where it named the old one, and the signed-in part after
// it (script and preload alike) when one of its chunks needs it.
const oldSrc = `${JS_PREFIX}${commonFile}`;
const keptSrc = `${JS_PREFIX}${keptFile}`;
const partSrc = table.src;
const naming = new Map<string, boolean>();
for (const page of pageFiles) {
  const html = readFileSync(page, 'utf8');
  if (!html.includes(oldSrc)) continue;
  const named = namedOf(html).map((src) => src.slice(JS_PREFIX.length));
  const withPart = named.some(needsPart);
  naming.set(`/${pageName(page).replace(/(^|\/)index$/, '')}`, withPart);
  const preload = (src: string) => `<link rel="preload" as="script" href="${src}"/>`;
  const script = (src: string) => `<script src="${src}" defer></script>`;
  let next = html
    .split(preload(oldSrc))
    .join(preload(keptSrc) + (withPart ? preload(partSrc) : ''));
  next = next.split(script(oldSrc)).join(script(keptSrc) + (withPart ? script(partSrc) : ''));
  if (next.includes(oldSrc)) throw new Error(`${pageName(page)} names ${commonFile} elsewhere.`);
  writeFileSync(page, next);
}
writeNextScripts(naming);
console.log(
  `Split ${commonFile}: ${signedOut.size} modules in ${keptFile}, ${signedIn.size} in ${partFile}, named by ${[...naming.values()].filter(Boolean).length} of ${naming.size} pages.`,
);

/** A workspace page that does not name the part fetches it in idle time with its next screens. */
function writeNextScripts(named: Map<string, boolean>) {
  if (!existsSync(NEXT_SCRIPTS)) return;
  const next = JSON.parse(readFileSync(NEXT_SCRIPTS, 'utf8')) as Record<string, string[]>;
  for (const [address, scripts] of Object.entries(next)) {
    if (named.get(address) === false && scripts.some(needsPart)) {
      next[address] = [partFile, ...scripts];
    }
  }
  writeFileSync(NEXT_SCRIPTS, JSON.stringify(next));
}
