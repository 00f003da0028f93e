import { type About } from '../domain/about';
import { type AboutProjectService, aboutProjectServiceProvider } from '../service/about_project_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';

export const ABOUT_ERROR = "Can't get about info";

/** The about tab's title and HTML text, loaded at start; the tab asks again after a failure. */
export class AboutProjectProvider extends Notifier<AsyncValue<About>> {
  constructor(private readonly _aboutProjectService: AboutProjectService) {
    super(AsyncValue.loading());
    void this.getAbout();
  }

  async getAbout(): Promise<void> {
    const about = await this._aboutProjectService.getAbout();
    this.setState(about === null ? AsyncValue.error(ABOUT_ERROR) : AsyncValue.data(about));
  }
}

export const aboutProjectNotifierProvider = notifierProvider(
  'aboutProjectNotifierProvider',
  (ref) => new AboutProjectProvider(ref.read(aboutProjectServiceProvider)),
);
