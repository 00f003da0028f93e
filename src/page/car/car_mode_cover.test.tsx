import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import { networkReturnsProvider } from '@/connectivity/network_returns_provider';
import { ProviderContainer } from '@/state/container';
import { ProviderScope } from '@/state/react';

import { CarModeCover } from './car_mode_cover';

function renderCover(image: string) {
  const container = new ProviderContainer([]);
  const ui = (path: string) => (
    <ProviderScope container={container}>
      <CarModeCover image={path} style={{}} testID="car-cover" />
    </ProviderScope>
  );
  const view = render(ui(image));
  return { container, rerender: (path: string) => view.rerender(ui(path)) };
}

// The cover itself; the app icon is an image too, of a bundled asset.
const picture = () =>
  screen.UNSAFE_queryAllByType(ExpoImage as never).find((image) => image.props.source?.uri !== undefined) ?? null;
// The cover is hidden from screen readers: the texts beside it say what plays.
const appIcon = () => screen.queryByTestId('car-cover-app-icon', { includeHiddenElements: true });

describe('CarModeCover', () => {
  it('shows the app icon for a failed cover until the network returns, then asks again once', () => {
    const { container } = renderCover('covers/a.jpg');
    const first = picture();
    const source = first!.props.source;
    act(() => fireEvent(first!, 'error'));
    expect(picture()).toBeNull();
    expect(appIcon()).not.toBeNull();

    act(() => container.read(networkReturnsProvider.notifier).update((n) => n + 1));
    expect(appIcon()).toBeNull();
    // A new element, so the browser or the phone loads the address again.
    expect(picture()).not.toBe(first);
    expect(picture()!.props.source).toEqual(source);
  });

  it('gives a new address its own try and never loads an empty one', () => {
    const { rerender } = renderCover('covers/a.jpg');
    act(() => fireEvent(picture()!, 'error'));
    rerender('covers/b.jpg');
    expect(picture()).not.toBeNull();
    rerender('');
    expect(picture()).toBeNull();
    expect(appIcon()).not.toBeNull();
  });
});
