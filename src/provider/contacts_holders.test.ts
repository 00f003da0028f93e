/*
 * Checks the contacts, social networks and about notifiers, and the sending of the contact form,
 * against a catalogue server run for the tests. A container with three services bound to that
 * server creates a notifier when it is first read, so faults meant for the first load are set
 * before that read.
 */
import { FormData } from '@/domain/internal/form_data';
import { AboutProjectService, aboutProjectServiceProvider } from '@/service/about_project_service';
import { ContactsService, contactsServiceProvider } from '@/service/contacts_service';
import { SocialNetworksService, socialNetworksServiceProvider } from '@/service/social_networks_service';
import { type AsyncValue, dataOf } from '@/state/async_value';
import { ProviderContainer } from '@/state/container';

import { startCatalogueForTests } from '../../test/catalogue';
import { nextState } from '../../test/providers';
import { aboutProjectNotifierProvider } from './about_project_provider';
import { contactsNotifierProvider } from './contacts_provider';
import { formNotifierProvider, SendStatus } from './form_provider';
import { socialNetworksProvider } from './social_networks_provider';

const service = startCatalogueForTests();

/**
 * A new container per call means new notifiers, so no loaded state passes from one test to the
 * next. `service.api` is read inside the factories, when a service is first needed.
 */
function container(): ProviderContainer {
  return new ProviderContainer([
    contactsServiceProvider.overrideWith(() => new ContactsService(service.api)),
    socialNetworksServiceProvider.overrideWith(() => new SocialNetworksService(service.api)),
    aboutProjectServiceProvider.overrideWith(() => new AboutProjectService(service.api)),
  ]);
}

const loaded = (s: AsyncValue<unknown>) => s.kind !== 'loading';

describe('the contacts, social networks and about holders', () => {
  it('start loading and move once to the service data', async () => {
    const c = container();
    const holders = [
      c.read(contactsNotifierProvider.notifier),
      c.read(socialNetworksProvider.notifier),
      c.read(aboutProjectNotifierProvider.notifier),
    ] as const;
    // Nothing has been awaited since the notifiers were created, so no answer can have arrived
    // yet.
    expect(holders.map((h) => h.state.kind)).toEqual(['loading', 'loading', 'loading']);
    // The waits are attached in the same synchronous run as the reads, so a fast answer cannot
    // slip past them.
    const [contacts, socials, about] = await Promise.all([
      nextState(holders[0], loaded),
      nextState(holders[1], loaded),
      nextState(holders[2], loaded),
    ]);
    expect(contacts).toMatchObject({ kind: 'data', value: { phones: expect.arrayContaining([expect.any(String)]) } });
    const kinds = dataOf(socials)!.map((s) => s.social);
    const served = (
      (await (await fetch(`${service.catalogue.origin}/api/socials/`)).json()) as { social: string }[]
    ).map((s) => s.social);
    // Compares order as well as content: the networks must be shown as the server lists them.
    expect(kinds).toEqual(served);
    expect(about).toMatchObject({ kind: 'data', value: { title: 'О проекте' } });
  });

  it('show their fixed error texts when the service fails', async () => {
    // Has to come before the reads below, which start the requests.
    service.catalogue.faults.set({ status500: true });
    const c = container();
    const states = await Promise.all([
      nextState(c.read(contactsNotifierProvider.notifier), loaded),
      nextState(c.read(socialNetworksProvider.notifier), loaded),
      nextState(c.read(aboutProjectNotifierProvider.notifier), loaded),
    ]);
    expect(states).toEqual([
      { kind: 'error', error: "Can't get contacts info" },
      { kind: 'error', error: "Can't get social networks list" },
      { kind: 'error', error: "Can't get about info" },
    ]);
  });
});

describe('FormProvider', () => {
  const form = new FormData('Алеся', 'alesia@velmora.by', '', 'Прывітанне');

  it.each<[string, boolean, number]>([
    ['accepted', false, SendStatus.accepted],
    ['failed', true, SendStatus.failed],
  ])('goes idle, sending, then %s', async (_, fail, result) => {
    service.catalogue.faults.set({ status500: fail });
    const sender = container().read(formNotifierProvider.notifier);
    // The starting state is recorded by hand. Since exactly one idle is expected, `addSink` must
    // report only later changes and not repeat the current state.
    const seen: number[] = [sender.state];
    sender.addSink((status) => seen.push(status));
    // Resolves for a failed send too: the failure shows up as a status, not as a rejection.
    await sender.sendForm(form);
    expect(seen).toEqual([SendStatus.idle, SendStatus.sending, result]);
  });

  it('keeps a send started before a new opening out of the new form', async () => {
    // The delay keeps the request open while `reset()` runs.
    service.catalogue.faults.set({ slowMs: 50 });
    const sender = container().read(formNotifierProvider.notifier);
    // Appeals from an earlier test may still be held by the server, so only the increase is
    // checked.
    const before = service.catalogue.appeals().length;
    const sending = sender.sendForm(form);
    sender.reset();
    await sending;
    // The late answer must not turn the newly opened form to accepted.
    expect(sender.state).toBe(SendStatus.idle);
    // The message itself still reached the service.
    expect(service.catalogue.appeals()).toHaveLength(before + 1);
  });
});
