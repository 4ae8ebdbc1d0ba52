import { defineSweep } from './sweep/run';
import { SCREENS } from './sweep/screens';

// The sweep's first part: the start, the order screens and order entry (see sweep/run.ts).
defineSweep(
  SCREENS.slice(
    0,
    SCREENS.findIndex((s) => s.name === 'product list'),
  ),
  true,
);
