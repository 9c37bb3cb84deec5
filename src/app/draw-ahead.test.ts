/*
 * Checks when a screen drawn out of sight leaves the document, by reading the buttons present in
 * the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { drawAhead } from './draw-ahead';
import { openScreen, startNavigator } from './navigator';
import { registry } from '../screen-registry';

const Screen = defineComponent({ props: { label: { type: String, required: true } }, setup: (props) => () => h('button', props.label) });

const shown = () => [...document.querySelectorAll('button')].map((b) => b.textContent);
/**
 * drawAhead asks for its frame first and removes with a delay of 0, so 10 ms here lets the removal
 * run before the check.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a screen drawn ahead', () => {
  it.each([
    ['once its frame is drawn', nextFrame],
    ['at once when a screen opens before that', () => openScreen('guide')],
  ])('is removed %s', async (_, end) => {
    // Has to come before drawAhead, because starting shows the entry screen, and that change would
    // remove the copy.
    startNavigator(registry);
    drawAhead(Screen, { label: 'ahead' });
    expect(shown()).toEqual(['ahead']);
    await end();
    expect(shown()).toEqual([]);
  });

  it('replaces the one drawn before', async () => {
    drawAhead(Screen, { label: 'first' });
    drawAhead(Screen, { label: 'second' });
    expect(shown()).toEqual(['second']);
    await nextFrame();
    expect(shown()).toEqual([]);
  });
});
