// A browser tab cannot lock its orientation, hide or style the system bars: the calls only stay in the log.
import { registerHostChannel } from '../registry';

registerHostChannel('system_chrome', {
  methods: {
    setPreferredOrientations: () => null,
    forceOrientation: () => null,
    setSystemBarsShown: () => null,
    setSystemUIOverlayStyle: () => null,
  },
});
