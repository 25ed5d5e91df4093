// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithApp } from '../../../test_utils';
import { AlertType, DialogWidget, DialogWidgetConfiguration } from './dialog_widget';

/**
 * Keeps only the dialog widgets that sit inside a navigator dialog element, in document order, so
 * index 0 is the first of them.
 */
const openDialogs = () => screen.queryAllByTestId('dialog-widget').filter((d) => d.closest('[data-testid="nav-dialog"]'));

/**
 * Opens a dialog on the app's default navigator, since no context is set here. The options are
 * spread last, so a test can override the INFO type and the title.
 */
async function show(options: Partial<ConstructorParameters<typeof DialogWidget>[0]> = {}) {
  let handle!: Awaited<ReturnType<DialogWidget['show']>>;
  // The async act waits for show() to resolve and for React to render the dialog, so the queries
  // that follow can find it.
  await act(async () => {
    handle = await new DialogWidget({ alertType: AlertType.INFO, title: 'message.info', ...options }).show();
  });
  return handle;
}

describe('DialogWidget', () => {
  beforeEach(async () => {
    await renderWithApp(<div>page</div>, { entry: { durationOut: 0 } });
  });

  it('resolves show while the dialog is still open, and a barrier tap leaves it open', async () => {
    const handle = await show({ message: 'Hello' });
    expect(handle.closing).toBe(false);
    expect(screen.getByTestId('dialog-title').textContent).toBe('Information');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(handle.closing).toBe(false);
    expect(screen.getByTestId('dialog-message').textContent).toBe('Hello');
  });

  it('closes with its close icon unless onClose is set, which runs instead', async () => {
    const onClose = vi.fn();
    // A given onClose replaces closing altogether, so this dialog survives the click and the test
    // has to close it through its handle.
    const kept = await show({ onClose });
    fireEvent.click(screen.getByTestId('dialog-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(kept.closing).toBe(false);
    act(() => kept.close());

    const plain = await show();
    // Takes the last close icon in the document, so an icon of the first dialog that is still
    // rendered is not the one clicked.
    fireEvent.click(screen.getAllByTestId('dialog-close').at(-1)!);
    expect(plain.closing).toBe(true);
  });

  it.each([
    ['an empty message', { message: '' }],
    ['no message', {}],
  ])('shows no message area for %s', async (_name, options) => {
    await show(options);
    // Both an empty string and undefined make `hasMessage` false, so the whole message area is
    // left out rather than rendered empty.
    expect(screen.queryByTestId('dialog-message')).toBeNull();
  });

  it('shows no icon for NONE and the icon of the type otherwise; no close icon when switched off', async () => {
    await show({ alertType: AlertType.NONE, showCloseIcon: false });
    // Matches on the test id's prefix, so an icon of any alert type would fail the check.
    expect(document.querySelector('[data-testid^="dialog-icon-"]')).toBeNull();
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    await show({ alertType: AlertType.ERROR });
    expect(screen.getByTestId('dialog-icon-ERROR')).toBeTruthy();
  });

  it('confirm runs its callback and never closes; cancel closes without a callback, runs one when given', async () => {
    const onConfirm = vi.fn();
    const first = await show({ buttons: [DialogWidgetConfiguration.cancelButton(), DialogWidgetConfiguration.confirmButton(onConfirm)] });
    const dialog = openDialogs()[0];
    expect(within(dialog).getByTestId('dialog-cancel').textContent).toBe('Cancel');
    fireEvent.click(within(dialog).getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: the handle a button reads from its surrounding entry is the very
    // object show() returned, so a callback can close the dialog with it.
    expect(onConfirm.mock.calls[0][0]).toBe(first);
    expect(first.closing).toBe(false);
    fireEvent.click(within(dialog).getByTestId('dialog-cancel'));
    expect(first.closing).toBe(true);

    const onCancel = vi.fn();
    const second = await show({ buttons: [DialogWidgetConfiguration.cancelButton(onCancel)] });
    // The first dialog's cancel button may still be in the document, hence the last match.
    fireEvent.click(screen.getAllByTestId('dialog-cancel').at(-1)!);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A cancel callback takes over from closing, so the dialog stays open until the callback
    // closes it.
    expect(second.closing).toBe(false);
  });
});
