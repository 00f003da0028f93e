import { registerRootComponent } from 'expo';

import { createAppRoot, main } from './src/app_start';
import { registerPlaybackService } from './src/playback/playback_service';

const root = createAppRoot();
registerRootComponent(root.Component);
registerPlaybackService();
void main(root);
