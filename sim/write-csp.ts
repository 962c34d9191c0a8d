// `npm run build` runs this after `ng build`; the simulator's own build does the same steps.
import { distDir, finishBuild } from './build';

finishBuild(distDir());
