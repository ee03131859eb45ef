import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { SizeConfig, w } from '../services/size_config';
import { denyCharacters, TextController } from './form';
import { boxDecoration, convertToHexColor, formField, text } from './theme';

describe('convertToHexColor', () => {
  it.each([
    ['#2A2C59', 0xff2a2c59],
    ['#ffffff', 0xffffffff],
    ['80FF0000', 0x80ff0000],
    ['##00ff00', 0xff00ff00],
    ['', 0xff9e9e9e],
    ['#12345', 0xff9e9e9e],
    ['#1234567890', 0xff9e9e9e],
    ['#GG0000', 0xff9e9e9e],
  ])('%s gives %s', (input, value) => expect(convertToHexColor(input)).toBe(value));
});

describe('text', () => {
  it.each([
    [{ maxLine: 2 }, 2],
    [{ maxLine: 2, isLongText: true }, undefined],
    [{}, 1],
  ])('%o limits lines to %s', (opts, lines) => {
    render(text('a long line', opts));
    expect(screen.getByText('a long line').props.numberOfLines).toBe(lines);
  });

  it('shows capitals', () => {
    render(text('Retry', { textAllCaps: true }));
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('shows nothing for an absent text', () => {
    render(
      <View>
        {text(null)}
        {text(undefined)}
      </View>,
    );
    expect(screen.queryByText(/./)).toBeNull();
  });
});

it('box decoration defaults to white, radius 2 and no visible shadow', () => {
  expect(boxDecoration()).toEqual({
    backgroundColor: 'rgb(255, 255, 255)',
    borderRadius: 2,
    borderWidth: 1,
    borderColor: 'transparent',
  });
});

describe('formField', () => {
  it.each([
    [true, false, false],
    [true, true, true],
    [false, true, false],
  ])(
    'isPassword %s, isPasswordVisible %s obscures: %s',
    (isPassword, isPasswordVisible, obscured) => {
      render(
        formField('Password', undefined, <Text>#</Text>, 'done', { isPassword, isPasswordVisible }),
      );
      expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(obscured);
    },
  );

  it('drops denied characters from typed or pasted text', () => {
    const controller = new TextController();
    const changes: string[] = [];
    render(
      formField('Member ID', undefined, null, 'next', {
        controller,
        inputFormatters: [denyCharacters('-', ' ', ',', '.')],
        onChanged: (t) => changes.push(t),
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Member ID'), 'PV-10 0,0.1');
    expect(controller.text).toBe('PV10001');
    expect(changes).toEqual(['PV10001']);
  });
});

describe('screen sizing', () => {
  it.each([
    [0, 0, 100],
    [10, 10, 95],
  ])('w(25) on a 400 wide screen with insets %s/%s is %s', (left, right, expected) => {
    new SizeConfig().init({ width: 400, height: 800, insets: { left, right, top: 20, bottom: 0 } });
    expect(w(25)).toBe(expected);
  });
});
