// The architecture page must stay true as the code moves: every path it names exists, every npm script
// it names is defined, every link it makes resolves, and the README links to it.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAGE = 'docs/architecture.md';

/** The repository's top folders: a word starting with one of these and a slash is a path, in code or prose. */
const TOP_FOLDERS = ['src', 'server', 'bench', 'e2e', 'scripts', 'docs', 'public'];
const TOP_FOLDER_PATH = new RegExp(`(?<![\\w./<>-])(?:${TOP_FOLDERS.join('|')})/[^\\s\`"'()[\\],;]*`, 'g');
/** A name in backticks that ends like a file or has a slash names a file or folder of the repository. */
const FILE_NAME = /\.(?:ts|tsx|js|mjs|json|md|css|html|svg)$/;
/** npm's own commands, which need no script. */
const NPM_BUILT_INS = new Set(['ci', 'install', 'exec', 'run']);

function codeSpans(markdown: string): string[] {
  return [...markdown.matchAll(/`([^`\n]+)`/g)].map((m) => m[1] ?? '');
}

/** The paths the page names: words under a top folder anywhere, and single-word file names in backticks. */
function namedPaths(markdown: string): Set<string> {
  const paths = new Set<string>();
  for (const m of markdown.matchAll(TOP_FOLDER_PATH)) paths.add(m[0].replace(/[.:]+$/, ''));
  for (const span of codeSpans(markdown)) {
    const word = span.trim();
    if (/\s/.test(word) || word.startsWith('/') || word.includes('://')) continue;
    if (FILE_NAME.test(word) || word.includes('/')) paths.add(word.replace(/[.:]+$/, ''));
  }
  return paths;
}

/** The scripts the page runs: `npm run <name>`, and `npm <name>` for what is not one of npm's own commands. */
function namedScripts(markdown: string): Set<string> {
  const scripts = new Set<string>();
  for (const m of markdown.matchAll(/\bnpm (run )?([\w:-]+)/g)) {
    const name = m[2] ?? '';
    if (m[1] !== undefined || !NPM_BUILT_INS.has(name)) scripts.add(name);
  }
  return scripts;
}

/** Folders that are built, installed or generated, never named as the project's own. */
const NOT_OURS = new Set(['node_modules', '.git', 'dist', 'dev-dist', 'coverage', 'test-results']);

/** Every file and folder of the repository, as paths relative to its root. */
function repositoryPaths(root: string, folder = ''): string[] {
  const paths: string[] = [];
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    if (NOT_OURS.has(entry.name)) continue;
    const path = folder === '' ? entry.name : `${folder}/${entry.name}`;
    paths.push(path);
    if (entry.isDirectory()) paths.push(...repositoryPaths(root, path));
  }
  return paths;
}

/**
 * A named path as a pattern over repository paths: "*" and a "<placeholder>" stand for any one name, "**"
 * for any depth of folders. A path under a top folder is matched from the root; a file name or the tail of
 * a path (where the text around it gives its folder) is matched against the end of a repository path.
 */
function pathPattern(path: string): RegExp {
  const segments = path.split('/').filter((s) => s !== '');
  let body = '';
  for (const [i, segment] of segments.entries()) {
    if (segment === '**') {
      body += '(?:[^/]+/)*';
      continue;
    }
    const parts = segment.split(/(<[^>]+>|\*)/).map((part) => {
      if (part === '*') return '[^/]*';
      if (part.startsWith('<')) return '[^/]+';
      return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    });
    body += parts.join('') + (i < segments.length - 1 ? '/' : '');
  }
  const anchored = new RegExp(`^(?:${TOP_FOLDERS.join('|')})/`).test(path);
  return new RegExp(`${anchored ? '^' : '(?:^|/)'}${body}$`);
}

/** What on a page no longer holds in the repository at `root`. */
function brokenReferences(markdown: string, pagePath: string, root: string): string[] {
  const problems: string[] = [];
  const existing = repositoryPaths(root);
  for (const path of namedPaths(markdown)) {
    const pattern = pathPattern(path);
    if (!existing.some((p) => pattern.test(p))) problems.push(`no such path: ${path}`);
  }
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts?: Record<string, string> };
  for (const script of namedScripts(markdown)) {
    if (packageJson.scripts?.[script] === undefined) problems.push(`no npm script: ${script}`);
  }
  for (const m of markdown.matchAll(/\]\(([^)\s]+)\)/g)) {
    const target = (m[1] ?? '').split('#')[0] ?? '';
    if (target === '' || /^[a-z]+:/.test(target)) continue;
    if (!existsSync(join(root, dirname(pagePath), target))) problems.push(`broken link: ${target}`);
  }
  return problems;
}

describe('the architecture page', () => {
  it('names only paths, scripts and links that exist', () => {
    const page = readFileSync(join(ROOT, PAGE), 'utf8');
    expect(brokenReferences(page, PAGE, ROOT)).toEqual([]);
    // The checks must have something to check: a page that lost its paths would pass vacuously.
    expect(namedPaths(page).size).toBeGreaterThan(20);
    expect(namedScripts(page)).toContain('bench');
  });

  it('is linked from the README', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    expect(readme).toMatch(/\]\(docs\/architecture\.md\)/);
  });
});

describe('the page checker', () => {
  const root = mkdtempSync(join(tmpdir(), 'page-check-'));
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });
  mkdirSync(join(root, 'src/app/modules/stock_take/views'), { recursive: true });
  mkdirSync(join(root, 'docs'));
  writeFileSync(join(root, 'src/app/modules/stock_take/views/list.tsx'), '');
  writeFileSync(join(root, 'src/a.worker.ts'), '');
  writeFileSync(join(root, 'package.json'), JSON.stringify({ scripts: { start: 'x', bench: 'y' } }));

  it.each([
    ['a path in prose that exists', 'Lists live in src/app/modules/stock_take/views/list.tsx.', []],
    ['a path in backticks that is gone', 'See `src/app/modules/stock_take/views/gone.tsx`.', ['no such path: src/app/modules/stock_take/views/gone.tsx']],
    ['a placeholder segment', 'Each screen has `src/app/modules/<module>/views/`.', []],
    ['a placeholder that matches nothing', 'See `src/app/modules/<module>/bindings/`.', ['no such path: src/app/modules/<module>/bindings/']],
    ['a glob at any depth', 'Workers are `src/**/*.worker.ts`.', []],
    ['file names', 'Scripts are in `package.json`, lists in `list.tsx`; config in `vite.config.ts`.', ['no such path: vite.config.ts']],
    ['the tail of a path', 'Its `views/list.tsx`, not its `bindings/list.tsx`.', ['no such path: bindings/list.tsx']],
    ['a route or a URL is no path', 'The route `/stock-take` at `http://127.0.0.1/api/`.', []],
    ['scripts', 'Run `npm ci`, `npm start`, `npm run bench -- x`, `npm test` and `npm run lint`.', ['no npm script: test', 'no npm script: lint']],
    ['links', 'See [the list](../src/app/modules/stock_take/views/list.tsx) and [gone](../README.md).', ['broken link: ../README.md']],
  ])('%s', (_name, markdown, expected) => {
    expect(brokenReferences(markdown, 'docs/page.md', root)).toEqual(expected);
  });
});
