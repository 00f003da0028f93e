/*
 * Renders three small widgets and checks what a user meets: size and press for `AppIconButton`,
 * item order and press for `TextWithIcon`, wording for `NoDataWidget`. The first two render bare,
 * while `NoDataWidget` goes through `renderWidget` to get a chosen language.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderWidget } from '@/common/testing/widget_scope';

import { AppIconButton } from './app_icon_button';
import { IconPosition } from './icon_position';
import { NoDataWidget } from './no_data_widget';
import { TextWithIcon } from './text_with_icon';

const icon = <View testID="icon" />;

describe('AppIconButton', () => {
  // The 24-unit icon plus the margins on each axis: left 2 and right 6 give a width of 32, top 4
  // and bottom 8 a height of 36.
  it.each([
    [6, 36, 36],
    [8, 40, 40],
    [{ left: 2, top: 4, right: 6, bottom: 8 }, 32, 36],
  ])('with margin %j is %i by %i and runs its action', (padding, width, height) => {
    const onPress = jest.fn();
    render(<AppIconButton icon={icon} padding={padding} onPress={onPress} accessibilityLabel="Таймер сна" />);
    const button = screen.getByRole('button', { name: 'Таймер сна' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width, height });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextWithIcon', () => {
  it.each([
    [IconPosition.start, ['icon', 'text']],
    [IconPosition.end, ['text', 'icon']],
  ])('%s puts the items in the order %j', (position, order) => {
    const onPress = jest.fn();
    render(
      <TextWithIcon
        iconPosition={position}
        icon={icon}
        text={<Text testID="text">Сортировка</Text>}
        onPress={onPress}
        accessibilityLabel="Сортировка"
      />,
    );
    const button = screen.getByRole('button', { name: 'Сортировка' });
    // Compares the button's direct children by test ID, so a wrapper around the icon or the text
    // would fail this even with the order right.
    expect(
      button.children.map((child: string | { props: { testID?: string } }) =>
        typeof child === 'string' ? child : child.props.testID,
      ),
    ).toEqual(order);
    // The press lands on the inner text and has to reach the button around it.
    fireEvent.press(screen.getByTestId('text'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('NoDataWidget', () => {
  it('shows the same Russian texts in Belarusian', () => {
    renderWidget(<NoDataWidget />, { locale: 'be' });
    expect(screen.getByText('Ошибка загрузки данных')).toBeTruthy();
    expect(screen.getByText('Пожалуйста, повторите попытку')).toBeTruthy();
  });
});
