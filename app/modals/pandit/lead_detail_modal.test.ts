/*
 * Covers what the lead details page derives from a lead's texts: the masked phone, the contacted
 * flag, and the refusal of a member that is not a text.
 */
import { isContacted, leadDetailFromJson, maskedLeadPhone } from './lead_detail_modal';

describe('LeadDetailModal', () => {
  it.each([
    ['a ten-digit phone', '9890012345', '+91989XXXXXXX'],
    ['the masked phone the backend sends', '989XXXXXXX', '+91989XXXXXXX'],
    ['a phone shorter than three digits', '98', '+9198XXXXXXX'],
    ['no phone', undefined, ''],
    ['an empty phone', '', ''],
  ])('masks %s', (_label, phone, shown) => {
    expect(maskedLeadPhone(phone)).toBe(shown);
  });

  it('keeps thirteen characters for a ten-digit phone', () => {
    // "+91", three digits and seven X make 3 + 3 + 7 = 13; the other seven digits never show.
    expect(maskedLeadPhone('9890012345')).toHaveLength(13);
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('"contacted" %s means contacted: %s', (contacted, expected) => {
    expect(isContacted(leadDetailFromJson({ contacted }))).toBe(expected);
  });

  it('refuses a numeric "leadamount"', () => {
    expect(() => leadDetailFromJson({ booking_id: '12', leadamount: 100 })).toThrow(/leadamount/);
  });
});
