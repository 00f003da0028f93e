/*
 * Runs `buttonKeys` through a table of single key events, each sent to fresh handlers, and checks
 * both the presses and whether the browser's default was stopped.
 */
import { type ButtonKeyEvent, buttonKeys } from './button_keys';

describe('buttonKeys', () => {
  const event = (key: string, repeat = false) => {
    // An object, not a plain boolean: it is returned before the handler runs, and a copied `false`
    // would never show the later change.
    const prevented = { value: false };
    const e: ButtonKeyEvent = { key, repeat, preventDefault: () => (prevented.value = true) };
    return { e, prevented };
  };

  it.each([
    // key, down (else up), repeat, presses, default prevented
    ['Enter', true, false, 1, true],
    ['Enter', true, true, 0, false],
    ['Enter', false, false, 0, false],
    [' ', true, false, 0, true],
    [' ', false, false, 1, true],
    ['a', true, false, 0, false],
    ['Tab', false, false, 0, false],
  ])('%j %s (repeat %s) presses %i times, prevents the default: %s', (key, down, repeat, presses, prevented) => {
    const onPress = jest.fn();
    const keys = buttonKeys(onPress);
    const { e, prevented: seen } = event(key, repeat);
    (down ? keys.onKeyDown : keys.onKeyUp)(e);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(seen.value).toBe(prevented);
  });
});
