// @vitest-environment jsdom
import type { BarcodesScannedEvent, CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { nativePlatform } from './native_platform';
import { memoryPlatform } from './platform.memory';
import { installPlatform } from './platform_types';
import { CameraPermissionError, installQrScanner, newCodeFilter, qrScanner, SAME_CODE_MS } from './qr_scanner';
import { barcodeText, nativeQrScanner, openPluginCamera, seeThrough, type BarcodePlugin } from './qr_scanner.native';
import { webQrScanner } from './qr_scanner.web';

describe('the scanner of the build', () => {
  // Null clears the installed scanner and also the cached load, so the next `qrScanner()` asks the
  // platform again.
  afterEach(() => installQrScanner(null));

  it("is the phone set's plugin scanner on the phone, and the web camera in the browser", async () => {
    installPlatform(nativePlatform({}));
    installQrScanner(null);
    expect(await qrScanner()).toBe(nativeQrScanner);
    installPlatform(memoryPlatform());
    // `qrScanner()` keeps its first load. Without this reset the second expectation would still
    // get the phone's scanner, whatever platform is installed.
    installQrScanner(null);
    expect(await qrScanner()).toBe(webQrScanner);
  });
});

describe('the text of a read code', () => {
  // The second row guards the type check in `barcodeText`: "" is a string and is returned, whereas
  // a truthiness test would fall through to "shown".
  it.each([
    ['the raw value', { rawValue: 'https://school/qr/S-101/x', displayValue: 'school/qr' }, 'https://school/qr/S-101/x'],
    ['an empty raw value, kept as it is', { rawValue: '', displayValue: 'shown' }, ''],
    ['no raw value (binary content): the shown value', { displayValue: 'shown' }, 'shown'],
    ['neither', {}, ''],
  ])('%s', (_name, barcode, expected) => {
    expect(barcodeText(barcode)).toBe(expected);
  });
});

describe('repeated reads of a code', () => {
  it('reports a code once while it stays in view, each of two codes in view once, and a code again after it was out of view', () => {
    const isNew = newCodeFilter();
    // Times are passed in, so no clock is involved. The last read of A comes 2499 ms after the one
    // at 100, just inside the 2500 ms window, so it is still a repeat although A was first seen at
    // 0. Each decode renews the time, including those answered false.
    expect([isNew('A', 0), isNew('B', 0), isNew('A', 100), isNew('B', 100), isNew('A', 100 + SAME_CODE_MS - 1)]).toEqual([true, true, false, false, false]);
    // B was last seen at 100: it has been out of view long enough.
    expect(isNew('B', 100 + SAME_CODE_MS)).toBe(true);
  });
});

describe('the page over a camera drawn behind it', () => {
  // Builds one element for each case `seeThrough` tells apart: "below" is an earlier sibling on
  // the way up from the host, "overlay" and "dialog" are later siblings, and "frame", "screen" and
  // "stack" are ancestors.
  function page() {
    // `seeThrough` also styles the body, which the tests of this file share, so leftovers of an
    // earlier test are removed first.
    document.body.removeAttribute('style');
    document.body.innerHTML = `
      <div id="stack" style="background: #fff">
        <div id="below" style="background: #fff">home</div>
        <div id="screen" style="background: #fff">
          <div id="frame" style="background-color: black"><div id="host"></div><div id="overlay">cut-out</div></div>
        </div>
        <div id="dialog">scan accepted</div>
      </div>`;
    const el = (id: string) => document.getElementById(id)!;
    return { el, undo: seeThrough(el('host')) };
  }

  it('clears the backgrounds up to the root, hides what lies under them and leaves what is drawn over them', () => {
    const { el } = page();
    for (const id of ['host', 'frame', 'screen', 'stack']) expect(el(id).style.backgroundColor, id).toBe('transparent');
    expect(document.body.style.backgroundColor).toBe('transparent');
    expect(el('below').style.visibility).toBe('hidden');
    // "screen" is an ancestor of the host: its background is cleared, but hiding it would hide the
    // host's frame and overlay too.
    for (const id of ['overlay', 'dialog', 'screen']) expect(el(id).style.visibility, id).toBe('');
  });

  it('puts back what it changed, but not what the page changed since', () => {
    const { el, undo } = page();
    // The page uncovers the page below itself as the scanner closes, and sets its own colour.
    el('below').style.visibility = 'visible';
    // The undo compares each value with the one it set. "red" is not "transparent", so this colour
    // stays, while the untouched "frame" goes back to black.
    el('screen').style.backgroundColor = 'red';
    undo();
    expect(el('below').style.visibility).toBe('visible');
    expect(el('screen').style.backgroundColor).toBe('red');
    expect(el('frame').style.backgroundColor).toBe('black');
    // The clearing is done with "important". The undo has to bring back the old priority along
    // with the old colour, or page styles set later could not win.
    expect(el('frame').style.getPropertyPriority('background-color')).toBe('');
    // The style object reads #fff back in its rgb form.
    expect(el('stack').style.backgroundColor).toBe('rgb(255, 255, 255)');
    // The body had no inline style, so its properties are removed rather than set. That leaves an
    // empty style attribute, not a missing one.
    expect(document.body.getAttribute('style')).toBe('');
  });
});

/** The plugin as far as the scanner uses it, with the native side played by the test. */
function fakePlugin(options: { supported?: boolean; checked?: CameraPermissionState; requested?: CameraPermissionState; torch?: boolean; startFails?: boolean } = {}) {
  // Holds only permission requests, starts and stops, in order. Comparing the whole array
  // therefore also proves that none of the others happened.
  const calls: string[] = [];
  // Keyed by event name and emptied by each handle's `remove`, so a size of 0 means the scanner
  // let go of every listener it added.
  const listeners = new Map<string, (event: never) => void>();
  let torchOn = false;
  const plugin: BarcodePlugin = {
    isSupported: async () => ({ supported: options.supported ?? true }),
    checkPermissions: async () => ({ camera: options.checked ?? 'granted' }),
    requestPermissions: async () => {
      calls.push('request');
      return { camera: options.requested ?? 'granted' };
    },
    addListener: (async (name: string, listener: (event: never) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    }) as BarcodePlugin['addListener'],
    startScan: async () => {
      // Recorded before the failure is thrown, so a failed start still appears in `calls`.
      calls.push('start');
      if (options.startFails) throw new Error('camera in use');
    },
    stopScan: async () => void calls.push('stop'),
    isTorchAvailable: async () => ({ available: options.torch ?? false }),
    isTorchEnabled: async () => ({ enabled: torchOn }),
    toggleTorch: async () => {
      torchOn = !torchOn;
    },
  };
  // Plays one camera frame holding all the given codes. Once the listener is removed the optional
  // call does nothing, as with a plugin that has stopped reporting.
  const frame = (...texts: string[]) => (listeners.get('barcodesScanned') as ((e: BarcodesScannedEvent) => void) | undefined)?.({ barcodes: texts.map((rawValue) => ({ rawValue }) as BarcodesScannedEvent['barcodes'][number]) });
  return { plugin, calls, listeners, frame };
}

describe('the plugin camera', () => {
  const host = () => {
    document.body.innerHTML = '<div id="frame" style="background: black"><div id="host"></div></div>';
    return document.getElementById('host')!;
  };

  // An earlier refusal still leads to a request, because `openPluginCamera` asks whenever the
  // checked state is not an allowed one. Without camera support it gives up before looking at
  // permissions, hence the empty list.
  it.each([
    ['refused when asked', { checked: 'prompt', requested: 'denied' }, ['request']],
    ['refused before (no longer asked by the system)', { checked: 'denied', requested: 'denied' }, ['request']],
    ['no camera on the device', { supported: false }, []],
  ] as const)('reports %s as a refused camera and starts nothing', async (_name, options, calls) => {
    const fake = fakePlugin(options);
    await expect(openPluginCamera(fake.plugin, host())).rejects.toBeInstanceOf(CameraPermissionError);
    expect(fake.calls).toEqual(calls);
    // The page is made transparent only after the permission is settled, so a refusal must leave
    // the frame as it was.
    expect(document.getElementById('frame')!.style.backgroundColor).toBe('black');
  });

  it('asks for the camera when it is not yet allowed, and starts on a grant', async () => {
    const fake = fakePlugin({ checked: 'prompt', requested: 'granted' });
    await openPluginCamera(fake.plugin, host());
    expect(fake.calls).toEqual(['request', 'start']);
  });

  it('reports each new code once, holds codes back while paused, and stops and restores the page when disposed', async () => {
    const fake = fakePlugin();
    const controller = await openPluginCamera(fake.plugin, host());
    expect(document.getElementById('frame')!.style.backgroundColor).toBe('transparent');
    const seen: string[] = [];
    controller.onScanned((text) => {
      seen.push(text);
      // The promise need not be awaited: `pauseCamera` sets its flag before it returns, so the
      // scanner's loop sees the pause before it takes the next code of the same frame.
      void controller.pauseCamera();
    });
    // Two codes in one frame: the first pauses the camera, so the second waits for a later frame.
    fake.frame('S-101', 'S-102');
    // Still paused, so this read is skipped before it reaches the filter. If the filter had noted
    // S-102 here, the frame after the resume would count it as a repeat.
    fake.frame('S-102');
    expect(seen).toEqual(['S-101']);
    await controller.resumeCamera();
    // S-101 was reported moments ago and is still inside the `SAME_CODE_MS` window, so only S-102
    // is new. This uses the real clock and relies on the test running faster than that window.
    fake.frame('S-101', 'S-102');
    expect(seen).toEqual(['S-101', 'S-102']);

    await controller.dispose();
    fake.frame('S-103');
    expect(seen).toEqual(['S-101', 'S-102']);
    expect(fake.calls.at(-1)).toBe('stop');
    expect(fake.listeners.size).toBe(0);
    // Disposing also runs the undo of `seeThrough`, which puts the frame's own colour back.
    expect(document.getElementById('frame')!.style.backgroundColor).toBe('black');
  });

  it('has a flash only where the camera has a torch', async () => {
    const without = await openPluginCamera(fakePlugin({ torch: false }).plugin, host());
    expect(await without.getFlashStatus()).toBeNull();
    // Must neither throw nor reach the plugin's toggle; the status stays null instead of becoming
    // true.
    await without.toggleFlash();
    expect(await without.getFlashStatus()).toBeNull();

    const withTorch = await openPluginCamera(fakePlugin({ torch: true }).plugin, host());
    expect(await withTorch.getFlashStatus()).toBe(false);
    await withTorch.toggleFlash();
    expect(await withTorch.getFlashStatus()).toBe(true);
  });

  it('releases the listeners and the page when the camera cannot start', async () => {
    const fake = fakePlugin({ startFails: true });
    // The plugin's own error comes through unchanged, so a busy camera is not mistaken for a
    // refused permission.
    await expect(openPluginCamera(fake.plugin, host())).rejects.toThrow('camera in use');
    expect(fake.listeners.size).toBe(0);
    // The stop is sent even though the start failed, because the same release serves both a failed
    // start and a normal dispose.
    expect(fake.calls).toEqual(['start', 'stop']);
    expect(document.getElementById('frame')!.style.backgroundColor).toBe('black');
  });
});
