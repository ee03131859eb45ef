import { decimalTextOf, moneyText, parseJson, textOf, toInteger } from './json';

describe('text form of decoded answers', () => {
  it.each([
    ['"abc"', 'abc'],
    ['150', '150'],
    ['150.5', '150.5'],
    ['150.0', '150.0'],
    ['150.00', '150.0'],
    ['-0.25', '-0.25'],
    ['1e3', '1000.0'],
    ['2.5E-7', '2.5e-7'],
    ['12345678901234567890', '12345678901234567890'],
    ['null', 'null'],
    ['true', 'true'],
  ])('%s shows as %s', (literal, shown) => {
    expect(textOf(parseJson(literal))).toBe(shown);
  });

  it.each([
    // literal, as money, as money that is a decimal number
    ['150', '$ 150', '$ 150.0'],
    ['150.5', '$ 150.5', '$ 150.5'],
    ['150.00', '$ 150.0', '$ 150.0'],
    ['"150.00"', '$ 150.00', '$ 150.00'],
    ['12345678901234567890', '$ 12345678901234567890', '$ 12345678901234567000.0'],
    ['null', '', ''],
    ['""', '', ''],
  ])('money %s shows as "%s", as a decimal "%s"', (literal, money, decimal) => {
    const value = parseJson(literal);
    expect(moneyText(value)).toBe(money);
    expect(moneyText(value, decimalTextOf)).toBe(decimal);
  });

  it('keeps literals inside nested answers and reads integers back', () => {
    const body = parseJson('{"list":{"total":3,"data":[{"amount":10.50}]}}') as {
      list: { total: unknown; data: { amount: unknown }[] };
    };
    expect(toInteger(body.list.total)).toBe(3);
    expect(textOf(body.list.data[0].amount)).toBe('10.5');
    expect(toInteger(parseJson('2.5'))).toBeNull();
  });
});
