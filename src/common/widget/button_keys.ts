/** The parts of a key event that a button's keys need. */
export interface ButtonKeyEvent {
  readonly key: string;
  readonly repeat?: boolean;
  preventDefault(): void;
}

/**
 * The keys of a plain element that acts as a button, as the browser's own
 * button takes them: Enter presses as it goes down (held, it does not press
 * again), Space as it comes up and does not scroll the page.
 */
export function buttonKeys(onPress: () => void): {
  readonly onKeyDown: (event: ButtonKeyEvent) => void;
  readonly onKeyUp: (event: ButtonKeyEvent) => void;
} {
  const key = (event: ButtonKeyEvent, down: boolean): void => {
    if (event.key === 'Enter' && down && event.repeat !== true) {
      event.preventDefault();
      onPress();
    } else if (event.key === ' ') {
      event.preventDefault();
      if (!down) onPress();
    }
  };
  return { onKeyDown: (event) => key(event, true), onKeyUp: (event) => key(event, false) };
}
