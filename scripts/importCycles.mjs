// Finds import cycles among the project's TypeScript modules: relative imports and re-exports,
// type-only ones included, as strongly connected groups of the import graph.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SOURCE_FOLDERS = ['shell', 'bridge', 'src', 'quorel-kit', 'quorel-icons'];
const SKIPPED = new Set(['node_modules', 'out']);
/**
 * The part before `from` may span lines but stops at a quote or semicolon, so a match stays within
 * one statement. Only single-quoted specifiers starting with a dot count; `import './x'` without
 * `from` does not.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+'(\.[^']+)'/g;

function modulesIn(folder, found = []) {
  for (const name of readdirSync(folder)) {
    if (SKIPPED.has(name) || name.startsWith('.')) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) modulesIn(path, found);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) found.push(resolve(path));
  }
  return found;
}

function resolveImport(from, specifier) {
  // An import of './a.js' is looked up as a.ts, hence the stripped ending. The file test matters
  // because the bare path may be a folder, which must fall through to its index.ts.
  const base = resolve(dirname(from), specifier).replace(/\.js$/, '');
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Each cycle as the project-relative paths of its modules; none when the graph is acyclic. */
export function importCycles(root = process.cwd()) {
  const modules = SOURCE_FOLDERS.filter((folder) => existsSync(join(root, folder))).flatMap(
    (folder) => modulesIn(join(root, folder)),
  );
  const graph = new Map();
  for (const module of modules) {
    const source = readFileSync(module, 'utf8');
    const targets = [...source.matchAll(IMPORT)]
      .map(([, specifier]) => resolveImport(module, specifier))
      .filter((target) => target !== undefined);
    graph.set(module, targets);
  }
  // Tarjan's strongly connected components, without recursion.
  let counter = 0;
  // `index` is the order of discovery; `low` is the smallest index known to be reachable within
  // the open group.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  for (const start of modules) {
    if (index.has(start)) continue;
    // A frame holds a module and the position of its next import, taking the place of a recursive
    // call.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node) ?? [];
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          // A target already off the stack belongs to a finished group and must not lower this
          // one.
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        // Hands the result up, as a recursive return would.
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      // The module is its group's first. For a -> b -> a, b gets low 0 from a, so both are popped
      // together at a.
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(relative(root, member));
        } while (member !== node);
        // Groups of one are dropped, including a module that imports itself; sorting makes the
        // order of paths independent of the walk.
        if (group.length > 1) cycles.push(group.sort());
      }
    }
  }
  return cycles;
}

// Runs when started directly, not when imported; a cycle gives exit code 1.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const cycles = importCycles();
  for (const cycle of cycles) console.log(cycle.join('  <->  '));
  console.log(`${cycles.length} import cycles`);
  process.exitCode = cycles.length > 0 ? 1 : 0;
}
