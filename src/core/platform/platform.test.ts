/*
 * Checks how the build settings become a demo address, and that settings which cannot work throw
 * instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { platformSettings } from './platform';

describe('platformSettings', () => {
  it.each([
    ['an absolute address is kept', 'http://10.0.0.2:4010', undefined, 'http://10.0.0.2:4010'],
    ['"/" is the page origin', '/', 'http://127.0.0.1:6001', 'http://127.0.0.1:6001'],
    ['a path is put on the page origin', '/demo/', 'https://example.org', 'https://example.org/demo'],
    ['unset is the local demo school', undefined, 'https://example.org', 'http://127.0.0.1:4010'],
  ])('demo school address: %s', (_, value, origin, expected) => {
    expect(platformSettings({ VITE_DEMO_URL: value }, origin).demoUrl).toBe(expected);
  });

  it('a path without a page origin is a set-up error, not a wrong address', () => {
    // No origin is passed, so the path has nothing to stand on.
    expect(() => platformSettings({ VITE_DEMO_URL: '/' })).toThrow(/origin/);
  });

  it('rejects an unknown backend', () => {
    expect(() => platformSettings({ VITE_BACKEND: 'cloudy' })).toThrow(/VITE_BACKEND/);
  });
});
