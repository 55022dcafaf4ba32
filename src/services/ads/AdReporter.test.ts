/*
 * Drives an AdReporter through its pings, the answers to them and its impression events, with the
 * network, clock, random draw and lifecycle replaced by fakes. Each test queues replies, starts
 * the reporter, then moves the fake timers or emits lifecycle states and reads back the requested
 * addresses, the printed lines and the interval written to the target. The fakes are shared
 * variables that are rebuilt before each test, so replies have to be queued before the request
 * that should take them.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdReporterModel } from '../../framework/AppModel';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { FakeLifecycle } from '../../test/fakeLifecycle';
import { AdReporter, type AdReporterDeps } from './AdReporter';
import { currentAdReporter, publishAdReporter } from './adReporting';

const MINUTE = 60_000;
const APP_KEY = '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7f8a9b0c';
const SIGNING_KEY = 'pX7-q2Rz';
const MODEL: AdReporterModel = {
  baseUrl: 'https://report.example.test/ignored/path?x=1#y',
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  enabled: true,
};

/**
 * The plain strings are ways to fail: "hang" rejects once the request's signal aborts,
 * "hang-ignoring-abort" stays pending for good, and "network-error" rejects at once. An object
 * answers with its body, under status 200 unless it names another.
 */
type Reply = { status?: number; body: string } | 'hang' | 'hang-ignoring-abort' | 'network-error';

/** A fetch that answers from a queue (an empty queue answers `{}`) and keeps every request. */
class FakeFetch {
  /**
   * Filled before a reply is chosen, so requests that fail or hang are counted too.
   */
  readonly urls: string[] = [];
  private readonly replies: Reply[] = [];
  answer(...replies: Reply[]): void {
    this.replies.push(...replies);
  }
  readonly fetch = (url: string, init: RequestInit): Promise<Response> => {
    this.urls.push(url);
    const reply = this.replies.shift() ?? { body: '{}' };
    if (reply === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    // Aborting has no effect here, so the reporter can only get past this reply with a time limit
    // of its own.
    if (reply === 'hang-ignoring-abort') return new Promise(() => {});
    if (reply === 'hang') {
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    }
    // Built anew for each request, since the body of a Response can be read only once.
    return Promise.resolve(new Response(reply.body, { status: reply.status ?? 200 }));
  };
  get pings(): URL[] {
    return this.urls.filter((u) => u.includes('/v3/ping/')).map((u) => new URL(u));
  }
  /**
   * Kept as raw strings, unlike the pings, so that a test can check how the end of the address is
   * written before URL parsing decodes it.
   */
  get events(): string[] {
    return this.urls.filter((u) => u.includes('/v3/event/'));
  }
}

/**
 * Pairs rather than an object, so that comparisons also cover the order of the parameters and any
 * repeated name.
 */
const queryOf = (url: URL) => [...url.searchParams.entries()];

let fetch: FakeFetch;
let lifecycle: FakeLifecycle;
/**
 * Separate from the fake timers: advancing those leaves this value alone. A test that checks
 * timestamps has to move both.
 */
let clock: number;
let draw: number;
let log: DebugPrintCapture;
/**
 * The object handed to start, into which the reporter writes the interval from an answer.
 */
let target: { interstitialInterval: number | null };
let reporter: AdReporter;

/**
 * The clock, draw and lifecycle are passed as closures, so changing those variables after the
 * start still takes effect. The fetch function is read once, so a new FakeFetch needs a new
 * reporter. Overrides in deps are spread last and win.
 */
function startReporter(model: AdReporterModel = MODEL, deps: Partial<AdReporterDeps> = {}): AdReporter {
  reporter = new AdReporter({
    fetch: fetch.fetch,
    now: () => clock,
    random: () => draw,
    lifecycle: () => lifecycle,
    ...deps,
  });
  reporter.start(target, model);
  return reporter;
}

// Lets answered requests and their follow-ups run without moving the fake clock.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  fetch = new FakeFetch();
  lifecycle = new FakeLifecycle();
  clock = 1_700_000_000_000;
  draw = 0;
  log = captureDebugPrint();
  // Differs from the 60000 that the answer tests send first, so that a write to the target can be
  // told from the starting value.
  target = { interstitialInterval: 90_000 };
});

afterEach(() => {
  // Tests that dispose the reporter themselves reach this too, so dispose has to bear being called
  // again. The optional call covers a test that runs before any reporter was started.
  reporter?.dispose();
  // The current reporter is module state and would otherwise carry over into the next test.
  publishAdReporter(null);
  log.restore();
  vi.useRealTimers();
});

describe('ping requests', () => {
  // Four pings are expected: at the start, after 30 minutes, on the return from the pause, and 30
  // minutes after that. The second and third share a "_cb" because the clock does not move between
  // them.
  it('go to the base URL authority with "_v", "a", "l", "f", "_cb" in order; "l" once, "f" once after a pause', async () => {
    startReporter();
    await settle();
    // The clock moves before the timers, because the ping reads it at the moment its timer fires.
    clock += 30 * MINUTE;
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    clock += 30 * MINUTE;
    await vi.advanceTimersByTimeAsync(30 * MINUTE);

    const start = 1_700_000_000_000;
    expect(fetch.pings.map((u) => `${u.origin}${u.pathname}`)).toEqual(
      Array(4).fill('https://report.example.test/v3/ping/'),
    );
    expect(fetch.pings.map(queryOf)).toEqual([
      [
        ['_v', '3'],
        ['a', APP_KEY],
        ['l', '1'],
        ['f', '0'],
        ['_cb', String(start)],
      ],
      [
        ['_v', '3'],
        ['a', APP_KEY],
        ['l', '0'],
        ['f', '0'],
        ['_cb', String(start + 30 * MINUTE)],
      ],
      [
        ['_v', '3'],
        ['a', APP_KEY],
        ['l', '0'],
        ['f', '1'],
        ['_cb', String(start + 30 * MINUTE)],
      ],
      [
        ['_v', '3'],
        ['a', APP_KEY],
        ['l', '0'],
        ['f', '0'],
        ['_cb', String(start + 60 * MINUTE)],
      ],
    ]);
    expect(log.lines).toContain(`Ping url -> ${fetch.urls[0]}`);
  });

  it('use https with the given port, or plain http only on a loopback host', async () => {
    // Pairs of a base URL and the address the ping should go to; null means that no request may be
    // sent. Path and query of the base are dropped, while a given port is kept.
    const cases: Array<[string, string | null]> = [
      ['https://report.example.test', 'https://report.example.test/v3/ping/'],
      ['https://report.example.test:8443/base/', 'https://report.example.test:8443/v3/ping/'],
      ['http://127.0.0.1:4460', 'http://127.0.0.1:4460/v3/ping/'],
      ['http://localhost:4461/x', 'http://localhost:4461/v3/ping/'],
      ['http://[::1]:4462', 'http://[::1]:4462/v3/ping/'],
      ['http://report.example.test', null],
      ['http://192.168.1.20:4463', null],
      ['ftp://report.example.test', null],
    ];
    for (const [baseUrl, expected] of cases) {
      // A fresh fake for each case, so that the addresses seen belong to that case alone.
      fetch = new FakeFetch();
      startReporter({ ...MODEL, baseUrl });
      await settle();
      expect(
        fetch.urls.map((u) => u.split('?')[0]),
        baseUrl,
      ).toEqual(expected ? [expected] : []);
      // A refused address is logged, and the pings keep their schedule.
      expect(reporter.hasPingTimer).toBe(true);
      // The shared cleanup reaches only the last reporter started, so each earlier one is stopped
      // here.
      reporter.dispose();
    }
  });
});

describe('ping answers', () => {
  // Each answer comes after a first one that set the interval to 60000 and left ads on.
  const CASES: Array<{
    name: string;
    body: string;
    status?: number;
    /**
     * The value the random source returns; 0 when left out.
     */
    random?: number;
    mayShowAds: boolean;
    /**
     * The interval on the target after the second answer; 60000 means that the answer left it
     * unchanged.
     */
    interval: number;
    /**
     * The delays emitted, in order; empty when the answer gives no usable range. Both ends count:
     * for 1000 to 3000, a draw of 0 gives 1000, 0.5 gives 2000 and 0.9999999 gives 3000.
     */
    splash: number[];
  }> = [
    { name: 'isEnabled false', body: '{"isEnabled":false}', mayShowAds: false, interval: 60_000, splash: [] },
    {
      name: 'a new interval',
      body: '{"interstitialDelay":45000}',
      mayShowAds: true,
      interval: 45_000,
      splash: [],
    },
    {
      name: 'null values, which count as absent',
      body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":3}',
      mayShowAds: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'a wrong first type, which stops the rest',
      body: '{"isEnabled":"false","interstitialDelay":1000,"splashDelayMin":1,"splashDelayMax":1}',
      mayShowAds: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'a wrong later type, which keeps what came before it',
      body: '{"isEnabled":false,"interstitialDelay":"1000","splashDelayMin":1,"splashDelayMax":1}',
      mayShowAds: false,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'a fractional interval',
      body: '{"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":1}',
      mayShowAds: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'only a minimum',
      body: '{"splashDelayMin":2000}',
      mayShowAds: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'only a maximum',
      body: '{"splashDelayMax":2000}',
      mayShowAds: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'min = max = 2000 at the top of the draw',
      body: '{"splashDelayMin":2000,"splashDelayMax":2000}',
      random: 0.999999,
      mayShowAds: true,
      interval: 60_000,
      splash: [2000],
    },
    {
      name: 'a range at the bottom of the draw',
      body: '{"splashDelayMin":1000,"splashDelayMax":3000}',
      random: 0,
      mayShowAds: true,
      interval: 60_000,
      splash: [1000],
    },
    {
      name: 'a range at the top of the draw',
      body: '{"splashDelayMin":1000,"splashDelayMax":3000}',
      random: 0.9999999,
      mayShowAds: true,
      interval: 60_000,
      splash: [3000],
    },
    {
      name: 'a range in the middle of the draw',
      body: '{"splashDelayMin":1000,"splashDelayMax":3000}',
      random: 0.5,
      mayShowAds: true,
      interval: 60_000,
      splash: [2000],
    },
    {
      name: 'a range upside down',
      body: '{"splashDelayMin":3000,"splashDelayMax":1000}',
      mayShowAds: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'JSON under an error status',
      body: '{"isEnabled":false,"interstitialDelay":5000}',
      status: 500,
      mayShowAds: false,
      interval: 5000,
      splash: [],
    },
    { name: 'text that is not JSON', body: 'Bad gateway', mayShowAds: true, interval: 60_000, splash: [] },
    { name: 'JSON that is not an object', body: '[false]', mayShowAds: true, interval: 60_000, splash: [] },
  ];

  for (const c of CASES) {
    it(`apply ${c.name}`, async () => {
      // The first reply goes to the ping sent at the start, the second to the ping 30 minutes
      // later. The ping after that finds the queue empty and gets "{}".
      fetch.answer(
        { body: '{"isEnabled":true,"interstitialDelay":60000}' },
        { body: c.body, status: c.status },
      );
      draw = c.random ?? 0;
      startReporter();
      const splash: number[] = [];
      // Subscribed before the first answer is processed, so a delay wrongly emitted for that one
      // would show up as well.
      reporter.splashDelays.subscribe((d) => splash.push(d));
      await settle();
      expect(target.interstitialInterval).toBe(60_000);

      await vi.advanceTimersByTimeAsync(30 * MINUTE);
      expect(fetch.pings).toHaveLength(2);
      expect(reporter.mayShowAds).toBe(c.mayShowAds);
      expect(target.interstitialInterval).toBe(c.interval);
      expect(splash).toEqual(c.splash);
      // Whatever the answer, the next ping is due 30 minutes on.
      await vi.advanceTimersByTimeAsync(30 * MINUTE);
      expect(fetch.pings).toHaveLength(3);
    });
  }

  // An answer without the field and one that is not JSON both leave the earlier false in place,
  // which gives false, false, false, true over the four pings.
  it('"isEnabled" false holds until a later answer says true', async () => {
    fetch.answer(
      { body: '{"isEnabled":false}' },
      { body: '{}' },
      { body: 'oops' },
      { body: '{"isEnabled":true}' },
    );
    startReporter();
    await settle();
    const seen = [reporter.mayShowAds];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(30 * MINUTE);
      seen.push(reporter.mayShowAds);
    }
    expect(seen).toEqual([false, false, false, true]);
  });
});

describe('ping schedule', () => {
  // The start and two resumes make three pings, and each answer arms the next one. Replacing the
  // timer instead of adding to it leaves one, so 30 minutes later there are four pings and not
  // six.
  it('keeps at most one timer, however pings overlap', async () => {
    startReporter();
    await settle();
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await settle();
    expect(fetch.pings).toHaveLength(3);
    // Counts every fake timer, so a request's time limit left running after its answer would fail
    // this too.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(fetch.pings).toHaveLength(4);
  });

  it('stops while the app is in the background and pings on its return', async () => {
    startReporter();
    await settle();
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Four whole intervals, so a timer that survived the pause would have sent further pings.
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(fetch.pings).toHaveLength(1);
    // Neither of these states counts as a return; only "resumed" brings a ping.
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    await settle();
    expect(fetch.pings).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(fetch.pings).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  // The start ping is answered, and the one sent on resume hangs. The pause comes while it is
  // pending, so when it is given up after 20 seconds its follow-up must see the background state
  // and arm nothing.
  it('does not re-arm in the background when a ping answers after the pause', async () => {
    fetch.answer({ body: '{}' }, 'hang');
    startReporter();
    await settle();
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reporter.hasPingTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(fetch.pings).toHaveLength(2);
  });

  // The const assertion keeps the literal types; as plain strings the values would not be accepted
  // as a Reply.
  for (const reply of ['hang', 'hang-ignoring-abort'] as const) {
    it(`gives up on a request that never answers (${reply}) and still pings again`, async () => {
      fetch.answer(reply);
      startReporter();
      // One millisecond short of the 20 second limit. The timer is still unset because the next
      // ping is armed only when the current one has ended, and the next step crosses the limit.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(reporter.hasPingTimer).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(reporter.hasPingTimer).toBe(true);
      expect(log.lines.some((l) => l.startsWith('Ping failed'))).toBe(true);
      await vi.advanceTimersByTimeAsync(30 * MINUTE);
      expect(fetch.pings).toHaveLength(2);
    });
  }

  it('swallows a network error and keeps the schedule', async () => {
    fetch.answer('network-error');
    startReporter();
    await settle();
    expect(log.lines.some((l) => l.startsWith('Ping failed') && l.includes('Failed to fetch'))).toBe(true);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(fetch.pings).toHaveLength(2);
  });
});

describe('impression events', () => {
  it('carry "_v", "a", "n", "e", "t" and the signature of appKey:t:network:i, in order', async () => {
    startReporter();
    await settle();
    for (const network of ['admob', 'unity'] as const) {
      // Adds up across the loop, giving offsets of 1234 and then 2468, the two times expected
      // below.
      clock += 1234;
      await reporter.reportEvent(network);
    }
    expect(fetch.events).toHaveLength(2);
    const times = [1_700_000_001_234, 1_700_000_002_468];
    fetch.events.forEach((raw, i) => {
      const url = new URL(raw);
      const network = ['admob', 'unity'][i];
      const t = String(times[i]);
      // Worked out with Node's own crypto, so the reporter's signature is compared with an
      // independent result.
      const signature = createHmac('sha1', SIGNING_KEY)
        .update(`${APP_KEY}:${t}:${network}:i`)
        .digest('base64url');
      expect(`${url.origin}${url.pathname}`).toBe('https://report.example.test/v3/event/');
      expect(queryOf(url)).toEqual([
        ['_v', '3'],
        ['a', APP_KEY],
        ['n', network],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      // Checked on the raw address: the signature comes last and appears without percent-encoding,
      // which base64url makes possible.
      expect(raw.endsWith(`&_s=${signature}`)).toBe(true);
      // A SHA-1 digest has 20 bytes, which take 27 base64url characters once the padding is left
      // off.
      expect(signature).toHaveLength(27);
      expect(log.lines).toContain(`Report url -> ${raw}`);
    });
  });

  it('never print the signing key, and swallow a failed request', async () => {
    // Taken in request order: the start ping gets "{}", the "admob" event the network error and
    // the "unity" event the hang.
    fetch.answer({ body: '{}' }, 'network-error', 'hang');
    startReporter();
    await settle();
    await expect(reporter.reportEvent('admob')).resolves.toBeUndefined();
    // Not awaited yet, because it settles only once the time limit has passed, and this test has
    // to advance the timers for that.
    const hanging = reporter.reportEvent('unity');
    // The digest is worked out off the fake clock; the request goes out after it.
    await vi.waitFor(() => expect(fetch.events).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(hanging).resolves.toBeUndefined();
    // Still two after both failures, so a failed event is not sent again.
    expect(fetch.events).toHaveLength(2);
    expect(log.lines.filter((l) => l.startsWith('Report failed'))).toHaveLength(2);
    expect(
      log.lines.some((l) => l.includes(SIGNING_KEY) || l.includes(encodeURIComponent(SIGNING_KEY))),
    ).toBe(false);
  });
});

describe('the reporter switched off in the settings', () => {
  it('sends nothing of either kind and never holds ads back', async () => {
    // Would turn ads off if a ping took it, so mayShowAds staying true also shows that no answer
    // was applied.
    fetch.answer({ body: '{"isEnabled":false}' });
    startReporter({ ...MODEL, enabled: false });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.reportEvent('admob');
    // Called directly as well, so the switch has to hold inside the routine and not just where it
    // is scheduled.
    await reporter.pingRoutine();
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(fetch.urls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(reporter.mayShowAds).toBe(true);
  });
});

describe('start and disposal', () => {
  it('publishes the reporter, and on disposal stops pings, lifecycle and splash delays', async () => {
    startReporter();
    await settle();
    expect(currentAdReporter()).toBe(reporter);
    expect(lifecycle.listenerCount).toBe(1);
    let completed = false;
    reporter.splashDelays.subscribe({ complete: () => (completed = true) });

    reporter.dispose();
    expect(currentAdReporter()).toBeNull();
    expect(lifecycle.listenerCount).toBe(0);
    expect(completed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // With its listener removed, the reporter does not hear this; together with the hour that
    // follows, it leaves the start ping as the only one.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(fetch.pings).toHaveLength(1);
  });

  it('lets ads show before it has started', () => {
    // Built without start, so no answer can have arrived: ads are allowed until an answer says
    // otherwise.
    expect(new AdReporter({ fetch: fetch.fetch }).mayShowAds).toBe(true);
  });
});
