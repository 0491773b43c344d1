// The kit stylesheet as one text, for a document or shadow root that cannot import it: the
// same files as the stylesheet module, in the order of its imports, read from that module.
import stylesheetModule from './stylesheet.ts?raw';

const texts = import.meta.glob<string>(['../**/*.css', '!**/fixtures/**', '!../testing/**'], {
  query: '?inline',
  import: 'default',
  eager: true,
});

const BASE = 'file:///quorel-kit/src/styles/';
const byPath = new Map(
  Object.entries(texts).map(([path, text]) => [new URL(path, BASE).href, text]),
);

/** The stylesheet files in the order in which the stylesheet module imports them. */
export const stylesheetFiles: readonly string[] = [
  ...stylesheetModule.matchAll(/^import '([^']+\.css)';$/gm),
].map(([, path]) => path!);

function join(): string {
  return stylesheetFiles
    .map((path) => {
      const text = byPath.get(new URL(path, BASE).href);
      if (text === undefined) throw new Error(`The kit stylesheet lacks ${path}`);
      return text;
    })
    .join('\n');
}

/** Every rule of the kit stylesheet, layer order statement first. */
export const stylesheetText: string = join();
