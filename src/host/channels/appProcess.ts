// A browser tab cannot end a process: ending the app leaves the page for a blank one, so nothing of
// the app runs on.
import { registerHostChannel } from '../registry';

registerHostChannel('app_process', {
  methods: {
    exit: () => {
      setTimeout(() => location.replace('about:blank'));
      return null;
    },
  },
});
