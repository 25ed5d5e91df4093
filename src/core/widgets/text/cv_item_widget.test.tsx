// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { memoryUrlLauncher } from '../../platform/url_launcher.memory';
import { installPlatform, type Platform } from '../../platform/platform_types';
import { renderWithTheme } from '../../../test_utils';
import { getCVItem } from './cv_item_widget';

describe('getCVItem', () => {
  // Columns are type, address, name and expected label. The null name makes the first row fall
  // back to the last part of the address, while the second shows the given name.
  it.each([
    [0, 'https://school.example/files/cv_2023.pdf', null, 'cv_2023.pdf'],
    [1, 'https://school.example/files/cv.xlsx', 'Chan Dara', 'Chan Dara'],
  ])('type %i shows its name and opens the address on a tap', async (type, url, name, label) => {
    const launcher = memoryUrlLauncher();
    // Only the launcher is supplied, hence the cast. It is installed before the tap that needs it.
    installPlatform({ urlLauncher: launcher } as unknown as Platform);
    await renderWithTheme(<>{getCVItem(type, url, name)}</>);
    expect(screen.getByTestId('cv-item').textContent).toBe(label);
    fireEvent.click(screen.getByTestId('cv-item'));
    // The click handler does not wait for the launch, so the test polls until the address has been
    // recorded.
    await vi.waitFor(() => expect(launcher.launched).toEqual([url]));
  });

  it('shows nothing for another type', async () => {
    await renderWithTheme(<>{getCVItem(5, 'https://school.example/x.pdf')}</>);
    expect(screen.queryByTestId('cv-item')).toBeNull();
    expect(screen.getByTestId('cv-item-empty')).toBeTruthy();
  });
});
