/*
 * Drives the whole contact form through its rendered controls and judges it by what reaches a
 * catalogue service started for these tests. Each test mounts the page in its own container, types
 * into the fields, ticks the consent and presses send. It then reads the alerts on screen and the
 * appeals the service recorded. The service is shared by the tests, so what one test sends may
 * still be there for the next, and their order matters to the counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/l10n/app_localizations';
import { appLocalizationsProvider } from '@/l10n/l10n_provider';
import { ContactsService, contactsServiceProvider } from '@/service/contacts_service';
import { ProviderContainer } from '@/state/container';
import { ProviderScope } from '@/state/react';

import { startCatalogueForTests } from '../../../../test/catalogue';
import { nodeFetch } from '../../../../test/node_fetch';
import { ContactUsPage } from './contact_us_page';

/**
 * One service gives both the api the form sends through and the catalogue the tests read the
 * appeals from.
 */
const service = startCatalogueForTests();

beforeAll(() => {
  globalThis.fetch = nodeFetch as typeof fetch;
});

function showForm(): ProviderContainer {
  // A new container for each call keeps form code, consent and send status apart between tests.
  // The locale is pinned to Russian because the expectations compare Russian texts.
  const container = new ProviderContainer([
    contactsServiceProvider.overrideWith(() => new ContactsService(service.api)),
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of('ru')),
  ]);
  render(
    <ProviderScope container={container}>
      <ContactUsPage />
    </ProviderScope>,
  );
  return container;
}

const field = (id: string) => screen.getByTestId(`contact-form-${id}`);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const send = () => fireEvent.press(screen.getByTestId('form-send'));
const tickConsent = () => fireEvent.press(screen.getByTestId('consent'));
/** Lets the request to the loopback service finish and the screen follow. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
/**
 * Field errors and the snack bar both carry the alert role, so comparing the whole list also
 * proves that no other message shows.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as string);

function fillValid(): void {
  type('name', 'Алеся');
  type('email', 'alesia@velmora.by');
  type('phone', '+375 29 000 00 00');
  type('message', 'Добры дзень');
}

describe('ContactUsPage', () => {
  it('asks for consent first and sends nothing without it; ticking the box takes the message away', async () => {
    showForm();
    fillValid();
    send();
    expect(screen.getByText('Вы не согласились с условиями')).toBeTruthy();
    tickConsent();
    expect(screen.queryByText('Вы не согласились с условиями')).toBeNull();
    // A request sent by mistake would need time to arrive, so the count is read only after the
    // wait.
    await settle();
    expect(service.catalogue.appeals()).toHaveLength(0);
  });

  it.each([
    ['an empty name', { name: '' }, 'Имя не может быть пустым'],
    ['an e-mail without a domain', { email: 'alesia@velmora' }, 'Неверный email'],
    ['an empty message', { message: '' }, 'Сообщение не может быть пустым'],
  ])('shows the error of %s beside its field and sends nothing', async (_, change, error) => {
    showForm();
    fillValid();
    // Spoils one field of an otherwise valid form: "alesia@velmora" has no dot after the domain's
    // first part, so only the e-mail rule can fail.
    for (const [id, text] of Object.entries(change)) type(id, text);
    tickConsent();
    send();
    expect(alerts()).toEqual([error]);
    await settle();
    expect(service.catalogue.appeals()).toHaveLength(0);
  });

  it('sends a valid form to the service, shows the success and empties the fields for the next message', async () => {
    showForm();
    type('name', '');
    tickConsent();
    send();
    // All four fields are empty here, yet validation stops at the first failure and only the
    // name's error shows.
    expect(alerts()).toEqual(['Имя не может быть пустым']);
    fillValid();
    send();
    // The button gives way to the progress while the request runs.
    expect(screen.getByLabelText('Сообщение отправляется')).toBeTruthy();
    expect(screen.queryByTestId('form-send')).toBeNull();
    await settle();
    expect(alerts()).toEqual(['Данные успешно отправлены']);
    expect(['name', 'email', 'phone', 'message'].map((id) => field(id).props.value)).toEqual(['', '', '', '']);
    // The form's name arrives as fio; the array must hold exactly this one appeal, though the
    // appeal may have further properties.
    expect(service.catalogue.appeals()).toEqual([
      expect.objectContaining({
        fio: 'Алеся',
        email: 'alesia@velmora.by',
        phone: '+375 29 000 00 00',
        message: 'Добры дзень',
      }),
    ]);
  });

  it('keeps what was typed when the service refuses, and lets the listener send again', async () => {
    // Counted first, so the final check measures only what this test adds.
    const before = service.catalogue.appeals().length;
    showForm();
    fillValid();
    tickConsent();
    service.catalogue.faults.set({ status500: true });
    send();
    await settle();
    expect(screen.queryByText('Данные успешно отправлены')).toBeNull();
    expect(field('message').props.value).toBe('Добры дзень');
    // The second send reuses the text and the consent left on the page; only the fault is lifted.
    service.catalogue.faults.reset();
    send();
    await settle();
    expect(screen.getByText('Данные успешно отправлены')).toBeTruthy();
    expect(service.catalogue.appeals()).toHaveLength(before + 1);
  });
});
