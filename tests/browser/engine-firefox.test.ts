/*
 * Runs the shared browser walk with 'firefox' as its engine.
 */
import { walkInEngine } from './support/engines/journeys';

walkInEngine('firefox');
