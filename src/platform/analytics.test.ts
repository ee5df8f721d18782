import { describe, expect, it, vi } from 'vitest';
import { CollectorAnalytics, StartDeferredAnalytics } from './analytics';

describe('CollectorAnalytics', () => {
  it('posts each page view as JSON with the account id', () => {
    const post = vi.fn(() => Promise.resolve());
    const analytics = new CollectorAnalytics('https://collect.example/analytics/collect', post);
    analytics.init('UA-1');
    analytics.pageView('member/CM123/Golfer');
    expect(post).toHaveBeenCalledWith(
      'https://collect.example/analytics/collect',
      JSON.stringify({ path: 'member/CM123/Golfer', id: 'UA-1' }),
    );
  });

  // Each row breaks one condition and keeps the other valid. The blank id is trimmed to an empty
  // string and becomes null in `init`; the collectors are judged once, in the constructor, where
  // `collect` makes `new URL` throw and so counts as none.
  it.each([
    ['no account id', 'https://collect.example/c', null],
    ['a blank account id', 'https://collect.example/c', '  '],
    ['no collector', '', 'UA-1'],
    ['a plain http collector off loopback', 'http://collect.example/c', 'UA-1'],
    ['a collector that is no URL', 'collect', 'UA-1'],
  ])('sends nothing with %s', (_name, collector, id) => {
    const post = vi.fn(() => Promise.resolve());
    const analytics = new CollectorAnalytics(collector, post);
    analytics.init(id);
    analytics.pageView('guest/Golfer');
    expect(post).not.toHaveBeenCalled();
  });

  it('accepts the local service on loopback and swallows failed reports', async () => {
    const post = vi.fn(() => Promise.reject(new TypeError('offline')));
    const analytics = new CollectorAnalytics('http://127.0.0.1:8080/analytics/collect', post);
    analytics.init('local');
    expect(() => analytics.pageView('guest/Golfer')).not.toThrow();
    // Gives the rejection's handler a turn to run; without that handler the rejection would go
    // unhandled.
    await Promise.resolve();
    expect(post).toHaveBeenCalledOnce();
  });

  it('reports nothing before init', () => {
    const post = vi.fn(() => Promise.resolve());
    new CollectorAnalytics('https://collect.example/c', post).pageView('guest/Golfer');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('StartDeferredAnalytics', () => {
  it('holds the start-up page views in order until released, then sends at once', () => {
    const sent: string[] = [];
    const analytics = new StartDeferredAnalytics({ init: () => {}, pageView: (path) => sent.push(path) });
    analytics.pageView('guest/golfer/golfer');
    analytics.pageView('guest/myGames/myGames');
    expect(sent).toEqual([]);
    analytics.release();
    expect(sent).toEqual(['guest/golfer/golfer', 'guest/myGames/myGames']);
    analytics.pageView('guest/calendar/calendarFilter');
    // The second release finds nothing held, so the two start-up views are not sent again.
    analytics.release();
    expect(sent).toEqual(['guest/golfer/golfer', 'guest/myGames/myGames', 'guest/calendar/calendarFilter']);
  });
});
