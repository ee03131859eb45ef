/*
 * Checks the theme helpers, the form field and the screen-width helper by what they return or
 * draw. The helpers are plain functions that return elements or style objects, so tests either
 * pass their result to render and query the screen, or compare the object directly. formField is
 * defined in the inputs module and reaches this suite through the theme's re-export. Where typed
 * text matters, a TextController is passed in and read back after the change event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { SizeConfig, w } from '@/services/size_config';

import { CustomButton } from './custom_button';
import { denyCharacters, TextController } from './form';
import {
  boxDecoration,
  convertToHexColor,
  emptyWidget,
  formField,
  primaryTextStyle,
  text,
} from './theme';

describe('convertToHexColor', () => {
  // Every "#" is stripped, not just a leading one. Six digits gain an opaque ff alpha, eight keep
  // their own, and a wrong length or a non-hex letter gives the fallback grey. The values are
  // unsigned: as a signed 32-bit number "#ffffff" would come out as -1.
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
  // isLongText wins over maxLine and lifts the limit altogether; with neither given, the text
  // keeps to one line.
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
    // The capitals are made in the string itself, not by a style, so the query has to look for the
    // upper-case text.
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('shows nothing for an absent text', () => {
    render(
      <View>
        {text(null)}
        {text(undefined)}
      </View>,
    );
    // The pattern needs at least one character, so a Text element that draws nothing does not
    // match.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('the no-data view', () => {
  it('fills the space its list gives it, not the height of the window', () => {
    const { height } = Dimensions.get('window');
    render(
      emptyWidget(
        'assets/images/no_data_found.png',
        'No Data Found in Payouts',
        'There was no record based on the details you entered.',
      ),
    );
    // flatten gives undefined for an element without a style, hence the empty object, which lets
    // the filter below read its fields.
    const styleOf = (n: { props: { style?: unknown } }) =>
      StyleSheet.flatten(n.props.style as ViewStyle) ?? {};
    // Only host elements, whose type is a string, are looked at. Both height and minHeight are
    // checked, since either one set to the window's height would overflow a list that sits under
    // an app bar.
    const sizedByWindow = screen.root
      .findAll((n) => typeof n.type === 'string')
      .map(styleOf)
      .filter((s) => s.height === height || s.minHeight === height);
    expect(sizedByWindow).toEqual([]);
    expect(styleOf(screen.root)).toMatchObject({ flexGrow: 1 });
    expect(screen.getByText('No Data Found in Payouts')).toBeTruthy();
    // emptyWidget ignores its picture and subtitle arguments. This sentence is found because the
    // view draws the NO_DATA_TEXT constant, which has the same wording.
    expect(screen.getByText('There was no record based on the details you entered.')).toBeTruthy();
  });
});

describe('box decoration', () => {
  it('defaults to white, radius 2, a transparent border and no visible shadow', () => {
    // With no shadow the boxShadow key is left out, so a shadow drawn by default would fail this
    // comparison.
    expect(boxDecoration()).toEqual({
      backgroundColor: 'rgb(255, 255, 255)',
      borderRadius: 2,
      borderWidth: 1,
      borderColor: 'transparent',
    });
  });

  it('draws its 1-pixel border in the given colour', () => {
    // The color option sets the border; the fill has its own option, bgColor.
    expect(boxDecoration({ color: 0xff0047ba })).toMatchObject({
      borderWidth: 1,
      borderColor: 'rgb(0, 71, 186)',
    });
  });
});

describe('arguments callers pass that change nothing', () => {
  // The same tree, handlers aside.
  const same = (withArgs: ReactElement, without: ReactElement) => {
    // JSON.stringify leaves out properties that hold functions, which is how handlers such as
    // onSaved drop out of the comparison.
    const shown = (el: ReactElement) => JSON.stringify(render(el).toJSON());
    expect(shown(withArgs)).toBe(shown(without));
  };

  it('box decoration ignores a gradient; the text style ignores letter spacing and weight', () => {
    const gradient = { colors: [0xff0d47a1, 0xff42a5f5] };
    expect(boxDecoration({ gradient, radius: 6 })).toEqual(boxDecoration({ radius: 6 }));
    expect(
      primaryTextStyle(0xff333333, 'Medium', { fontSize: 16, letterSpacing: 2, weight: '700' }),
    ).toEqual(primaryTextStyle(0xff333333, 'Medium', { fontSize: 16 }));
    // The weight is fixed at normal, whatever a caller passes.
    expect(primaryTextStyle(0xff333333, 'Medium').fontWeight).toBe('400');
  });

  it("the button's flag and the form field's isDummy, isEnabled, maxLine and onSaved", () => {
    same(<CustomButton caption="Save" flag={false} />, <CustomButton caption="Save" />);
    same(
      formField('Amount', undefined, null, 'done', {
        isDummy: true,
        isEnabled: false,
        maxLine: 3,
        onSaved: jest.fn(),
      }),
      formField('Amount', undefined, null, 'done'),
    );
    // A field passed isEnabled: false still takes typing.
    const controller = new TextController();
    render(formField('Remark', undefined, null, 'done', { controller, isEnabled: false }));
    // The library does not deliver a change event to an input that is not editable, so the text
    // reaching the controller shows that the field stayed editable.
    fireEvent.changeText(screen.getByLabelText('Remark'), 'typed');
    expect(controller.text).toBe('typed');
  });
});

describe('formField', () => {
  // Text is obscured when both flags are true, so isPasswordVisible true means hidden here,
  // against what its name suggests.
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

  it.each([
    ['with a controller', true],
    ['on its own', false],
  ])('shows its hint at size 16 and typed text at 18 (%s)', (_, controlled) => {
    const controller = controlled ? new TextController() : undefined;
    render(formField('Amount', undefined, null, 'done', { controller }));
    // A function rather than a value, because the style must be read again from the screen after
    // each change.
    const size = () => StyleSheet.flatten(screen.getByLabelText('Amount').props.style).fontSize;
    expect(size()).toBe(16);
    fireEvent.changeText(screen.getByLabelText('Amount'), '150');
    expect(size()).toBe(18);
    // Clearing the field brings back the hint, and its smaller size with it.
    fireEvent.changeText(screen.getByLabelText('Amount'), '');
    expect(size()).toBe(16);
  });

  it('a password eye says what a tap does; another suffix icon is no button', () => {
    const eye = <Text>eye</Text>;
    const toggle = jest.fn();
    const { rerender } = render(
      formField('Password', undefined, null, 'done', {
        isPassword: true,
        isPasswordVisible: true,
        suffixIcon: eye,
        suffixIconSelector: toggle,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // The toggle is a mock and changes nothing, so the flipped flag is passed in by hand. The
    // label names what the next tap would do: an obscured field offers "Show", a readable one
    // "Hide".
    rerender(
      formField('Password', undefined, null, 'done', {
        isPassword: true,
        isPasswordVisible: false,
        suffixIcon: eye,
        suffixIconSelector: toggle,
      }),
    );
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    // Without isPassword and a selector, the same icon is plain decoration.
    rerender(formField('Code', undefined, null, 'done', { suffixIcon: eye }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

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
    // onChanged fires once and receives the text already filtered, the same as the controller
    // holds; the raw input is never reported.
    expect(changes).toEqual(['PV10001']);
  });
});

describe('screen sizing', () => {
  it.each([
    [0, 0, 100],
    [10, 10, 95],
  ])('w(25) on a 400 wide screen with insets %s/%s is %s', (left, right, expected) => {
    // init must run before w, which reads the size that init stored even though the instance is
    // not kept. The side insets come off the width first: 400 - 10 - 10 = 380, and 25 percent of
    // that is 95. The top inset of 20 plays no part.
    new SizeConfig().init({ width: 400, height: 800, insets: { left, right, top: 20, bottom: 0 } });
    expect(w(25)).toBe(expected);
  });
});
