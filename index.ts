import { registerRootComponent } from 'expo';

import { Bootstrap, main } from './src/main';
import { registerPlaybackService } from './src/platform/media_session/playback_service';

registerRootComponent(Bootstrap);
registerPlaybackService();
void main();
