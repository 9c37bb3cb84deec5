/*
 * Mounts the whole app and checks that a screen whose code was loaded beforehand is drawn after a
 * single tick.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import App from './App.vue';
import { openScreen, screenEntry, startNavigator } from './app/navigator';
import { registry } from './screen-registry';
import { mountedScreens } from './test-support/mounted-screens';

vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));

const screens = mountedScreens();

describe('opening a screen', () => {
  it('draws a screen whose code is in already in the same turn, with no blank frame before it', async () => {
    startNavigator(registry);
    const app = screens.mount(App);
    // Has to follow startNavigator: the loader it wraps is the one that remembers the component
    // for the opening below.
    await screenEntry('aboutus')!.load();
    openScreen('aboutus');
    await nextTick();
    expect(app.find('main').attributes('data-screen')).toBe('aboutus');
    expect(app.find('h1').text()).toBe(screenEntry('aboutus')!.title);
  });
});
