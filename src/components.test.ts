/*
 * Checks how file names become registry names, which shared components are registered, and that
 * loading fills the map of loaded ones.
 */
import { describe, expect, it } from 'vitest';
import { componentName, componentNames, loadComponents, loadedComponents } from './components';

describe('the component registry', () => {
  it.each([
    ['./components/common/popup-ts.vue', 'popupTs'],
    ['./components/common/flex-bot-buttom.vue', 'flexBotButtom'],
    ['./components/common/h-tabbar.vue', 'hTabbar'],
    ['./components/common/no-thing.vue', 'noThing'],
  ])('%s is %s', (file, name) => {
    expect(componentName(file)).toBe(name);
  });

  it('registers every shared component under its camel-case name', () => {
    const expected = ['doubleButton', 'flexBotButtom', 'hTabbar', 'updateApp', 'loadingIcon', 'loadMore', 'mixTapButton', 'noThing', 'popupTs', 'topDec'];
    // Further components may be added freely; only losing or renaming a listed one fails here.
    expect(componentNames).toEqual(expect.arrayContaining(expected));
  });

  it('fetches each of them on demand', async () => {
    await loadComponents();
    // Both sides are sorted because components enter the map as their fetches settle.
    expect([...loadedComponents().keys()].sort()).toEqual([...componentNames].sort());
  });
});
