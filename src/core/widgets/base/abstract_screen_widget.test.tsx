// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseService } from '../../services/base/base_service';
import { BaseStore } from '../../store/base/base_store';
import { flush, renderWithApp } from '../../../test_utils';
import { AbstractScreenWidget } from './abstract_screen_widget';
import { AbstractScreenWidgetState, type FrameSettingStore } from './abstract_screen_widget_state';
import { LoadingState } from './loading_state';
import { E_SCREEN_MODE } from './e_screen_mode';

class Service extends BaseService<string> {
  calls = 0;
  constructor(private readonly page: string[]) {
    super();
  }
  async list(): Promise<string[]> {
    this.calls++;
    return this.page;
  }
}

class Store extends BaseStore<string> {
  disposed = 0;
  constructor(readonly svc: Service) {
    super('_Store');
    this.setService(svc);
  }
  override dispose(): void {
    this.disposed++;
  }
}

const settingStore = { authStore: { userModel: null } } as unknown as FrameSettingStore;

class Screen extends AbstractScreenWidgetState<string> {
  constructor(
    store: Store,
    private readonly setup: Partial<Pick<Screen, 'isLazyList' | 'isBackdrop' | 'isDrawerMenu'>> & { title?: string } = {},
  ) {
    super(store, settingStore);
  }
  override init(): void {
    const { title: _title, ...switches } = this.setup;
    Object.assign(this, switches);
  }
  getParam() {
    return {};
  }
  appBarTitle(): string {
    return this.setup.title ?? 'Leave';
  }
  itemBuilder(record: string): ReactNode {
    return <div data-testid="row">{record}</div>;
  }
  override backPanel(): ReactNode {
    return <div data-testid="filters" />;
  }
  override callBack = vi.fn();
}

// Pushed over a home page, as a feature screen is, so that it has somewhere to go back to.
async function open(state: Screen) {
  const app = await renderWithApp(<div data-testid="home-page" />);
  act(() => void app.navigator.push(() => <AbstractScreenWidget createState={() => state} />, { transition: 'none', durationOut: 0 }));
  await flush();
  return app;
}

describe('AbstractScreenWidget', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('has no app bar (and so no back button) when the title is empty', async () => {
    await open(new Screen(new Store(new Service([])), { title: '' }));
    expect(screen.queryByTestId('screen-app-bar')).toBeNull();
    expect(screen.queryByTestId('screen-back')).toBeNull();
  });

  it('with the paged list off, loads once at start and shows the records of that load only', async () => {
    const svc = new Service(['a', 'b']);
    await open(new Screen(new Store(svc), { isLazyList: false }));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['a', 'b']);
    expect(screen.getByTestId('plain-list')).toBeTruthy();
    expect(svc.calls).toBe(1);
  });

  it('with the paged list off and nothing loaded, shows the empty view', async () => {
    await open(new Screen(new Store(new Service([])), { isLazyList: false }));
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });

  it('by default shows the paged list with a back arrow that closes the screen', async () => {
    const { navigator } = await open(new Screen(new Store(new Service(['x']))));
    expect(screen.getByTestId('entity-list')).toBeTruthy();
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
    expect(screen.getByTestId('screen-back').getAttribute('aria-label')).toBe('Back');
    fireEvent.click(screen.getByTestId('screen-back'));
    await flush();
    expect(navigator.openEntries).toHaveLength(1);
  });

  it('shows the iOS chevron on iOS', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    await open(new Screen(new Store(new Service([]))));
    expect(screen.getByTestId('back-ios')).toBeTruthy();
  });

  it('with the backdrop on: title goes to the backdrop, and bringing the list back up runs callBack', async () => {
    const state = new Screen(new Store(new Service(['x'])), { isBackdrop: true });
    await open(state);
    expect(screen.queryByTestId('screen-app-bar')).toBeNull();
    expect(screen.getByTestId('backdrop').textContent).toContain('Leave');
    expect(screen.getByTestId('entity-list')).toBeTruthy();
    fireEvent.click(screen.getByTestId('backdrop-toggle'));
    expect(state.callBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('backdrop-toggle'));
    expect(state.callBack).toHaveBeenCalledTimes(1);
  });

  it('disposes the store when the screen closes', async () => {
    const store = new Store(new Service([]));
    const { unmount } = await open(new Screen(store));
    act(() => unmount());
    expect(store.disposed).toBe(1);
  });

  it('prints the shared enumerations as name and member', () => {
    expect(`${LoadingState.DONE}`).toBe('LoadingState.DONE');
    expect(`${E_SCREEN_MODE.EDIT}`).toBe('E_SCREEN_MODE.EDIT');
  });
});
