import { leaveLinesToSend, newLeaveLine } from './employee_leave_form_screen';

const file = (name: string) => ({ name, path: `blob:${name}`, size: 1, type: 'application/pdf', data: new Blob(['x']) });

describe('employee leave lines', () => {
  it('start with the dates their field shows, numbered, half day off, several days only on the range tab', () => {
    const before = Date.now();
    const one = newLeaveLine(3, 0);
    const range = newLeaveLine(0, 1);
    expect([one.record.id, one.record.isApplyConstraint, one.record.isMultipleDays, range.record.isMultipleDays]).toEqual([3, false, false, true]);
    expect(one.record.fromDate!.getTime()).toBeGreaterThanOrEqual(before);
    expect(one.record.toDate).toEqual(one.record.fromDate);
    // Written as it would be sent: the dates the field showed, not null.
    expect(one.record.toJson()['to_date']).not.toBeNull();
  });

  it('send each line with the file its picker holds now: a removed file is not uploaded', () => {
    const kept = newLeaveLine(0, 0);
    const removed = newLeaveLine(1, 0);
    kept.attachments.push(file('a.pdf'));
    removed.attachments.push(file('b.pdf'));
    // The picker reported b.pdf, then the user took it out again (the picker tells nobody).
    removed.record.attachmentFile = removed.attachments[0];
    removed.attachments.splice(0, 1);
    const records = leaveLinesToSend([kept, removed]);
    expect(records.map((r) => r.attachmentFile?.name ?? null)).toEqual(['a.pdf', null]);
    expect(records.map((r) => r.id)).toEqual([0, 1]);
  });
});
