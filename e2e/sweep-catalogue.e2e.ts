import { defineSweep } from './sweep/run';
import { SCREENS } from './sweep/screens';

// The sweep's second part: the catalogue and the customers (see sweep/run.ts).
defineSweep(SCREENS.slice(SCREENS.findIndex((s) => s.name === 'product list')));
