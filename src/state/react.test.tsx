/*
 * Drives the React hooks through small rendered components and checks the text they show or the
 * values a listener recorded. The providers are shared at module level, but their values live in
 * each scope's container, so one test's changes don't reach the next. The last case renders
 * without a scope.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ProviderContainer } from './container';
import { stateProvider } from './provider';
import { ProviderScope, useListen, useRead, useWatch } from './react';

const counter = stateProvider('counter', () => 0);
const draft = stateProvider('draft', () => 'fresh', { autoDispose: true });

function Counter() {
  const value = useWatch(counter);
  const controller = useRead(counter.notifier);
  return (
    <Pressable accessibilityRole="button" onPress={() => controller.update((n) => n + 1)}>
      <Text>count {value}</Text>
    </Pressable>
  );
}

function Draft() {
  const value = useWatch(draft);
  return <Text>draft {value}</Text>;
}

function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Draft />}
      <Pressable accessibilityLabel="toggle" onPress={() => setShown((s) => !s)} />
    </>
  );
}

describe('React bindings', () => {
  it('re-renders watchers and calls listeners on change', () => {
    const heard: number[] = [];
    function Listener() {
      useListen(counter, (next) => heard.push(next));
      return null;
    }
    render(
      <ProviderScope>
        <Counter />
        <Listener />
      </ProviderScope>,
    );
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 2')).toBeTruthy();
    // The starting 0 is not heard, since listeners get changes only: two presses go from 0 to 1 to
    // 2.
    expect(heard).toEqual([1, 2]);
  });

  it('gives an auto-disposed provider a fresh state after it was left', async () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Toggle />
      </ProviderScope>,
    );
    // Writes through the same container the scope uses, and act flushes the resulting re-render
    // before the assertion.
    act(() => container.read(draft.notifier).set('edited'));
    expect(screen.getByText('draft edited')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('toggle'));
    // Lets work queued by the unmount run before Draft mounts and subscribes again.
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('toggle'));
    expect(screen.getByText('draft fresh')).toBeTruthy();
  });

  it('fails loudly outside a scope', () => {
    // React also logs render errors to the console, which would clutter the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Counter />)).toThrow('useContainer must be used inside <ProviderScope>');
  });
});
