// A browser tab cannot lock its orientation or style the status bar: the calls only stay in the log.
import { registerHostChannel } from '../registry';

registerHostChannel('system_chrome', {
  methods: {
    setPreferredOrientations: () => null,
    forceOrientation: () => null,
    setSystemUIOverlayStyle: () => null,
  },
});
