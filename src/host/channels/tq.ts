// Native side of "tq_plugin": tracking calls are only kept in the host's call log, for tests to read.
import { registerHostChannel } from '../registry';

const keep = () => null;

registerHostChannel('tq_plugin', {
  methods: { enterPage: keep, leavePage: keep, click: keep, eventHappen: keep, updateProperties: keep },
});
