/*
 * Runs the shared browser walk with 'chromium' as its engine.
 */
import { walkInEngine } from './support/engines/journeys';

walkInEngine('chromium');
