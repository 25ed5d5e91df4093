// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '../../../test_utils';
import { AcademicClassModel } from '../../models/academic/academic_class_model';
import { ScrollChipWidget2 } from './scroll_chip_widget';

/**
 * Both names differ by language, so the text a chip shows also tells which locale it was rendered
 * in.
 */
const classes = [new AcademicClassModel({ name: 'ថ្នាក់ A', nameEn: 'Class A' }), new AcademicClassModel({ name: 'ថ្នាក់ B', nameEn: 'Class B' })];
/**
 * React writes the boolean `data-selected` as the text "true" or "false", hence the string
 * comparison. The result lists the test ids of all marked chips, so an expectation of one id also
 * proves that no second chip is marked.
 */
const selected = () => screen.getAllByRole('button').filter((b) => b.getAttribute('data-selected') === 'true').map((b) => b.getAttribute('data-testid'));

describe('ScrollChipWidget2', () => {
  it('shows the "all" chip alone and selected over no classes', async () => {
    await renderWithTheme(<ScrollChipWidget2 items={[]} includeSelectAll />);
    expect(selected()).toEqual(['scroll-chip-all']);
    expect(screen.getByTestId('scroll-chip-all').textContent).toBe('All');
  });

  it('shows the first class selected without reporting it, and reports every tap', async () => {
    const onSelected = vi.fn();
    const onSelectAll = vi.fn();
    await renderWithTheme(<ScrollChipWidget2 items={classes} onSelected={onSelected} onSelectAll={onSelectAll} />);
    expect(selected()).toEqual(['scroll-chip-0']);
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('scroll-chip-1'));
    // The second tap hits the chip that is already selected; it is reported again and does not
    // clear the selection, which is why two equal calls are expected.
    fireEvent.click(screen.getByTestId('scroll-chip-1'));
    expect(onSelected.mock.calls).toEqual([
      [1, classes[1]],
      [1, classes[1]],
    ]);
    expect(screen.getByTestId('scroll-chip-1').textContent).toBe('Class B');
  });
});
