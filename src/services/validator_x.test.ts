import { ValidatorX, type Rule } from './validator_x';

const { mandatory, minLength, confirm } = ValidatorX;

describe('ValidatorX field validators', () => {
  const password = { text: 'Secret123' };
  type Row = [string, string, Rule[], string | undefined, Record<string, unknown>];
  const rows: Row[] = [
    ['empty value, built-in text', '', [mandatory()], 'The code field is required', {}],
    [
      'custom text wins',
      '',
      [mandatory('Member ID field is required')],
      'Member ID field is required',
      {},
    ],
    ['empty custom text falls back', '', [mandatory('')], 'The code field is required', {}],
    ['blanks are not empty', '   ', [mandatory()], undefined, {}],
    [
      'one short of the minimum',
      '1234567',
      [minLength(8)],
      'The code field should contain at-least 8 characters.',
      {},
    ],
    ['exactly the minimum', '12345678', [minLength(8)], undefined, {}],
    ['mandatory comes first', '', [mandatory(), minLength(8)], 'The code field is required', {}],
    [
      'confirm differs in case',
      'secret123',
      [confirm(password, 'confirm Password')],
      'confirm Password is not matching',
      {},
    ],
    ['confirm matches', 'Secret123', [confirm(password, 'confirm Password')], undefined, {}],
    [
      'server message when rules pass',
      'PV1',
      [mandatory()],
      'Unknown member',
      { code: ['Unknown member', 'x'] },
    ],
    [
      'client rule before server message',
      '',
      [mandatory()],
      'The code field is required',
      { code: ['Unknown member'] },
    ],
    ['numbers become text', 'x', [], '42', { code: [42] }],
    ['empty server list gives nothing', 'x', [], undefined, { code: [] }],
    ['a server message given as one text', 'x', [], 'Unknown member', { code: 'Unknown member' }],
  ];

  it.each(rows)('%s', (_name, value, rules, expected, errors) => {
    const v = new ValidatorX();
    v.setErrors(errors);
    expect(v.add({ key: 'code', rules })(value)).toBe(expected);
  });

  it('replaces server messages as a whole and clears one key on edit', () => {
    const v = new ValidatorX();
    const code = v.add({ key: 'code' });
    const email = v.add({ key: 'email' });
    v.setErrors({ code: ['taken'], email: ['bad'] });
    v.clearErrorsAt('code');
    v.clearErrorsAt('missing');
    expect([code('a'), email('a')]).toEqual([undefined, 'bad']);

    v.setErrors({ code: ['taken'] });
    v.setErrors({ email: ['worse'] });
    expect([code('a'), email('a')]).toEqual([undefined, 'worse']);

    v.setErrors(undefined);
    expect(email('a')).toBeUndefined();
  });
});
