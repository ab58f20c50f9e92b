import 'fake-indexeddb/auto';
// Unit tests move routes at once: the container's navigation side is here from the start.
import '../platform/container/moves';
