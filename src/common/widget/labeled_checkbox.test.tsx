/*
 * Drives `LabeledCheckbox` through its rendered output: ticking, its accessible name, and the
 * links inside an HTML label. `renderWidget` supplies a `FakeUrlLauncher`, whose `asked` and
 * `opened` lists tell an address that was only checked from one that was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/common/testing/widget_scope';
import { FakeUrlLauncher } from '@/platform/url_launcher_fake';

import { LabeledCheckbox } from './labeled_checkbox';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('htmlparser2', () =>
  jest
    .requireActual<typeof import('@/common/testing/esm_package')>('../testing/esm_package')
    .requireEsmPackage('htmlparser2'),
);

/**
 * One ordinary link, one with a script address, one with an empty address, then a script element
 * and an inline handler: the tests below share this label.
 */
const consent =
  'Я даю согласие на <a href="https://velmora.by/privacy">обработку данных</a> и <a href="javascript:alert(1)">это</a>' +
  '<a href="">пустое</a><script>document.cookie</script><b onclick="steal()">!</b>';

function checkbox() {
  return screen.getByRole('checkbox');
}

describe('LabeledCheckbox', () => {
  it('starts unticked and reports each new state: true, then false', () => {
    const changes: boolean[] = [];
    renderWidget(<LabeledCheckbox label="Согласен" onChanged={(v) => changes.push(v)} />);
    expect(checkbox()).not.toBeChecked();
    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    // The second press goes to the label's text, which has to toggle the box as well.
    fireEvent.press(screen.getByText('Согласен'));
    expect(checkbox()).not.toBeChecked();
    expect(changes).toEqual([true, false]);
  });

  it('with an empty label shows only the box', () => {
    renderWidget(<LabeledCheckbox label="" onChanged={() => undefined} />);
    expect(screen.queryByTestId('checkbox-label')).toBeNull();
    expect(checkbox()).toHaveAccessibleName('Флажок');
  });

  it('renders markup as text only: no script, no handlers', () => {
    renderWidget(<LabeledCheckbox label={consent} onChanged={() => undefined} />);
    const label = screen.getByTestId('checkbox-label');
    // The last words run together because the markup has no space between the link, the
    // empty-address link and the bold mark.
    expect(label).toHaveTextContent('Я даю согласие на обработку данных и этопустое!');
    expect(screen.queryByText(/cookie/)).toBeNull();
    expect(screen.getByText('!').props.onPress).toBeUndefined();
    expect(checkbox()).toHaveAccessibleName('Я даю согласие на обработку данных и этопустое!');
  });

  it('opens a link through the launcher without ticking; refused or empty addresses open nothing', async () => {
    const launcher = new FakeUrlLauncher();
    const changes: boolean[] = [];
    renderWidget(<LabeledCheckbox label={consent} onChanged={(v) => changes.push(v)} />, { launcher });
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.children)).toEqual(['обработку данных', 'это', 'пустое']);
    // The async `act` lets promises started by the presses settle before the launcher's lists are
    // read.
    await act(async () => {
      for (const link of links) fireEvent.press(link);
    });
    // Three links were pressed, yet one address got as far as the launcher's check: the other two
    // are dropped before it.
    expect(launcher.asked).toEqual(['https://velmora.by/privacy']);
    expect(launcher.opened).toEqual(['https://velmora.by/privacy']);
    expect(changes).toEqual([]);
    expect(checkbox()).not.toBeChecked();
  });

  it('does not open a link the platform cannot open', async () => {
    // This launcher answers no to every address, so the link is asked about but not opened.
    const launcher = new FakeUrlLauncher(() => false);
    renderWidget(<LabeledCheckbox label={consent} onChanged={() => undefined} />, { launcher });
    await act(async () => fireEvent.press(screen.getByText('обработку данных')));
    expect(launcher.asked).toEqual(['https://velmora.by/privacy']);
    expect(launcher.opened).toEqual([]);
  });

  it('offers the links to screen readers as actions of the checkbox', async () => {
    const launcher = new FakeUrlLauncher();
    renderWidget(<LabeledCheckbox label={consent} onChanged={() => undefined} />, { launcher });
    expect(checkbox().props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'обработку данных',
      'это',
      'пустое',
    ]);
    // Action names count from zero, so `link0` is the first link in the label.
    await act(async () => fireEvent(checkbox(), 'accessibilityAction', { nativeEvent: { actionName: 'link0' } }));
    expect(launcher.opened).toEqual(['https://velmora.by/privacy']);
  });
});
