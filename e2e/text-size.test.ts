/*
 * Takes a phone through the main road once for each of four shapes, two viewports by two text
 * scales. At the stops the walk reports, text and control faults go into one list, which is
 * asserted on only after the walk, so a run reports what it found at all its stops instead of
 * ending at the first.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useStack } from './harness';
import { walkMainRoad, type PhoneShape } from './main-road';
import { misplacedText, overlappingControls } from './screen-measure';

const SHAPES: Array<PhoneShape & { name: string }> = [
  { name: 'a 320 × 568 phone at 1.3× text', viewport: { width: 320, height: 568 }, textScale: 1.3 },
  { name: 'a 320 × 568 phone at 1.5× text', viewport: { width: 320, height: 568 }, textScale: 1.5 },
  { name: 'a 430 × 932 phone at 1.3× text', viewport: { width: 430, height: 932 }, textScale: 1.3 },
  { name: 'a 430 × 932 phone at 1.5× text', viewport: { width: 430, height: 932 }, textScale: 1.5 },
];

for (const shape of SHAPES) {
  describe(`the main road on ${shape.name}`, () => {
    const env = useStack();

    it('keeps every text whole inside its row and the screen, and no two controls over each other', async () => {
      const faults: string[] = [];
      const { context } = await walkMainRoad(
        env.browser,
        env.stack,
        async (page, stop) => {
          for (const fault of [...(await misplacedText(page, shape.textScale)), ...(await overlappingControls(page))]) faults.push(`${stop}: ${fault}`);
        },
        shape,
      );
      await context.close();
      // Comparing with an empty list, not a length, prints the faults themselves when it fails.
      assert.deepEqual(faults, []);
    });
  });
}
