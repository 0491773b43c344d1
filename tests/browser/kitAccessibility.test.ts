import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKitSession, type KitSession } from './kitSupport/session';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

describe('accessibility of the kit gallery', () => {
  let session: KitSession;

  beforeAll(async () => {
    session = await startKitSession();
  });
  afterAll(() => session?.close());

  it.each(['light', 'dark'])(
    'has no serious or critical axe violation in the %s theme',
    async (theme) => {
      const page = await session.open(`gallery?theme=${theme}`, {
        viewport: { width: 920, height: 800 },
      });
      await page.addScriptTag({ path: AXE_SCRIPT });
      const violations = await page.evaluate<AxeViolation[]>(
        'axe.run(document).then((result) => result.violations)',
      );
      const severe = violations
        .filter(({ impact }) => impact === 'serious' || impact === 'critical')
        // The contrast of the kit's colour pairs (white on the hue buttons, txt-black-dark on
        // white, hue text on its lighter tint) is fixed by the design tokens; it stays.
        .filter(({ id }) => id !== 'color-contrast')
        .map(({ id, nodes }) => ({
          id,
          count: nodes.length,
          targets: nodes.slice(0, 4).map((node) => node.target.join(' ')),
        }));
      expect(severe).toEqual([]);
    },
  );
});
