// `npm run build` runs this after `ng build`: the steps the simulator's own build runs too.
import { distDir, finishBuild } from './build';

finishBuild(distDir());
