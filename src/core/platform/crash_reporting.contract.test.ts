/*
 * Holds the in-memory and the console crash reporting to one contract: nothing is recorded while
 * collection is off, and values that are not errors are recorded too. Each subject comes with a
 * `recorded` function that gives its reports as strings, so the same checks fit both.
 */
import type { CrashReporting } from './crash_reporting';
import { memoryCrashReporting } from './crash_reporting.memory';
import { consoleCrashReporting } from './crash_reporting.web';

// Each port with a way to read back what it recorded.
const subjects: [string, () => { crash: CrashReporting; recorded: () => string[] }][] = [
  [
    'memory',
    () => {
      const crash = memoryCrashReporting();
      // The stack is left out here; filter(Boolean) drops a missing reason, so a bare error gives
      // just its text.
      return { crash, recorded: () => crash.recorded.map((r) => [r.reason, String(r.error), ...(r.information ?? [])].filter(Boolean).join(' | ')) };
    },
  ],
  [
    'web (console)',
    () => {
      const lines: string[] = [];
      // One console.log call is one entry, even when its text spans several lines, so the length
      // checks count reports.
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
      return { crash: consoleCrashReporting(), recorded: () => lines };
    },
  ],
];

// Puts the real console.log back, otherwise the spy would outlive its test.
afterEach(() => vi.restoreAllMocks());

describe.each(subjects)('crash reporting: %s', (_name, make) => {
  it('records nothing while collection is off: before it is turned on, and after it is turned off', async () => {
    const { crash, recorded } = make();
    await crash.recordError(new Error('before'), undefined, 'start');
    expect(recorded()).toEqual([]);
    await crash.setCollectionEnabled(true);
    await crash.recordError(new Error('while on'), 'at f (a.js:1:2)', 'render', ['screen: home']);
    expect(recorded()).toHaveLength(1);
    expect(recorded()[0]).toContain('while on');
    expect(recorded()[0]).toContain('render');
    expect(recorded()[0]).toContain('screen: home');
    await crash.setCollectionEnabled(false);
    await crash.recordError('after');
    expect(recorded()).toHaveLength(1);
  });

  it('takes any thrown value, not only errors', async () => {
    const { crash, recorded } = make();
    await crash.setCollectionEnabled(true);
    await crash.recordError({ code: 7 });
    await crash.recordError(null);
    expect(recorded()).toHaveLength(2);
  });
});
