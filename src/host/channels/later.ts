// The channels and platform views loaded after the first screen (see ./index). One line per module.
import './orvo';
import './webview';
import './nexilo';
import './downloads';
import './audioFocus';
import './keepOn';
import './permissions';
import './media';
import './appInfo';
import './appProcess';
import './push';
import './tq';
import './connectivity';
