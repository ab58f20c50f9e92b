// The native side of every channel: each module registers itself on import. One line per module.
import './hybridContainer';
import './orvo';
import './tq';
import './push';
import './perfwarden';
import './vantor';
import './webview';
import './connectivity';
import './systemChrome';
import './appProcess';
import './nexilo';
import './downloads';
import './audioFocus';
import './keepOn';
import './permissions';
import './media';
