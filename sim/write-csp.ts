// `npm run build` runs this after `ng build`; the simulator's own build does the same step.
import { distDir } from './build';
import { writeContentSecurityPolicy } from './csp';

writeContentSecurityPolicy(distDir());
