/*
 * Runs the shared bad-answer checks for the 'event' group.
 */
import { describeBadAnswers } from '@/testing/badAnswers';

describeBadAnswers('event');
