import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from './keyValueStore';
import {
  ANALYTICS_BATCH_SIZE,
  ANALYTICS_FLUSH_DELAY_MS,
  ANALYTICS_QUEUE_LIMIT,
  ANALYTICS_RETRY_DELAYS_MS,
  webAnalyticsAgent,
  type AnalyticsBatch,
  type WebAnalyticsAgent,
} from './webAnalytics';

const COLLECTOR = 'https://collect.example/v1/events';

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/** A page with a controllable network, clock, timers and visibility. */
function page(options: { stored?: unknown; online?: boolean; answer?: number | 'network' } = {}) {
  const store = memoryStore(options.stored === undefined ? {} : { queue: options.stored });
  const sent: Array<{ via: 'fetch' | 'beacon'; batch: AnalyticsBatch; init?: RequestInit }> = [];
  const timers: Array<{ work: () => void; ms: number; cleared: boolean }> = [];
  const hidden = new Set<() => void>();
  const online = new Set<() => void>();
  let id = 0;
  const state = { online: options.online ?? true, answer: options.answer ?? 200, beaconTakes: true };
  const agents: WebAnalyticsAgent[] = [];
  const open = () => {
    const agent = webAnalyticsAgent(
      { apiKey: 'KEY', collectorUrl: COLLECTOR },
      {
        store,
        fetch: async (_url, init) => {
          if (state.answer === 'network') throw new TypeError('Failed to fetch');
          sent.push({ via: 'fetch', batch: JSON.parse(String(init.body)) as AnalyticsBatch, init });
          return { ok: state.answer >= 200 && state.answer < 300, status: state.answer };
        },
        sendBeacon: (_url, body) => {
          if (!state.beaconTakes) return false;
          void readBlob(body).then((text) =>
            sent.push({ via: 'beacon', batch: JSON.parse(text) as AnalyticsBatch }),
          );
          return true;
        },
        isOnline: () => state.online,
        onHidden: (listener) => {
          hidden.add(listener);
          return () => hidden.delete(listener);
        },
        onOnline: (listener) => {
          online.add(listener);
          return () => online.delete(listener);
        },
        now: () => 1_000 + id,
        newId: () => `e${++id}`,
        setTimer: (work, ms) => {
          const timer = { work, ms, cleared: false };
          timers.push(timer);
          return timer;
        },
        clearTimer: (timer) => {
          (timer as { cleared: boolean }).cleared = true;
        },
      },
    );
    agent.setUserId('4821307');
    agent.setVersionName('2.79.2');
    agents.push(agent);
    return agent;
  };
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    store,
    sent,
    state,
    open,
    agents,
    settle,
    /** Runs the timers due now, as the clock moving on would. */
    async fireTimers() {
      for (const timer of timers.splice(0)) if (!timer.cleared) timer.work();
      await settle();
    },
    pendingDelays: () => timers.filter((t) => !t.cleared).map((t) => t.ms),
    hide: () => [...hidden].forEach((listener) => listener()),
    goOnline: async () => {
      state.online = true;
      [...online].forEach((listener) => listener());
      await settle();
    },
    names: () => sent.flatMap((s) => s.batch.events.map((e) => e.name)),
  };
}

let current: ReturnType<typeof page> | null = null;
afterEach(() => {
  current?.agents.forEach((agent) => agent.close());
  current = null;
});

function start(options?: Parameters<typeof page>[0]) {
  current = page(options);
  return current;
}

describe('the web analytics client', () => {
  it('batches events behind a short delay and sends them as a simple text request, naming only the app', async () => {
    const p = start();
    const agent = p.open();
    await agent.ready;
    agent.logEvent('v3-app-launch', { builderVersion: '2.79.2', packageName: 'app.x', projectId: '4821307' });
    agent.logEvent('v3-navigation', { to: 'GalleryModel' });
    await p.settle();
    expect(p.sent).toEqual([]);
    expect(p.pendingDelays()).toEqual([ANALYTICS_FLUSH_DELAY_MS]);
    await p.fireTimers();
    expect(p.sent).toHaveLength(1);
    const { batch, init } = p.sent[0];
    expect(batch).toEqual({
      key: 'KEY',
      userId: '4821307',
      version: '2.79.2',
      dropped: 0,
      events: [
        {
          id: 'e1',
          name: 'v3-app-launch',
          params: { builderVersion: '2.79.2', packageName: 'app.x', projectId: '4821307' },
          at: 1001,
        },
        { id: 'e2', name: 'v3-navigation', params: { to: 'GalleryModel' }, at: 1002 },
      ],
    });
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      keepalive: true,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(p.store.data.get('queue')).toEqual({ events: [], dropped: 0 });
  });

  it('sends at once when a full batch waits', async () => {
    const p = start();
    const agent = p.open();
    await agent.ready;
    for (let i = 0; i < ANALYTICS_BATCH_SIZE; i++) agent.logEvent('v3-navigation', { to: `M${i}` });
    await p.settle();
    expect(p.sent.map((s) => s.batch.events.length)).toEqual([ANALYTICS_BATCH_SIZE]);
  });

  it('keeps events through an offline spell and a reload, in order, and sends them once online', async () => {
    const p = start({ online: false });
    const first = p.open();
    await first.ready;
    first.logEvent('v3-navigation', { to: 'A' });
    first.logEvent('v3-navigation', { to: 'B' });
    await p.fireTimers();
    p.hide();
    expect(p.sent).toEqual([]);
    first.close();
    // The page reloads, still offline: what the first kept comes back before what the second logs.
    const second = p.open();
    second.logEvent('v3-app-launch', { projectId: '1' });
    await second.ready;
    await p.fireTimers();
    expect(p.sent).toEqual([]);
    await p.goOnline();
    expect(p.names()).toEqual(['v3-navigation', 'v3-navigation', 'v3-app-launch']);
    expect(p.sent[0].batch.events.map((e) => e.params.to ?? e.params.projectId)).toEqual(['A', 'B', '1']);
  });

  it('hands what waits to a beacon when the page is hidden; the next page sends it again, with the same ids', async () => {
    const p = start();
    const agent = p.open();
    await agent.ready;
    agent.logEvent('v3-navigation', { to: 'A' });
    p.state.beaconTakes = false;
    p.hide();
    await p.settle();
    expect(p.sent).toEqual([]);
    p.state.beaconTakes = true;
    p.hide();
    await p.settle();
    expect(p.sent.map((s) => [s.via, s.batch.events.map((e) => e.params.to)])).toEqual([['beacon', ['A']]]);
    // This page does not send it again; a beacon says nothing of the answer, so the next page does.
    agent.logEvent('v3-navigation', { to: 'B' });
    await p.fireTimers();
    expect(p.sent.map((s) => [s.via, s.batch.events.map((e) => e.id)])).toEqual([
      ['beacon', ['e1']],
      ['fetch', ['e2']],
    ]);
    agent.close();
    const next = p.open();
    await next.ready;
    await p.fireTimers();
    expect(p.sent.at(-1)).toMatchObject({ via: 'fetch', batch: { events: [{ id: 'e1' }] } });
    expect(p.store.data.get('queue')).toEqual({ events: [], dropped: 0 });
  });

  it('retries a failed send with growing waits, and drops a batch the collector refuses for good', async () => {
    const p = start({ answer: 'network' });
    const agent = p.open();
    await agent.ready;
    agent.logEvent('v3-navigation', { to: 'A' });
    await p.fireTimers();
    expect(p.pendingDelays()).toEqual([ANALYTICS_RETRY_DELAYS_MS[0]]);
    p.state.answer = 503;
    await p.fireTimers();
    expect(p.pendingDelays()).toEqual([ANALYTICS_RETRY_DELAYS_MS[1]]);
    p.state.answer = 200;
    await p.fireTimers();
    expect(p.names()).toEqual(['v3-navigation', 'v3-navigation']);
    expect(p.sent.at(-1)!.batch.events.map((e) => e.id)).toEqual(['e1']);

    agent.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    p.state.answer = 400;
    await p.fireTimers();
    expect(p.pendingDelays()).toEqual([]);
    expect(p.store.data.get('queue')).toEqual({ events: [], dropped: 0 });
  });

  it('keeps the newest events when the queue is full, and tells the collector how many went', async () => {
    const p = start({ online: false });
    const agent = p.open();
    await agent.ready;
    for (let i = 0; i < ANALYTICS_QUEUE_LIMIT + 3; i++) agent.logEvent('v3-navigation', { to: `M${i}` });
    await p.goOnline();
    const events = p.sent.flatMap((s) => s.batch.events);
    expect(events).toHaveLength(ANALYTICS_QUEUE_LIMIT);
    expect(events[0].params.to).toBe('M3');
    expect(p.sent[0].batch.dropped).toBe(3);
    // Reported once.
    expect(p.sent.slice(1).every((s) => s.batch.dropped === 0)).toBe(true);
  });

  it('drops a damaged stored queue, keeping the events that are whole', async () => {
    const p = start({
      stored: {
        events: [{ id: 'old', name: 'v3-navigation', params: { to: 'A' }, at: 5 }, { id: 7 }, 'x'],
        dropped: -4,
      },
    });
    const agent = p.open();
    await agent.ready;
    await p.fireTimers();
    expect(p.sent.map((s) => [s.batch.dropped, s.batch.events.map((e) => e.id)])).toEqual([[0, ['old']]]);
  });
});
