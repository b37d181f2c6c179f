import { TestBed } from '@angular/core/testing';
import { beforeEach } from 'vitest';
import { translationForTests } from './providers/translation/testing';

// Every test module gets the app's translation layer, in English until a test picks another language.
// No zone.js: the tests run zone-less, as the app does.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: translationForTests() });
});
