// Ships the local pages' eight font faces beside the host page, from the installed font
// packages and with their licences, and links their stylesheet ahead of the pages' own. No face
// is preloaded: Chromium holds the first paint until a preloaded font has arrived, and the faces
// are drawn with `swap`, so text shows at once in a fallback face.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The font packages' own exports do not reach their files, so they are read from the install.
const packageDir = (name: string) => join(process.cwd(), 'node_modules', name);

const INTER_VERSION = '3.19';
const FONTS_DIR = 'fonts';

interface FontFace {
  family: string;
  style: 'normal' | 'italic';
  weight: 400 | 700;
  /** Files in the order the browser should try them: [package, path in it, format]. */
  files: [string, string, 'woff2' | 'woff'][];
  versioned: boolean;
}

const inter = (style: FontFace['style'], weight: FontFace['weight'], name: string): FontFace => ({
  family: 'Inter',
  style,
  weight,
  files: [
    ['inter-ui', `Inter (web)/Inter-${name}.woff2`, 'woff2'],
    ['inter-ui', `Inter (web)/Inter-${name}.woff`, 'woff'],
  ],
  versioned: true,
});

const noto = (family: string, pkg: string, file: string, weight: FontFace['weight']): FontFace => ({
  family,
  style: 'normal',
  weight,
  files: [[pkg, `files/${file}-${weight}-normal.woff`, 'woff']],
  versioned: false,
});

export const PAGE_FONT_FACES: FontFace[] = [
  inter('normal', 400, 'Regular'),
  inter('italic', 400, 'Italic'),
  inter('normal', 700, 'Bold'),
  inter('italic', 700, 'BoldItalic'),
  noto('NotoSansJP', '@fontsource/noto-sans-jp', 'noto-sans-jp-japanese', 400),
  noto('NotoSansJP', '@fontsource/noto-sans-jp', 'noto-sans-jp-japanese', 700),
  noto('NotoSansKR', '@fontsource/noto-sans-kr', 'noto-sans-kr-korean', 400),
  noto('NotoSansKR', '@fontsource/noto-sans-kr', 'noto-sans-kr-korean', 700),
];

const LICENCES: [string, string, string][] = [
  ['inter-ui', 'LICENSE.txt', 'LICENSE-Inter.txt'],
  ['@fontsource/noto-sans-jp', 'LICENSE', 'LICENSE-NotoSansJP.txt'],
  ['@fontsource/noto-sans-kr', 'LICENSE', 'LICENSE-NotoSansKR.txt'],
];

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The stylesheet of the faces, with addresses relative to itself. */
export function fontFacesCss(): string {
  return PAGE_FONT_FACES.map((face) => {
    const sources = face.files
      .map(([, path, format]) => {
        const query = face.versioned ? `?v=${INTER_VERSION}` : '';
        return `url("${fileName(path)}${query}") format("${format}")`;
      })
      .join(', ');
    return [
      '@font-face {',
      `  font-family: "${face.family}";`,
      `  font-style: ${face.style};`,
      `  font-weight: ${face.weight};`,
      '  font-display: swap;',
      `  src: ${sources};`,
      '}',
    ].join('\n');
  }).join('\n');
}

export function pageFonts(): Plugin {
  return {
    name: 'tovalo-page-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'link',
          attrs: { rel: 'stylesheet', href: `./${FONTS_DIR}/fonts.css` },
          injectTo: 'head',
        },
      ],
    },
    generateBundle() {
      for (const face of PAGE_FONT_FACES) {
        for (const [pkg, path] of face.files) {
          this.emitFile({
            type: 'asset',
            fileName: `${FONTS_DIR}/${fileName(path)}`,
            source: readFileSync(join(packageDir(pkg), path)),
          });
        }
      }
      for (const [pkg, path, name] of LICENCES) {
        this.emitFile({
          type: 'asset',
          fileName: `${FONTS_DIR}/${name}`,
          source: readFileSync(join(packageDir(pkg), path)),
        });
      }
      this.emitFile({ type: 'asset', fileName: `${FONTS_DIR}/fonts.css`, source: fontFacesCss() });
    },
  };
}
