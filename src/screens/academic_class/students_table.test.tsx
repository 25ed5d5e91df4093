// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { renderWithTheme } from '../../test_utils';
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { StudentsTable } from './routine_detail_screen';

describe('the students table of a class detail', () => {
  it('numbers the students in the order of the reply, names them in the language, genders them by 1 or else', async () => {
    // The ids 5, 3, 9 are out of order on purpose of the check: sorting by id would change the
    // expected rows.
    const cls = AcademicClassModel.fromJson({
      id: 1,
      students: [
        { id: 5, fullname: '', fullname_en: 'Sok Dara', gender: 1 },
        { id: 3, fullname: 'ចាន់ ថា', fullname_en: 'Chan Tha', gender: 2 },
        { id: 9, fullname: 'លី', fullname_en: 'Ly', gender: 0 },
      ],
    });
    await renderWithTheme(<StudentsTable academicClass={cls} />, 'km');
    const rows = screen.getAllByTestId('class-student-row');
    // A row's text is its number, name and gender joined. In Khmer the first student's empty name
    // falls back to the English one, and gender 0 reads the same as 2.
    expect(rows.map((r) => r.textContent)).toEqual(['1Sok Daraប្រុស', '2ចាន់ ថាស្រី', '3លីស្រី']);
  });

  it('shows the header row alone for a class without students, or without a student list', async () => {
    for (const json of [{ id: 1, students: [] }, { id: 2 }]) {
      // Each pass unmounts its view at the end, since getByTestId throws when two tables are on
      // the page.
      const view = await renderWithTheme(<StudentsTable academicClass={AcademicClassModel.fromJson(json)} />);
      expect(screen.getByTestId('class-students').textContent).toBe('#NameGender');
      expect(screen.queryAllByTestId('class-student-row')).toHaveLength(0);
      view.unmount();
    }
  });
});
