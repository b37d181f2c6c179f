// fakeAsync/tick need zone's vitest patch.
import 'zone.js';
import 'zone.js/plugins/vitest-patch';
import { TestBed } from '@angular/core/testing';
import { beforeEach } from 'vitest';
import { translationForTests } from './providers/translation/testing';

// Every test module gets the app's translation layer, in English until a test picks another language.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: translationForTests() });
});
