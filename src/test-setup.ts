// fakeAsync/tick need zone's vitest patch.
import 'zone.js';
import 'zone.js/plugins/vitest-patch';
