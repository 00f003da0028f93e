import { type About } from '@/domain/about';
import { type AboutProjectService, aboutProjectServiceProvider } from '@/service/about_project_service';
import { notifierProvider } from '@/state/provider';

import { LoadOnceNotifier } from './load_once_notifier';

export const ABOUT_ERROR = "Can't get about info";

/** The about tab's title and HTML text, loaded at start; the tab asks again after a failure. */
export class AboutProjectProvider extends LoadOnceNotifier<About> {
  constructor(service: AboutProjectService) {
    super(() => service.getAbout(), ABOUT_ERROR);
  }

  getAbout(): Promise<void> {
    return this.load();
  }
}

export const aboutProjectNotifierProvider = notifierProvider(
  'aboutProjectNotifierProvider',
  (ref) => new AboutProjectProvider(ref.read(aboutProjectServiceProvider)),
);
