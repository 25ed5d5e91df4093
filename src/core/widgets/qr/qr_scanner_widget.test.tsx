// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { observable, observableRef } from 'mobx';
import { appNavigator } from '../../navigation/app_navigator';
import { CameraPermissionError, installQrScanner, type QrCameraController } from '../../platform/qr_scanner';
import type { SettingStore } from '../../store/setting/setting_store';
import { flush, renderWithApp } from '../../../test_utils';
import { QRScannerWidget, RESUME_AFTER_MS } from './qr_scanner_widget';

/** A camera that scans what the test hands it, and records what the widget asks of it. */
function fakeCamera() {
  const calls: string[] = [];
  // Holds a single listener. The function `onScanned` returns clears it, after which `scan` does
  // nothing.
  let listener: ((text: string) => void) | null = null;
  const controller: QrCameraController = {
    onScanned: (l) => {
      listener = l;
      return () => (listener = null);
    },
    pauseCamera: async () => void calls.push('pause'),
    resumeCamera: async () => void calls.push('resume'),
    // A null status means no flash to switch, so the widget keeps its flash button disabled.
    getFlashStatus: async () => null,
    toggleFlash: async () => undefined,
    dispose: async () => void calls.push('dispose'),
  };
  return { controller, calls, scan: (text: string) => listener?.(text) };
}

afterEach(() => installQrScanner(null));

it('holds the camera in the root store while open, pauses it for each scan, and clears it when released', async () => {
  const camera = fakeCamera();
  installQrScanner({ open: async () => camera.controller });
  // Storing by reference keeps the fake itself in the store; MobX's default deep conversion would
  // replace the plain object with an observable copy, and the `toBe` check below would fail.
  const store = observable({ controller: null as unknown }, { controller: observableRef }) as unknown as SettingStore;
  const seen: string[] = [];
  await renderWithApp(<div />);
  // Pushing through the navigator gives the widget an entry, which the back button needs to close
  // it. The zero closing time lets the cleanup run within the short flush after the click.
  appNavigator.push(() => (
    <QRScannerWidget settingStore={store} title="Scan" onScan={async (t) => void seen.push(`scan ${t}`)} onDone={async () => void seen.push('done')} />
  ), { transition: 'none', durationOut: 0 });
  await screen.findByTestId('qr-scanner-screen');
  await flush(10);
  expect(store.controller).toBe(camera.controller);

  camera.scan('x/CODE/');
  await flush(10);
  expect(seen).toEqual(['scan x/CODE/', 'done']);
  // Only the pause is recorded so far: 10 ms is well short of the resume delay, which starts after
  // `onDone`.
  expect(camera.calls).toEqual(['pause']);
  await flush(RESUME_AFTER_MS + 50);
  expect(camera.calls).toEqual(['pause', 'resume']);

  screen.getByTestId('qr-back').click();
  await flush(10);
  expect(store.controller).toBeNull();
  expect(camera.calls).toEqual(['pause', 'resume', 'dispose']);
});

it('says "no Permission" when the camera is refused, and holds no controller', async () => {
  // The refusal comes from `open`, so the widget never receives a controller and the store keeps
  // its initial null.
  installQrScanner({ open: async () => Promise.reject(new CameraPermissionError()) });
  const store = observable({ controller: null as unknown }, { controller: observableRef }) as unknown as SettingStore;
  await renderWithApp(<QRScannerWidget settingStore={store} title="Scan" onScan={async () => undefined} onDone={async () => undefined} />);
  expect((await screen.findByTestId('qr-permission-message')).textContent).toBe('no Permission');
  expect(store.controller).toBeNull();
});
