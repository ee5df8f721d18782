import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { shownOnce } from './page';
import type { PageName } from './registry';

describe('a tab root draws its body once its tab first opens', () => {
  it.each<[PageName, number[], boolean[]]>([
    // the shown tab's root at once
    ['Golfer', [3, 1], [true, true, true]],
    // another tab's root when its tab opens, and for good after that
    ['CalendarList', [2, 3, 1], [false, false, true, true]],
    ['Settings', [4, 1, 4], [false, true, true, true]],
    // a deeper page opens on screen
    ['GameDetail', [2], [true, true]],
  ])('%s through tabs %j', async (name, tabs, expected) => {
    const shellState = reactive({ activeTab: 1 });
    const shown = shownOnce(shellState, name);
    const seen = [shown.value];
    for (const tab of tabs) {
      shellState.activeTab = tab;
      await nextTick();
      seen.push(shown.value);
    }
    expect(seen).toEqual(expected);
  });
});
