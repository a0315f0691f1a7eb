/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load when start-up asks */
import type * as Main from './main';
import { startInSteps } from './platform/start_steps';

startInSteps(() => (require('./main') as typeof Main).main);
