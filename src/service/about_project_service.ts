/*
 * Requests the about address through the inherited load and decodes the body into an About, after
 * asJsonObject; a value provider builds the service without arguments.
 */
import { About } from '@/domain/about';
import { asJsonObject } from '@/domain/json';
import { valueProvider } from '@/state/provider';

import { RestService } from './rest_service';

export class AboutProjectService extends RestService {
  /** Failures give null and are not logged. */
  async getAbout(): Promise<About | null> {
    return this.load(this.api.about, (body) => About.fromJson(asJsonObject(body)));
  }
}

export const aboutProjectServiceProvider = valueProvider(
  'aboutProjectServiceProvider',
  () => new AboutProjectService(),
);
