// The page listens for lifecycle states from the start; here the page's own visibility is its
// lifecycle, so the host sends none.
import { registerHostChannel } from '../registry';

registerHostChannel('app_lifecycle', {});
