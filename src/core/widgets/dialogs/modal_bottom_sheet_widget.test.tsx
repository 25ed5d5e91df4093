// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../../test_utils';
import { ModalBottomsheetBaseModel } from './modal_bottomsheet_base_model';
import { ModalBottomsheetWidget } from './modal_bottom_sheet_widget';

/**
 * The second choice has a blank Khmer description, which makes it the case for the fallback to
 * English.
 */
const choices = [
  ModalBottomsheetBaseModel.fromJson({ id: 1, code: 'M', description: 'ព្រឹក', description_en: 'Morning' }),
  ModalBottomsheetBaseModel.fromJson({ id: 2, code: 'A', description: '', description_en: 'Afternoon' }),
];

/**
 * Renders the app in the given locale, opens the sheet on the default navigator and returns the
 * app's helpers together with the `onSelect` mock.
 */
async function open(items: ModalBottomsheetBaseModel[], onSelect = vi.fn(), locale: 'km' | 'en' = 'en') {
  const app = await renderWithApp(<div />, { locale });
  await act(() => new ModalBottomsheetWidget({ title: 'time.shift', items, onSelect }).show());
  return { ...app, onSelect };
}

describe('ModalBottomsheetWidget', () => {
  it('reports the tapped choice, then closes', async () => {
    const { navigator, onSelect } = await open(choices);
    const rows = screen.getAllByTestId('bottom-sheet-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Morning', 'Afternoon']);
    fireEvent.click(rows[1]);
    expect(onSelect).toHaveBeenCalledWith(choices[1]);
    // The one entry left is the page itself; with the sheet still open there would be two.
    expect(navigator.openEntries).toHaveLength(1);
  });

  it('closes from its close button without a choice; an empty list shows the title row alone', async () => {
    const { navigator, onSelect } = await open([]);
    // The `queryAll` form returns an empty array when there are no rows, where `getAll` would
    // throw.
    expect(screen.queryAllByTestId('bottom-sheet-row')).toHaveLength(0);
    expect(screen.getByTestId('bottom-sheet-close')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bottom-sheet-close'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(navigator.openEntries).toHaveLength(1);
  });

  it('shows the Khmer text in "km", the English one where the Khmer is blank', async () => {
    await open(choices, vi.fn(), 'km');
    // The fallback works per row: the first keeps its Khmer text while the second, blank in Khmer,
    // shows "Afternoon".
    expect(screen.getAllByTestId('bottom-sheet-row').map((r) => r.textContent)).toEqual(['ព្រឹក', 'Afternoon']);
  });

  it('reads missing texts as "" and missing ids as unset', () => {
    // The two ids stay null, so an unset id can be told from a real one, while the three texts
    // become empty strings and need no null check.
    expect(ModalBottomsheetBaseModel.fromJson({})).toEqual(new ModalBottomsheetBaseModel(null, null, '', '', ''));
    expect(ModalBottomsheetBaseModel.fromJson({ id: 3, id_ref: 'x' })).toMatchObject({ id: 3, idRef: 'x' });
  });
});
