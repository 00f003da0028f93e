import { registerRootComponent } from 'expo';

import { createAppRoot, main } from './src/main';
import { registerPlaybackService } from './src/playback/playback_service';

const root = createAppRoot();
registerRootComponent(root.Component);
registerPlaybackService();
void main(root);
