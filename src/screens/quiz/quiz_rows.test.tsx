// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { LmsQuizHistoryModel } from '../../core/models/quiz/lms_quiz_history_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { renderWithApp } from '../../test_utils';
import { historyDateText, historyDuration, LmsQuizHistoryListItem } from './lms_quiz_history_list_item';
import { durationParts } from './lms_quiz_list_widget';
import { getParams } from './quiz_list_screen';

// The cases sit on both sides of the hour: 3599 seconds still read as two parts with the unit
// minute, 3600 turn to three parts and hour. Zero keeps the two-part form.
describe('quiz list texts', () => {
  it.each([
    [1800, '30:00', 'minute'],
    [3599, '59:59', 'minute'],
    [3600, '01:00:00', 'hour'],
    [5400, '01:30:00', 'hour'],
    [0, '00:00', 'minute'],
  ])('%d seconds read %s %s', (seconds, clock, unit) => expect(durationParts(seconds)).toEqual([clock, unit]));

  it('asks for the class and, while one is chosen, the subject', () => {
    expect(getParams(1, null)).toEqual({ academic_class_id: 1 });
    expect(getParams(1, 5)).toEqual({ academic_class_id: 1, subject_id: 5 });
    expect(getParams(null, null)).toEqual({});
  });
});

describe('an attempt row', () => {
  it('writes the date, the time spent and the counts as the record holds them', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The seconds are dropped, and the
    // trailing space is part of the expected text.
    expect(historyDateText(new Date(2024, 2, 5, 14, 7, 9))).toBe('05/03/2024 14:07 ');
    // 754 seconds are 12 minutes and 34 seconds; a null duration reads as zero.
    expect([historyDuration('754'), historyDuration('3600'), historyDuration(null)]).toEqual(['12:34', '01:00:00', '00:00']);
  });

  it.each([
    ['66.67', ' 67 %', '#FFE0B2'],
    ['70.0', ' 70 %', '#B3E5FC'],
    ['99.0', ' 99 %', '#B3E5FC'],
    ['99.4', ' 99 %', '#C8E6C9'],
    ['99.5', ' 100 %', '#C8E6C9'],
    ['49.99', ' 50 %', '#FFCDD2'],
  ])('a percentage of %s reads %j on its colour', async (percentage, text, light) => {
    // Only the percentage and a title are set, so the expectations on score and counts below check
    // what absent values read as.
    await renderWithApp(<LmsQuizHistoryListItem settingStore={{} as SettingStore} quizHistory={new LmsQuizHistoryModel({ percentage, quizTitleEn: 'Maths' })} isSummary />);
    const badge = screen.getByTestId('quiz-history-percent');
    expect(badge.textContent).toBe(text);
    // The colour follows the unrounded percentage: 49.99 reads 50 % yet has a colour of its own,
    // and 99.4 reads 99 % like 99.0 but shares its colour with 99.5.
    expect(getComputedStyle(badge).backgroundColor).toBe(hexToRgb(light));
    expect(screen.getByTestId('quiz-history-score').textContent).toBe('0 pts');
    expect([screen.getByTestId('quiz-history-questions').textContent, screen.getByTestId('quiz-history-correct').textContent]).toEqual(['0', '0']);
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  // Computed styles give colours in rgb() form, so the hex value is split into its three bytes:
  // #FFE0B2 becomes rgb(255, 224, 178).
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
