// The native side of every channel: each module registers itself on import. One line per module:
// here only what the first screen uses; every other channel goes into ./later, loaded after it.
import { deferHostChannels } from '../registry';
import './hybridContainer';
import './tq';
import './push';
import './perfwarden';
import './connectivity';
import './systemChrome';
import './appProcess';
import './vantor';

deferHostChannels(() => import('./later'));
